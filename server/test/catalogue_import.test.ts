/*
 * Imports edited copies of the seed catalogue into a live harness and checks what changes, what is
 * kept and what is refused. Each test builds a temporary folder, reads it into rows with
 * `readCatalogueFolder` and hands those to `importCatalogue`. The stored catalogue version ties
 * the parts together: a successful import raises it by one, and a refused one leaves it alone. The
 * folders are collected in `folders` and removed after the last test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { CatalogueRefused, importCatalogue, readCatalogueFolder } from '../src/db/catalogue_import.js';
import { readCatalogueVersion } from '../src/services/catalogue_version.js';
import { serverRoot } from '../src/config.js';
import { harness, type Harness } from './helpers.js';

interface SeedCourse {
  key: string;
  title: string;
}

const folders: string[] = [];

/** A catalogue folder: the seed's files, changed by `edit`, with the seed's pictures. */
function catalogueFolder(edit: (courses: SeedCourse[]) => SeedCourse[]): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovimo-catalogue-'));
  folders.push(folder);
  fs.cpSync(path.join(serverRoot, 'seed', 'catalogue'), path.join(folder, 'catalogue'), { recursive: true });
  // The pictures are linked, not copied. Removing the folder later deletes the link and leaves the
  // seed's pictures in place.
  fs.symlinkSync(path.join(serverRoot, 'seed', 'images'), path.join(folder, 'images'));
  const file = path.join(folder, 'catalogue', 'courses.json');
  fs.writeFileSync(file, JSON.stringify(edit(JSON.parse(fs.readFileSync(file, 'utf8')) as SeedCourse[])));
  return folder;
}

let h: Harness;
beforeEach(async () => {
  // The harness of the previous test is closed here, and `afterAll` closes the last one. On the
  // first run `h` is still undefined, hence the `?.`.
  await h?.close();
  h = await harness({ CATALOGUE_POLL_SECONDS: '1' });
});
afterAll(async () => {
  await h?.close();
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

const courseTitle = async (id: number) => ((await h.get('/unlogin/getTolDetailsNew', { id })).data as { title: string }).title;

describe('catalogue import', () => {
  it('updates a course, keeps the plans of users and reaches the running server', async () => {
    const token = await h.signIn('13700000001');
    const petId = await h.addPet(token);
    expect((await h.post('/petlesson/add', { petId, totallessonId: 2 }, token)).retcode).toBe(200);
    const before = await readCatalogueVersion(h.app.ctx.db);

    // Only the first course gets a new title. The others pass through unchanged, so the summary
    // must report nothing removed.
    const rows = readCatalogueFolder(catalogueFolder((courses) => courses.map((c, i) => (i === 0 ? { ...c, title: '改过的入门课' } : c))), Date.now());
    const summary = await importCatalogue(h.app.ctx.db, rows, Date.now());

    expect(summary).toMatchObject({ removedCourses: 0, removedLessons: 0, removedDays: 0 });
    expect(await readCatalogueVersion(h.app.ctx.db)).toBe(before + 1);
    // The running server picks up the import by polling, set to one second above, so the new title
    // may show late. The loop waits up to 100 times 100 ms, about ten seconds; if it runs out, the
    // next line fails the test.
    for (let i = 0; i < 100 && (await courseTitle(1)) !== '改过的入门课'; i += 1) await new Promise((r) => setTimeout(r, 100));
    expect(await courseTitle(1)).toBe('改过的入门课');
    const plan = (await h.get('/petlesson/petAllTotalLesson', { petId }, token)).data as { id: number }[];
    expect(plan.map((p) => p.id)).toEqual([2]);
  });

  it('removes a course nobody holds', async () => {
    const rows = readCatalogueFolder(catalogueFolder((courses) => courses.slice(0, -1)), Date.now());
    const summary = await importCatalogue(h.app.ctx.db, rows, Date.now());
    expect(summary.removedCourses).toBe(1);
    expect(summary.removedDays).toBeGreaterThan(0);
  });

  it.each([
    ['a joined plan', 'plans'],
    ['a recorded session', 'sessions'],
  ] as const)('refuses a catalogue that would orphan %s, and changes nothing', async (_label, kind) => {
    const token = await h.signIn('13700000002');
    const petId = await h.addPet(token);
    // Must be the course that `slice(0, -1)` drops below. That holds because ids follow file
    // order, so the highest id is the last course in the file.
    const last = Math.max(...h.app.ctx.catalogue.courses.keys());
    const day = h.app.ctx.catalogue.daysOf(last)[0];
    const held =
      kind === 'plans'
        ? await h.post('/petlesson/add', { petId, totallessonId: last }, token)
        : await h.post('/peteducaterecord/addNew', { lessonId: day.lessonIds[0], petId, totallessonId: last, dayTotallessonId: day.id, eduTime: 60 }, token);
    expect(held.retcode).toBe(200);
    const before = await readCatalogueVersion(h.app.ctx.db);

    // Besides dropping the held course, every remaining title gets a "!". A refusal that came
    // after some rows were written would then show in the title of course 1.
    const rows = readCatalogueFolder(catalogueFolder((courses) => courses.slice(0, -1).map((c) => ({ ...c, title: `${c.title}!` }))), Date.now());
    // The rejection is turned into a value. If the import succeeded, `refusal` would be its
    // summary and the class check would fail.
    const refusal = await importCatalogue(h.app.ctx.db, rows, Date.now()).catch((e: unknown) => e);

    expect(refusal).toBeInstanceOf(CatalogueRefused);
    // One plan or one session was created above, so exactly one orphan is listed under that kind.
    expect((refusal as CatalogueRefused).orphans[kind]).toHaveLength(1);
    expect(await readCatalogueVersion(h.app.ctx.db)).toBe(before);
    const stored = await h.app.ctx.db.selectFrom('courses').select(['id', 'title']).where('id', '=', 1).executeTakeFirstOrThrow();
    expect(stored.title.endsWith('!')).toBe(false);
    expect(await h.app.ctx.db.selectFrom('courses').select('id').where('id', '=', last).executeTakeFirst()).toBeDefined();
  });
});
