/**
 * Matches a buffer's leading bytes against known signatures and returns the extension and MIME
 * type, or null if none fits; the first twelve bytes suffice.
 */
export interface ImageKind {
  ext: string;
  mime: string;
}

/**
 * Past the buffer's end `buf[at + i]` is undefined, so a short or empty buffer fails to match
 * instead of throwing.
 */
const startsWith = (buf: Buffer, bytes: number[], at = 0) => bytes.every((b, i) => buf[at + i] === b);

/** Recognises an image by its first bytes (never by its name): JPEG, PNG, GIF, WebP, HEIC/HEIF/AVIF. */
export function sniffImage(head: Buffer): ImageKind | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return { ext: 'jpg', mime: 'image/jpeg' };
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { ext: 'png', mime: 'image/png' };
  if (head.subarray(0, 6).toString('latin1') === 'GIF87a' || head.subarray(0, 6).toString('latin1') === 'GIF89a') {
    return { ext: 'gif', mime: 'image/gif' };
  }
  // RIFF also wraps WAV and AVI, so the tag at offset 8 decides; bytes 4 to 7 hold a size.
  if (head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { ext: 'webp', mime: 'image/webp' };
  }
  // MP4 video has `ftyp` here too, so an unlisted brand such as `isom` falls through to null.
  if (head.subarray(4, 8).toString('latin1') === 'ftyp') {
    const brand = head.subarray(8, 12).toString('latin1');
    if (['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1'].includes(brand)) return { ext: 'heic', mime: 'image/heic' };
    if (brand === 'avif') return { ext: 'avif', mime: 'image/avif' };
  }
  return null;
}
