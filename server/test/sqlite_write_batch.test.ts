/*
 * Runs several generator works at once through opened.transactions.run on a throwaway SQLite file
 * and compares what each caller is told with what is stored. A second, read-only connection reads
 * the notes at the moment a work is answered, so an answer given too early shows up as a missing
 * row. The cases cover a work that fails by itself, a commit that fails for the whole batch, and a
 * child process writing to the same file. Tables and directory are made anew for each test.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import { CompiledQuery } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../src/db/connect.js';
import { badRequest } from '../src/http/envelope.js';
import type { QuerySteps } from '../src/db/query_steps.js';

// Works arriving together share one SQLite transaction: each must still succeed or fail by
// itself, and none may be answered before the shared commit has stored it.

let dir: string;
let file: string;
let opened: Db;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-batch-'));
  file = path.join(dir, 'batch.sqlite');
  opened = openDatabase(`sqlite:${file}`);
  // The two kinds of failure need different moments: a repeated text breaks UNIQUE at its own
  // INSERT, while the deferred foreign key lets an orphan row in and fails only at COMMIT.
  for (const statement of [
    'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE)',
    'CREATE TABLE parents (id INTEGER PRIMARY KEY)',
    'CREATE TABLE children (parent_id INTEGER REFERENCES parents (id) DEFERRABLE INITIALLY DEFERRED)',
  ]) {
    await opened.db.executeQuery(CompiledQuery.raw(statement));
  }
});
afterEach(async () => {
  await opened.db.destroy();
  fs.rmSync(dir, { recursive: true, force: true });
});

const insertNote = (text: string) => CompiledQuery.raw('INSERT INTO notes (text) VALUES (?)', [text]);

/** What another connection sees stored: a write it sees is committed. */
function storedNotes(): string[] {
  const reader = new SQLite(file, { readonly: true });
  try {
    return (reader.prepare('SELECT text FROM notes ORDER BY id').all() as Array<{ text: string }>).map((r) => r.text);
  } finally {
    reader.close();
  }
}

type Outcome = { stored: string[] } | { refused: string };

/** Runs works together and tells, for each, what another connection saw when it was answered. */
function together(works: Array<() => QuerySteps<string>>): Promise<Outcome[]> {
  // The runs are all started before any is awaited, which lets them fall into one batch. A
  // rejection becomes a value, so one refused work does not hide the outcomes of the others, and
  // the results keep the order of the works.
  return Promise.all(
    works.map((work) =>
      opened.transactions.run(work).then(
        () => ({ stored: storedNotes() }),
        (error: unknown) => ({ refused: (error as Error).message }),
      ),
    ),
  );
}

describe('works sharing one SQLite commit', () => {
  it.each([
    ['throws a refusal of its own', () => badRequest('记录冲突'), '记录冲突'],
    ['breaks a constraint', null, 'UNIQUE constraint failed: notes.text'],
  ] as const)('roll back alone a work that %s, and answer the others after their commit', async (_name, refusal, message) => {
    function* failing(): QuerySteps<string> {
      yield insertNote('half done');
      // With a refusal, the throw comes after 'half done' is inserted, so that row must be undone
      // though its neighbours commit. Without one, the next insert repeats the 'first' already
      // written by the work ahead of it.
      if (refusal) throw refusal();
      yield insertNote('first');
      return 'never';
    }
    function* note(text: string): QuerySteps<string> {
      yield insertNote(text);
      return text;
    }
    const outcomes = await together([() => note('first'), failing, () => note('third')]);
    // Both successes see both rows, which shows that the first was answered only after the third
    // had been stored too.
    expect(outcomes).toEqual([{ stored: ['first', 'third'] }, { refused: message }, { stored: ['first', 'third'] }]);
    // The batch after it runs as usual.
    expect(await together([() => note('fourth')])).toEqual([{ stored: ['first', 'third', 'fourth'] }]);
  });

  it('refuses every work of a batch whose commit fails, and keeps none of it', async () => {
    function* note(): QuerySteps<string> {
      yield insertNote('kept only with its batch');
      return 'ok';
    }
    function* orphan(): QuerySteps<string> {
      // Checked at commit only.
      yield CompiledQuery.raw('INSERT INTO children (parent_id) VALUES (?)', [404]);
      return 'ok';
    }
    const outcomes = await together([note, orphan]);
    expect(outcomes).toEqual([{ refused: 'FOREIGN KEY constraint failed' }, { refused: 'FOREIGN KEY constraint failed' }]);
    expect(storedNotes()).toEqual([]);
    // The same text is accepted now; had the failed batch left its row behind, UNIQUE would refuse
    // it.
    expect(await together([note])).toEqual([{ stored: ['kept only with its batch'] }]);
  });

  it.each([
    ['runs to its end', '', ['first', 'second'], ['acknowledged first', 'acknowledged second', 'done 2']],
    ['is killed before the shared commit', 'crash', [], []],
  ])('acknowledge nothing that is not stored when the process %s', async (_name, mode, stored, printed) => {
    const fixture = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures/batch_writer.ts');
    const child = spawn(process.execPath, ['--import', 'tsx', fixture, file, mode], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    await new Promise((resolve) => child.once('exit', resolve));
    expect(out.split('\n').filter(Boolean)).toEqual(printed);
    // Read once the child has exited, so rows found here have outlived the process that wrote
    // them.
    expect(storedNotes()).toEqual(stored);
  });
});
