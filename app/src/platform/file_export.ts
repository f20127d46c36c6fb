// Hands a file the app made (an export) to the user: a download in a browser,
// the share sheet in the phone shells.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { adapterSlot } from './adapter_slot';

export interface ExportFile {
  name: string;
  /** MIME type, e.g. "text/csv;charset=utf-8". */
  type: string;
  content: string | Blob;
}

/** How an export ended. */
export type ExportOutcome = 'saved' | 'cancelled' | 'unavailable';

export interface FileExportAdapter {
  exportFile(file: ExportFile): Promise<ExportOutcome>;
}

export class BrowserDownload implements FileExportAdapter {
  async exportFile(file: ExportFile): Promise<ExportOutcome> {
    const blob = file.content instanceof Blob ? file.content : new Blob([file.content], { type: file.type });
    const url = URL.createObjectURL(blob);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = file.name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      return 'saved';
    } catch {
      return 'unavailable';
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  }
}

/** The file-system calls the shells' export needs (the Filesystem plugin's). */
export interface ExportFileWriter {
  /** Writes base64 `data` to `path` under the app's cache directory and answers the file's address. */
  writeCacheFile(path: string, base64: string): Promise<string>;
}

/** The share sheet's call for files (the Share plugin's). */
export interface ExportFileSheet {
  shareFiles(title: string, fileUris: string[]): Promise<void>;
}

const capacitorFiles: ExportFileWriter = {
  async writeCacheFile(path, base64) {
    const written = await Filesystem.writeFile({ path, data: base64, directory: Directory.Cache, recursive: true });
    return written.uri;
  },
};

const capacitorSheet: ExportFileSheet = {
  async shareFiles(title, fileUris) {
    await Share.share({ title, files: fileUris, dialogTitle: title });
  },
};

/** The folder of the cache directory that exports are written to. */
export const kExportFolder = 'exports';

/**
 * The phone shells: the file is written to the app's cache directory (its exact
 * bytes: a CSV keeps its byte-order mark) and handed to the share sheet by its address.
 */
export class NativeFileShare implements FileExportAdapter {
  constructor(
    private readonly files: ExportFileWriter = capacitorFiles,
    private readonly sheet: ExportFileSheet = capacitorSheet,
  ) {}

  async exportFile(file: ExportFile): Promise<ExportOutcome> {
    let uri: string;
    try {
      const base64 = typeof file.content === 'string' ? textBase64(file.content) : await blobBase64(file.content);
      uri = await this.files.writeCacheFile(`${kExportFolder}/${safeFileName(file.name)}`, base64);
    } catch {
      return 'unavailable';
    }
    try {
      await this.sheet.shareFiles(file.name, [uri]);
      return 'saved';
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return /cancel/i.test(message) ? 'cancelled' : 'unavailable';
    }
  }
}

/**
 * A file name that stays one name in the folder it is written to: no path
 * separators, characters file systems refuse, control characters or leading dots.
 */
export function safeFileName(name: string): string {
  const cleaned = Array.from(name)
    .filter((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f && !'\\/:*?"<>|'.includes(c))
    .join('')
    .trim()
    .replace(/^\.+/, '');
  const chars = Array.from(cleaned);
  if (chars.length === 0) return 'export';
  if (chars.length <= kMaxNameChars) return cleaned;
  // Too long for some file systems: the stem is cut, the extension kept.
  const dot = cleaned.lastIndexOf('.');
  const extension = dot > 0 && cleaned.length - dot <= 8 ? cleaned.slice(dot) : '';
  return chars.slice(0, kMaxNameChars - extension.length).join('') + extension;
}

/** Characters of an exported file's name at most (file systems allow 255 bytes; a CJK character takes 3). */
const kMaxNameChars = 80;

/** Base64 of the text's UTF-8 bytes. */
function textBase64(text: string): string {
  return bytesBase64(new TextEncoder().encode(text));
}

async function blobBase64(blob: Blob): Promise<string> {
  return bytesBase64(new Uint8Array(await blob.arrayBuffer()));
}

function bytesBase64(bytes: Uint8Array): string {
  let binary = '';
  // In slices, so a large file does not overflow the argument list.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

export const fileExport = adapterSlot<FileExportAdapter>(() =>
  Capacitor.isNativePlatform() ? new NativeFileShare() : new BrowserDownload(),
);
