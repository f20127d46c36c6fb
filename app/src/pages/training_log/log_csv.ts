// The training log as a CSV file that spreadsheet programs on Chinese systems
// open as UTF-8: a byte-order mark, CRLF line ends, fields quoted where needed.
import type { TrainingLogEntry } from '../../models/training_log_model';
import { ratingLabels } from '../training_congratulations/rating_scale';
import { trainingTypeName } from './log_labels';

const kBom = '\uFEFF';

const kHeader = ['日期', '时间', '练习', '课程', '课程第几天', '训练类型', '时长（秒）', '评价', '响片次数', '重复次数', '训练人'];

/** One field: quoted when it holds a comma, a quote, a line break or edge spaces; quotes doubled. */
export function csvField(value: string | number): string {
  const text = String(value);
  return /[",\r\n]|^\s|\s$/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** A text starting with = + - @ would be read as a formula by spreadsheets: it is kept as text. */
function safeText(text: string): string {
  return /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
}

export function trainingLogCsv(entries: readonly TrainingLogEntry[]): string {
  const rows = entries.map((e) => [
    e.date,
    e.time,
    safeText(e.lessonTitle),
    safeText(e.courseTitle),
    e.lessonDay > 0 ? e.lessonDay : '',
    trainingTypeName(e.eduType),
    e.eduTime,
    e.rating !== undefined ? (ratingLabels[e.rating] ?? '') : '',
    e.clickCount ?? '',
    e.repetitions ?? '',
    // A nickname is the user's own text: kept from being read as a formula like the titles.
    safeText(e.trainerNickName ?? ''),
  ]);
  return kBom + [kHeader, ...rows].map((row) => row.map(csvField).join(',')).join('\r\n') + '\r\n';
}

/** The file name of a pet's export on a given day, without characters file systems refuse. */
export function trainingLogFileName(petName: string, date: string): string {
  const name =
    Array.from(petName)
      .filter((c) => c.charCodeAt(0) >= 0x20 && !'\\/:*?"<>|'.includes(c))
      .join('')
      .trim() || '宠物';
  return `${name}-训练记录-${date}.csv`;
}
