import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { cataloguePictures, loadSeedCatalogue, SeedDataError, seedCatalogueDir, seedImagesDir } from './load_seed.js';

describe('the seed catalogue', () => {
  const catalogue = loadSeedCatalogue();

  it('holds enough multi-day courses and lessons of all three training types', () => {
    expect(catalogue.courses.length).toBeGreaterThanOrEqual(10);
    expect(catalogue.lessons.length).toBeGreaterThanOrEqual(60);
    expect(new Set(catalogue.lessons.map((l) => l.eduType))).toEqual(new Set([0, 1, 2]));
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
    const used = new Set(catalogue.courses.flatMap((c) => c.days.flatMap((d) => d.lessons)));
    expect(catalogue.lessons.filter((l) => !used.has(l.key)).map((l) => l.key)).toEqual([]);
  });

  it('marks a handful of lessons hot and has three banners opening distinct courses', () => {
    const hot = catalogue.lessons.filter((l) => l.hot).length;
    expect(hot).toBeGreaterThanOrEqual(6);
    expect(hot).toBeLessThanOrEqual(12);
    expect(catalogue.banners).toHaveLength(3);
    expect(new Set(catalogue.banners.map((b) => b.courseKey)).size).toBe(3);
    expect(catalogue.courses.filter((c) => c.recommend).length).toBeGreaterThanOrEqual(3);
  });

  it('keeps picture names free of the "," that joins eduImage', () => {
    for (const course of catalogue.courses) {
      expect(course.eduImage.join(',').split(','), course.key).toEqual(course.eduImage);
    }
  });

  it('has every picture drawn as a small SVG without text', () => {
    for (const name of cataloguePictures(catalogue).keys()) {
      const path = join(seedImagesDir, name);
      const svg = readFileSync(path, 'utf8');
      expect(svg.startsWith('<svg '), name).toBe(true);
      expect(svg, name).not.toMatch(/<text|<image|href=/);
      expect(statSync(path).size, name).toBeLessThan(16 * 1024);
    }
  });
});

describe('loading bad catalogue files', () => {
  let dir = '';
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = '';
  });

  type Entry = Record<string, unknown>;
  const edit = (file: string, change: (entries: Entry[]) => void): void => {
    const path = join(dir, file);
    const entries = JSON.parse(readFileSync(path, 'utf8')) as Entry[];
    change(entries);
    writeFileSync(path, JSON.stringify(entries));
  };
  const firstDay = (course: Entry): Entry => (course.days as Entry[])[0];
  const steps = (lesson: Entry): Entry[] => lesson.steps as Entry[];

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
  ])('refuses %s', (_label, file, change, message) => {
    dir = mkdtempSync(join(tmpdir(), 'seed-'));
    cpSync(seedCatalogueDir, dir, { recursive: true });
    edit(file, change);
    expect(() => loadSeedCatalogue({ catalogueDir: dir })).toThrow(SeedDataError);
    expect(() => loadSeedCatalogue({ catalogueDir: dir })).toThrow(message);
  });

  it('names the entry whose picture file is missing', () => {
    dir = mkdtempSync(join(tmpdir(), 'seed-'));
    cpSync(seedImagesDir, dir, { recursive: true });
    rmSync(join(dir, 'sit-step-3.svg'));
    expect(() => loadSeedCatalogue({ imagesDir: dir })).toThrow('lesson "sit" step 3: picture "sit-step-3.svg" does not exist');
  });

  it('names a file that is not valid JSON', () => {
    dir = mkdtempSync(join(tmpdir(), 'seed-'));
    cpSync(seedCatalogueDir, dir, { recursive: true });
    writeFileSync(join(dir, 'banners.json'), '[{');
    expect(() => loadSeedCatalogue({ catalogueDir: dir })).toThrow(/^banners\.json: not valid JSON/);
  });
});
