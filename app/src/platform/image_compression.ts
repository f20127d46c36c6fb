// Picture compression to a temporary file. On the web the "temporary
// directory" is the page's object-URL store: a written file is a blob URL
// whose fragment carries the file name.
import { adapterSlot } from './adapter_slot';

export interface CompressionOptions {
  /** Output type, e.g. "image/jpeg". */
  mimeType: string;
  /** 0 to 100. */
  quality: number;
  /** The picture is scaled down, never up, to fit these bounds, keeping its proportions. */
  maxWidth: number;
  maxHeight: number;
  /** Apply the rotation of the picture's orientation mark. */
  autoRotate: boolean;
  keepMetadata: boolean;
  /** How many times the compression is tried before it fails. */
  attempts: number;
}

export interface ImageCompressionAdapter {
  temporaryDirectory(): Promise<string>;
  /** Compresses the picture at `sourcePath` into `targetPath`; yields the written file's path, or none. */
  compressToFile(sourcePath: string, targetPath: string, options: CompressionOptions): Promise<string | null>;
}

/** The compressor's code is loaded with the first picture, not at start. */
async function compressBlob(source: Blob, options: CompressionOptions): Promise<Blob> {
  const { default: Compressor } = await import('compressorjs');
  return new Promise((resolve, reject) => {
    new Compressor(source, {
      mimeType: options.mimeType,
      quality: options.quality / 100,
      maxWidth: options.maxWidth,
      maxHeight: options.maxHeight,
      checkOrientation: options.autoRotate,
      retainExif: options.keepMetadata,
      convertSize: Infinity,
      strict: false,
      success: resolve,
      error: reject,
    });
  });
}

export class WebImageCompression implements ImageCompressionAdapter {
  async temporaryDirectory(): Promise<string> {
    return 'tmp';
  }

  async compressToFile(sourcePath: string, targetPath: string, options: CompressionOptions): Promise<string | null> {
    const response = await fetch(sourcePath);
    if (!response.ok) throw new Error(`cannot read ${sourcePath}: ${response.status}`);
    const source = await response.blob();
    let lastError: unknown = null;
    for (let attempt = 0; attempt < Math.max(1, options.attempts); attempt++) {
      try {
        const compressed = await compressBlob(source, options);
        if (compressed.size === 0) return null;
        const name = targetPath.split('/').pop() ?? targetPath;
        const file = new File([compressed], name, { type: options.mimeType });
        return `${URL.createObjectURL(file)}#${name}`;
      } catch (error) {
        lastError = error;
      }
    }
    throw lastError;
  }
}

export const imageCompression = adapterSlot<ImageCompressionAdapter>(() => new WebImageCompression());
