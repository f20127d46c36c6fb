/*
 * Checks the text, numeral and date helpers with tables of boundary values, and the photo
 * compression against a double. The double takes the platform compressor's place in the shared
 * `imageCompression` slot and records each call, so the tests can compare the target path and
 * settings; it is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imageCompression, type CompressionOptions, type ImageCompressionAdapter } from '../platform/image_compression';
import { CommonUtils } from './common';

describe('CommonUtils.formatSeconds', () => {
  // Hours neither wrap at 24 nor stop at two digits: 90061 s is 25 × 3600 + 60 + 1, so 25:01:01.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [90061, '25:01:01'],
    [360000, '100:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(CommonUtils.formatSeconds(seconds)).toBe(text);
  });
});

describe('CommonUtils.numberToChinese', () => {
  // Only 1 to 20 have a numeral; the last four rows lie outside that range and fall back to
  // digits.
  it.each([
    [1, '一'],
    [9, '九'],
    [10, '十'],
    [11, '十一'],
    [19, '十九'],
    [20, '二十'],
    [0, '0'],
    [-3, '-3'],
    [21, '21'],
    [100, '100'],
  ])('%i reads %s', (n, text) => {
    expect(CommonUtils.numberToChinese(n)).toBe(text);
  });
});

describe('CommonUtils dates', () => {
  // The Date constructor counts months from 0, so 2 is March and 11 is December.
  it.each([
    [new Date(2024, 2, 5, 13, 7), '2024年3月5日'],
    [new Date(2023, 11, 31, 23, 59), '2023年12月31日'],
    [new Date(2025, 0, 1, 0, 0), '2025年1月1日'],
  ])('%s is written %s', (date, text) => {
    expect(CommonUtils.getFormattedDateString(date)).toBe(text);
  });

  // The second pair is one minute apart but crosses midnight; the next two differ only in year or
  // only in month, so all three parts must be compared.
  it.each([
    [new Date(2024, 2, 5, 0, 0), new Date(2024, 2, 5, 23, 59), true],
    [new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 6, 0, 0), false],
    [new Date(2024, 2, 5, 12), new Date(2025, 2, 5, 12), false],
    [new Date(2024, 2, 5, 12), new Date(2024, 3, 5, 12), false],
    [null, new Date(2024, 2, 5), false],
    [undefined, new Date(2024, 2, 5), false],
  ])('isSameDay(%s, %s) is %s', (a, b, same) => {
    expect(CommonUtils.isSameDay(a, b)).toBe(same);
  });
});

describe('CommonUtils.compressImageToFile', () => {
  afterEach(() => imageCompression.reset());

  // Takes a function rather than a promise, so a rejection is created only when the compressor is
  // called and something is there to catch it. The returned array fills as calls arrive.
  function compressorDouble(result: () => Promise<string | null>) {
    const calls: { source: string; target: string; options: CompressionOptions }[] = [];
    const double: ImageCompressionAdapter = {
      temporaryDirectory: async () => '/cache',
      compressToFile: async (source, target, options) => {
        calls.push({ source, target, options });
        return result();
      },
    };
    imageCompression.set(double);
    return calls;
  }

  it('writes a timestamped JPEG in the temporary directory with the stated settings', async () => {
    // The target's name comes from the clock, so the clock is held still to make the path
    // predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    const calls = compressorDouble(async () => '/cache/1700000000123.jpg');

    await expect(CommonUtils.compressImageToFile('/photos/dog.heic')).resolves.toBe('/cache/1700000000123.jpg');
    expect(calls).toEqual([
      {
        source: '/photos/dog.heic',
        target: '/cache/1700000000123.jpg',
        options: { mimeType: 'image/jpeg', quality: 30, maxWidth: 1920, maxHeight: 1080, autoRotate: true, keepMetadata: false, attempts: 5 },
      },
    ]);
  });

  it('yields none when nothing was written or the compressor fails', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    compressorDouble(async () => null);
    await expect(CommonUtils.compressImageToFile('/a.png')).resolves.toBeNull();

    compressorDouble(() => Promise.reject(new Error('broken picture')));
    await expect(CommonUtils.compressImageToFile('/a.png')).resolves.toBeNull();
    // 'Error' appears twice because the helper's own prefix is followed by the error's string
    // form, which begins with its name.
    expect(error).toHaveBeenCalledWith('Error compressing image: Error: broken picture');
  });
});
