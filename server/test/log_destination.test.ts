/*
 * Tests the batching of log lines, first on its own with a recording sink and then in a real
 * process that exits abruptly. Batching holds lines in memory, so the risk is losing the last ones
 * on exit.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LineBatch } from '../src/http/log_destination.js';

const destination = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/http/log_destination.ts');

describe('the log destination', () => {
  it('hands lines on in order, a batch at a time, and what is left when asked', () => {
    const written: string[] = [];
    // The limit is 10 and the lengths are 2, 3, 4 and 5: the total is 9 after three lines and 14
    // after the fourth, which sends the batch. The 60-second delay keeps the timer out of the
    // test.
    const batch = new LineBatch({ write: (text) => written.push(text), flushSync: () => written.push('<sync>') }, 10, 60_000);
    for (const line of ['a\n', 'bb\n', 'ccc\n', 'dddd\n', 'e\n']) batch.write(line);
    expect(written).toEqual(['a\nbb\nccc\ndddd\n']);
    batch.flushSync();
    expect(written).toEqual(['a\nbb\nccc\ndddd\n', 'e\n', '<sync>']);
  });

  it('loses no line of a process that exits at once, busy or quiet', () => {
    // Lines in bursts larger than a batch, a quiet moment, then an exit right after the last line.
    const script = `
      import { logDestination } from ${JSON.stringify(destination)};
      const out = logDestination();
      let n = 0;
      const burst = (count) => { for (let i = 0; i < count; i += 1) out.write(JSON.stringify({ n: n++ }) + '\\n'); };
      burst(3000);
      setTimeout(() => { burst(7); process.exit(0); }, 30);
    `;
    // Needs a process of its own, because `process.exit` would end the test run.
    const stdout = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8' });
    const numbers = stdout.trimEnd().split('\n').map((line) => (JSON.parse(line) as { n: number }).n);
    // 3000 lines and then 7, numbered from 0: a lost, doubled or swapped line breaks the sequence.
    expect(numbers).toEqual(Array.from({ length: 3007 }, (_, i) => i));
  });
});
