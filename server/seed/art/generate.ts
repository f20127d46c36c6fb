// Draws every picture the catalogue names into images/, replacing what was there.
// Run: npx tsx server/seed/art/generate.ts
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadSeedCatalogue, seedImagesDir } from '../load_seed.js';
import type { SeedCatalogue } from '../types.js';
import {
  bannerPicture,
  courseBigPicture,
  courseCoverPicture,
  courseIntroDaysPicture,
  courseIntroLessonsPicture,
  courseTopPicture,
  lessonCardPicture,
  preparePicture,
  stepPicture,
} from './pictures.js';

/** Every picture of the catalogue, by file name. */
export function drawCatalogue(catalogue: SeedCatalogue): Map<string, string> {
  const files = new Map<string, string>();
  const lessonsByKey = new Map(catalogue.lessons.map((l) => [l.key, l]));
  for (const lesson of catalogue.lessons) {
    files.set(lesson.image, lessonCardPicture(lesson));
    files.set(lesson.prepareImage, preparePicture(lesson));
    lesson.steps.forEach((step, i) => files.set(step.image, stepPicture(lesson, i)));
  }
  const coursesByKey = new Map(catalogue.courses.map((c) => [c.key, c]));
  for (const course of catalogue.courses) {
    files.set(course.coverImage, courseCoverPicture(course));
    files.set(course.bigImage, courseBigPicture(course));
    files.set(course.topImage, courseTopPicture(course));
    course.eduImage.forEach((name, i) =>
      files.set(name, i % 2 === 0 ? courseIntroLessonsPicture(course, lessonsByKey) : courseIntroDaysPicture(course, lessonsByKey)),
    );
  }
  catalogue.banners.forEach((banner, i) => {
    const course = coursesByKey.get(banner.courseKey);
    if (course) files.set(banner.image, bannerPicture(course, banner, i));
  });
  return files;
}

function main(): void {
  const catalogue = loadSeedCatalogue({ checkImages: false });
  mkdirSync(seedImagesDir, { recursive: true });
  for (const old of readdirSync(seedImagesDir)) {
    if (old.endsWith('.svg')) rmSync(join(seedImagesDir, old));
  }
  let bytes = 0;
  let largest = 0;
  const files = drawCatalogue(catalogue);
  for (const [name, svg] of files) {
    const path = join(seedImagesDir, name);
    writeFileSync(path, svg);
    const size = statSync(path).size;
    bytes += size;
    largest = Math.max(largest, size);
  }
  console.log(`${files.size} pictures, ${Math.round(bytes / 1024)} KB in all, largest ${Math.round(largest / 1024)} KB`);
}

// Draws only when run as a script, so tests can import drawCatalogue.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
