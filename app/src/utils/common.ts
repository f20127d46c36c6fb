// Small shared helpers: stopwatch text, Chinese day numerals, dates and the
// compression of a picked photo before upload.
import { format } from 'date-fns';
import { imageCompression } from '../platform/image_compression';

const CHINESE_NUMERALS = [
  '一', '二', '三', '四', '五', '六', '七', '八', '九', '十',
  '十一', '十二', '十三', '十四', '十五', '十六', '十七', '十八', '十九', '二十',
];

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export class CommonUtils {
  /** "mm:ss", or "hh:mm:ss" from one hour on. */
  static formatSeconds(seconds: number): string {
    const s = Math.trunc(seconds);
    const hours = Math.trunc(s / 3600);
    const minutes = (((Math.trunc(s / 60)) % 60) + 60) % 60;
    const rest = ((s % 60) + 60) % 60;
    if (hours <= 0) return `${pad2(minutes)}:${pad2(rest)}`;
    return `${pad2(hours)}:${pad2(minutes)}:${pad2(rest)}`;
  }

  /** Chinese numeral for 1 to 20; any other number as decimal digits. */
  static numberToChinese(n: number): string {
    if (Number.isInteger(n) && n >= 1 && n <= 20) return CHINESE_NUMERALS[n - 1];
    return String(n);
  }

  /** "yyyy年M月d日", e.g. 2024年3月5日. */
  static getFormattedDateString(date: Date): string {
    return format(date, 'yyyy年M月d日');
  }

  /** Same calendar day (local time); false when `a` is none. */
  static isSameDay(a: Date | null | undefined, b: Date): boolean {
    if (!a) return false;
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  /** Compresses a picked picture to a JPEG in the temporary directory; yields its path, or none. */
  static async compressImageToFile(path: string): Promise<string | null> {
    try {
      const compressor = imageCompression.get();
      const directory = await compressor.temporaryDirectory();
      const target = `${directory}/${Date.now()}.jpg`;
      const written = await compressor.compressToFile(path, target, {
        mimeType: 'image/jpeg',
        quality: 30,
        maxWidth: 1920,
        maxHeight: 1080,
        autoRotate: true,
        keepMetadata: false,
        attempts: 5,
      });
      return written ?? null;
    } catch (error) {
      console.error(`Error compressing image: ${String(error)}`);
      return null;
    }
  }
}
