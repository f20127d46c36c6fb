/*
 * Checks the real seed catalogue and then the loader's refusal of damaged copies. The first group
 * loads the catalogue and reads its picture files once, and its tests share those values without
 * changing them: they check counts and links between courses, lessons and banners, then the SVG
 * files, which must equal a fresh drawing character for character. The second group copies the
 * catalogue or images folder to a temporary one, damages one thing and expects an error that names
 * the place. Its messages quote keys and positions from the real files, so reordering those
 * entries breaks the tests.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { drawCatalogue } from './art/generate.js';
import { FONT_STACK } from './art/text.js';
import { cataloguePictures, loadSeedCatalogue, SeedDataError, seedCatalogueDir, seedImagesDir } from './load_seed.js';

describe('the seed catalogue', () => {
  // Runs while the tests are being collected, so a catalogue that doesn't load fails the file
  // before any test in this group starts.
  const catalogue = loadSeedCatalogue();

  it('holds enough multi-day courses and lessons of all three training types and difficulties', () => {
    expect(catalogue.courses.length).toBeGreaterThanOrEqual(20);
    expect(catalogue.lessons.length).toBeGreaterThanOrEqual(100);
    for (const eduType of [0, 1, 2]) {
      // The second argument of expect is shown on failure; inside these loops it is what tells
      // which type, difficulty or key went wrong.
      expect(catalogue.courses.filter((c) => c.eduType === eduType).length, `courses of type ${eduType}`).toBeGreaterThanOrEqual(4);
      expect(catalogue.lessons.filter((l) => l.eduType === eduType).length, `lessons of type ${eduType}`).toBeGreaterThanOrEqual(20);
    }
    for (const difficulty of [1, 2, 3]) {
      expect(catalogue.lessons.some((l) => l.difficulty === difficulty), `lessons of difficulty ${difficulty}`).toBe(true);
      expect(catalogue.courses.some((c) => c.difficulty === difficulty), `courses of difficulty ${difficulty}`).toBe(true);
    }
    for (const course of catalogue.courses) expect(course.days.length, course.key).toBeGreaterThan(1);
  });

  it('gives every lesson 3 to 8 steps, a realistic duration and its equipment', () => {
    for (const lesson of catalogue.lessons) {
      expect(lesson.steps.length, lesson.key).toBeGreaterThanOrEqual(3);
      expect(lesson.steps.length, lesson.key).toBeLessThanOrEqual(8);
      expect(lesson.eduTime, lesson.key).toBeGreaterThanOrEqual(60);
      expect(lesson.eduTime, lesson.key).toBeLessThanOrEqual(900);
      expect(lesson.equip.length, lesson.key).toBeGreaterThan(0);
    }
  });

  it('puts every lesson in at least one course', () => {
    // Collects the lesson keys of every day of every course; a lesson used on several days counts
    // once.
    const used = new Set(catalogue.courses.flatMap((c) => c.days.flatMap((d) => d.lessons)));
    // Comparing the leftover keys with an empty list, not their number with 0, makes a failure
    // print the unused lessons.
    expect(catalogue.lessons.filter((l) => !used.has(l.key)).map((l) => l.key)).toEqual([]);
  });

  it('marks a handful of lessons hot and has three banners opening distinct courses', () => {
    const hot = catalogue.lessons.filter((l) => l.hot).length;
    expect(hot).toBeGreaterThanOrEqual(6);
    expect(hot).toBeLessThanOrEqual(12);
    expect(catalogue.banners).toHaveLength(3);
    // Together with the length of 3 above, a set of 3 keys means that no two banners open the same
    // course.
    expect(new Set(catalogue.banners.map((b) => b.courseKey)).size).toBe(3);
    // More recommended courses than the home tab's three, so the full list shows more.
    expect(catalogue.courses.filter((c) => c.recommend).length).toBeGreaterThanOrEqual(8);
  });

  it('keeps picture names free of the "," that joins eduImage', () => {
    for (const course of catalogue.courses) {
      // Joins and splits again: 'a,b.svg' would come back as two names and differ. A course with
      // an empty list fails as well, since splitting the empty join gives one empty string.
      expect(course.eduImage.join(',').split(','), course.key).toEqual(course.eduImage);
    }
  });

  const pictures = [...cataloguePictures(catalogue).keys()];
  // Also read during collection, so a missing picture file stops the group here. The keys are file
  // names, in the form the catalogue uses.
  const committed = new Map(pictures.map((name) => [name, readFileSync(join(seedImagesDir, name), 'utf8')]));

  it('has every picture drawn as a small self-contained SVG whose text asks for Chinese fonts', () => {
    for (const [name, svg] of committed) {
      expect(svg.startsWith('<svg '), name).toBe(true);
      // References within the picture, such as url(#frame), pass because of the lookahead; any
      // other url(), link, import or embedded image fails.
      expect(svg, name).not.toMatch(/<image|href=|@import|url\((?!#)/);
      // Looks at each opening text tag by itself, so a single text without the font stack is
      // enough to fail.
      for (const [tag] of svg.matchAll(/<text[^>]*>/g)) expect(tag, name).toContain(`font-family="${FONT_STACK}"`);
      // Measures bytes on disk, where a Chinese character takes three in UTF-8; the string's
      // length would come out smaller.
      expect(statSync(join(seedImagesDir, name)).size, name).toBeLessThan(16 * 1024);
    }
  });

  it('commits exactly the pictures the drawing code makes from the catalogue', () => {
    const drawn = drawCatalogue(catalogue);
    // Compares the names first, sorted because their order has no meaning. This also catches
    // pictures that only one side has.
    expect([...drawn.keys()].sort()).toEqual([...pictures].sort());
    // Comparing to a boolean keeps the failure to one line with the picture's name; toBe on the
    // strings would print a diff of whole SVGs. After a change to the drawing code or catalogue,
    // the picture files must be drawn again.
    for (const [name, svg] of drawn) expect(svg === committed.get(name), `${name} differs from its drawing`).toBe(true);
  });

  it('gives every course, lesson and step a picture of its own, so no two lessons share a cover', () => {
    const byContent = new Map<string, string>();
    for (const [name, svg] of committed) {
      const hash = createHash('sha256').update(svg).digest('hex');
      // The map holds the first picture seen with each hash, so a second one with the same content
      // fails with both names.
      expect(byContent.get(hash), `${name} looks the same as ${byContent.get(hash) ?? ''}`).toBeUndefined();
      byContent.set(hash, name);
    }
  });

  it('writes the course name and promise into the banners and course headers', () => {
    const courses = new Map(catalogue.courses.map((c) => [c.key, c]));
    for (const banner of catalogue.banners) {
      const course = courses.get(banner.courseKey);
      const svg = committed.get(banner.image) ?? '';
      // The surrounding > and < require the title to be the whole content of one element, so a
      // title broken over two lines wouldn't match. A banner with an unknown course looks for '?'
      // and fails with its key.
      expect(svg, banner.key).toContain(`>${course?.title ?? '?'}<`);
      expect(svg, banner.key).toContain('立即开始');
    }
    for (const course of catalogue.courses) {
      for (const picture of [course.topImage, course.bigImage]) expect(committed.get(picture), picture).toContain(`>${course.title}<`);
    }
  });
});

describe('loading bad catalogue files', () => {
  // Shared by the tests below, which each point it at a new temporary folder. The cleanup runs
  // after failed tests too, and the reset stops it from handling the same folder twice.
  let dir = '';
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = '';
  });

  type Entry = Record<string, unknown>;
  // Rewrites one JSON file in the temporary folder. The callback must change the array in place,
  // as its return value is ignored, and the folder must have been filled beforehand.
  const edit = (file: string, change: (entries: Entry[]) => void): void => {
    const path = join(dir, file);
    const entries = JSON.parse(readFileSync(path, 'utf8')) as Entry[];
    change(entries);
    writeFileSync(path, JSON.stringify(entries));
  };
  // The casts check nothing at run time; the helpers rely on the untouched catalogue having these
  // fields.
  const firstDay = (course: Entry): Entry => (course.days as Entry[])[0];
  const steps = (lesson: Entry): Entry[] => lesson.steps as Entry[];

  // Each row gives a label, the file to damage, the change and the expected message. Messages
  // count entries from 1 while the changes index from 0, so c[1] is reported as entry 2. The row
  // with nine steps doubles the list and cuts it, which needs a first lesson of at least five
  // steps.
  it.each<[string, string, (entries: Entry[]) => void, RegExp]>([
    ['a course day naming an unknown lesson', 'courses.json', (c) => { firstDay(c[0]).lessons = ['no-such-lesson']; }, /courses\.json: entry 1 "clicker-intro": day 1: unknown lesson "no-such-lesson"/],
    ['a course without days', 'courses.json', (c) => { c[1].days = []; }, /courses\.json: entry 2 "basic-7": a course has at least one day/],
    ['a banner naming an unknown course', 'banners.json', (b) => { b[0].courseKey = 'gone'; }, /banners\.json: entry 1 "clicker": unknown course "gone"/],
    ['a lesson with two steps', 'lessons-command.json', (l) => { l[0].steps = steps(l[0]).slice(0, 2); }, /lessons-command\.json: entry 1 "charge-clicker": a lesson has 3 to 8 steps, not 2/],
    ['a lesson with nine steps', 'lessons-command.json', (l) => { l[0].steps = [...steps(l[0]), ...steps(l[0])].slice(0, 9); }, /not 9/],
    ['a picture name leaving the images folder', 'lessons-behaviour.json', (l) => { steps(l[0])[1].image = '../secret.svg'; }, /lessons-behaviour\.json: entry 1 "no-jump": step 2: "image" must be a bare \.svg file name/],
    ['a lesson key used twice', 'lessons-interactive.json', (l) => { l[1].key = 'shake'; }, /lesson "shake" is defined twice/],
    ['a lesson in the file of another type', 'lessons-interactive.json', (l) => { l[0].eduType = 0; }, /eduType 0 does not belong in this file/],
    ['an unknown dog pose', 'lessons-command.json', (l) => { l[2].scene = { dog: 'fly' }; }, /entry 3 "eye-contact": dog pose "fly" is not one of/],
    ['an eduTime given as text', 'lessons-command.json', (l) => { l[0].eduTime = '180'; }, /"eduTime" must be a positive integer/],
    ['a lesson difficulty outside 1 to 3', 'lessons-command.json', (l) => { l[0].difficulty = 4; }, /entry 1 "charge-clicker": "difficulty" must be 1, 2 or 3/],
    ['a course without difficulty', 'courses.json', (c) => { delete c[0].difficulty; }, /entry 1 "clicker-intro": missing field "difficulty"/],
    ['an unknown breed', 'courses.json', (c) => { c[0].breed = 'wolf'; }, /breed "wolf" is not one of/],
  ])('refuses %s', (_label, file, change, message) => {
    dir = mkdtempSync(join(tmpdir(), 'seed-'));
    // The whole folder is copied so that the other files stay valid and the edited entry is the
    // one thing wrong. The edit has to follow, or the copy would overwrite it.
    cpSync(seedCatalogueDir, dir, { recursive: true });
    edit(file, change);
    expect(() => loadSeedCatalogue({ catalogueDir: dir })).toThrow(SeedDataError);
    // The loader runs a second time because one toThrow checks either the error class or the
    // message.
    expect(() => loadSeedCatalogue({ catalogueDir: dir })).toThrow(message);
  });

  it('names the entry whose picture file is missing', () => {
    dir = mkdtempSync(join(tmpdir(), 'seed-'));
    cpSync(seedImagesDir, dir, { recursive: true });
    // Without the force option rmSync throws if the picture isn't there, so a renamed file shows
    // up here and not as a confusing mismatch below.
    rmSync(join(dir, 'sit-step-3.svg'));
    expect(() => loadSeedCatalogue({ imagesDir: dir })).toThrow('lesson "sit" step 3: picture "sit-step-3.svg" does not exist');
  });

  it('names a file that is not valid JSON', () => {
    dir = mkdtempSync(join(tmpdir(), 'seed-'));
    cpSync(seedCatalogueDir, dir, { recursive: true });
    // A list cut off after its first brace, so parsing fails before any entry can be checked. The
    // expected message therefore opens with the file name and has no entry number.
    writeFileSync(join(dir, 'banners.json'), '[{');
    expect(() => loadSeedCatalogue({ catalogueDir: dir })).toThrow(/^banners\.json: not valid JSON/);
  });
});
