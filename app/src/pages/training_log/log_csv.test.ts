/*
 * Checks the CSV export mostly by reading it back: entries are turned into text, and a small
 * parser splits that text into fields again. Quoting and the marks against formulas are thus
 * judged by what a reader of the file would see, not by the raw string. Field quoting and file
 * naming are also tested directly, with one input per rule.
 */
import { describe, expect, it } from 'vitest';
import { TrainingLogEntry } from '../../models/training_log_model';
import { csvField, trainingLogCsv, trainingLogFileName } from './log_csv';

/**
 * An empty course title also sets the numbers on either side of it to 0, which makes a session
 * outside any course; otherwise its day is 3. Each entry lasts 95 seconds.
 */
const entry = (
  lessonTitle: string,
  courseTitle: string,
  rating: number | undefined,
  clickCount: number | undefined,
  repetitions: number | undefined = undefined,
  trainerNickName: string | undefined = undefined,
) =>
  new TrainingLogEntry(1, 4, lessonTitle, 0, courseTitle ? 2 : 0, courseTitle, courseTitle ? 3 : 0, 95, rating, clickCount, '2024-03-05T21:07:00+08:00', repetitions, trainerNickName);

/** Splits a CSV text into rows of fields, honouring quotes (a small reader to check what a spreadsheet sees). */
function readCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // Inside quotes a comma or line break is ordinary text; only a quote can end this state.
    if (quoted) {
      // The doubled quote must be tested before the single one, or the first of the pair would end
      // the field. The extra step skips the second, so "" yields one quote.
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') quoted = false;
      else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      // Only CRLF outside quotes ends a row. A last row without it would never be pushed, so the
      // row counts below also depend on the file's closing line break.
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      i++;
    } else field += c;
  }
  return rows;
}

describe('training log CSV', () => {
  it('starts with a BOM and keeps names with commas, quotes and new lines in one field each', () => {
    const text = trainingLogCsv([entry('坐下, 再"坐"', '多行\n课程', 4, 12, 2, '妈妈'), entry('握手', '', undefined, undefined)]);
    expect(text.charCodeAt(0)).toBe(0xfeff);
    // The byte-order mark is cut off first; it would otherwise stick to the first header field.
    const rows = readCsv(text.slice(1));
    expect(rows).toHaveLength(3);
    expect(rows[0]).toEqual(['日期', '时间', '练习', '课程', '课程第几天', '训练类型', '时长（秒）', '评价', '响片次数', '重复次数', '训练人']);
    expect(rows[1]).toEqual(['2024-03-05', '21:07', '坐下, 再"坐"', '多行\n课程', '3', '口令训练', '95', '超级棒', '12', '2', '妈妈']);
    // Outside a course, unrated, clicks and repetitions not counted, trainer unknown: empty fields, not zeros.
    expect(rows[2]).toEqual(['2024-03-05', '21:07', '握手', '', '', '口令训练', '95', '', '', '', '']);
  });

  // 0 is falsy but a real value here: rating 0 is the first face and 0 clicks is a count, so
  // neither may turn into an empty field.
  it('keeps a rating of 0 as its face, and formula-like names as text', () => {
    const rows = readCsv(trainingLogCsv([entry('=HYPERLINK("x")', '@课程', 0, 0, undefined, '+妈妈')]).slice(1));
    // The apostrophe goes in before the field is quoted. Reading back removes the quotes but
    // leaves the apostrophe as part of the text.
    expect(rows[1].slice(2, 4)).toEqual(["'=HYPERLINK(\"x\")", "'@课程"]);
    expect(rows[1][10]).toBe("'+妈妈");
    expect(rows[1].slice(7, 9)).toEqual(['很糟糕', '0']);
  });

  it.each([
    ['plain', '坐下', '坐下'],
    ['comma', 'a,b', '"a,b"'],
    ['quote', 'say "hi"', '"say ""hi"""'],
    ['carriage return', 'a\rb', '"a\rb"'],
    ['edge space', ' a', '" a"'],
  ])('quotes a field with a %s as needed', (_name, value, expected) => {
    expect(csvField(value)).toBe(expected);
  });

  it('names the file after the pet without characters a file system refuses', () => {
    // The slash, colon and asterisk are dropped, not replaced, which joins the two halves of the
    // name.
    expect(trainingLogFileName('豆/豆:*', '2024-03-05')).toBe('豆豆-训练记录-2024-03-05.csv');
    // A name of spaces trims to nothing, so the general word for a pet stands in.
    expect(trainingLogFileName('  ', '2024-03-05')).toBe('宠物-训练记录-2024-03-05.csv');
  });
});
