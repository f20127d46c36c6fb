/*
 * Runs the phone shells' export against in-memory doubles and checks the file-name cleaning by
 * itself. An export passes through the writer double, which turns the base64 back into bytes and
 * answers an address, and then through the sheet double, which receives that address. The tests
 * compare the stored bytes, the path used as key and the outcome. Each test calls `shells()` anew,
 * so no written file or recorded call carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeFileShare, safeFileName, type ExportFileSheet, type ExportFileWriter } from './file_export';

/** The shells' plugins as doubles: files written into a map, shares recorded. */
function shells(shareFails?: Error) {
  const written = new Map<string, Uint8Array>();
  const files: ExportFileWriter = {
    writeCacheFile: vi.fn(async (path: string, base64: string) => {
      // `atob` gives one character per byte, so the character codes are the file's bytes again.
      written.set(path, Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
      return `file:///data/cache/${path}`;
    }),
  };
  const sheet: ExportFileSheet = {
    shareFiles: vi.fn(async () => {
      // The file is already written here; the adapter picks the outcome from the error's message,
      // and "Share canceled" matches /cancel/i.
      if (shareFails) throw shareFails;
    }),
  };
  return { written, files, sheet, adapter: new NativeFileShare(files, sheet) };
}

describe('exporting a file in the phone shells', () => {
  it('writes a CSV with its byte-order mark to the cache and shares the file by its address', async () => {
    const { written, sheet, adapter } = shells();
    const csv = '\uFEFF日期,练习\r\n2024-03-05,"坐下, 再坐"\r\n';
    const outcome = await adapter.exportFile({ name: '豆豆-训练记录-2024-03-05.csv', type: 'text/csv;charset=utf-8', content: csv });
    expect(outcome).toBe('saved');
    const bytes = written.get('exports/豆豆-训练记录-2024-03-05.csv');
    expect(bytes && [...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Without `ignoreBOM: true` the decoder would drop the mark and the text would differ from
    // `csv`.
    expect(new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes)).toBe(csv);
    expect(sheet.shareFiles).toHaveBeenCalledWith('豆豆-训练记录-2024-03-05.csv', ['file:///data/cache/exports/豆豆-训练记录-2024-03-05.csv']);
  });

  it('writes a picture byte for byte', async () => {
    const { written, adapter } = shells();
    // Bytes such as 0x89, 255 and 128 are not valid UTF-8 here, so a detour through text would
    // change them.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 255, 128]);
    await adapter.exportFile({ name: '豆豆-训练成绩.png', type: 'image/png', content: new Blob([png], { type: 'image/png' }) });
    expect([...(written.get('exports/豆豆-训练成绩.png') ?? [])]).toEqual([...png]);
  });

  it('keeps a name with path parts inside the export folder', async () => {
    const { written, adapter } = shells();
    await adapter.exportFile({ name: '../../files/豆/豆-训练成绩.png', type: 'image/png', content: new Blob([new Uint8Array([1])]) });
    // Dropping the slashes leaves "....files豆豆-训练成绩.png", then the leading dots go.
    expect([...written.keys()]).toEqual(['exports/files豆豆-训练成绩.png']);
  });

  it.each([
    ['the user closes the share sheet', new Error('Share canceled'), 'cancelled'],
    ['the share sheet fails', new Error('No activity found'), 'unavailable'],
  ])('answers %s as %s', async (_name, error, outcome) => {
    const { adapter } = shells(error);
    expect(await adapter.exportFile({ name: 'a.csv', type: 'text/csv', content: 'x' })).toBe(outcome);
  });

  it('shares nothing when the file cannot be written', async () => {
    const { files, sheet, adapter } = shells();
    vi.mocked(files.writeCacheFile).mockRejectedValue(new Error('disk full'));
    expect(await adapter.exportFile({ name: 'a.csv', type: 'text/csv', content: 'x' })).toBe('unavailable');
    expect(sheet.shareFiles).not.toHaveBeenCalled();
  });
});

describe('safeFileName', () => {
  // In the last row the 80-character limit less the 4 of ".png" leaves 76 for the stem.
  it.each([
    ['豆豆-训练成绩.png', '豆豆-训练成绩.png'],
    ['../secret', 'secret'],
    ['a\\b:c*?"<>|d.csv', 'abcd.csv'],
    ['line\nbreak\u0000.csv', 'linebreak.csv'],
    ['  ', 'export'],
    ['.hidden', 'hidden'],
    [`${'豆'.repeat(100)}-训练成绩.png`, `${'豆'.repeat(76)}.png`],
  ])('%j becomes %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
