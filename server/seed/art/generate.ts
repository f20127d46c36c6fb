// Draws every picture the catalogue names into images/, replacing what was there.
// Run: npx tsx server/seed/art/generate.ts
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { loadSeedCatalogue, seedImagesDir } from '../load_seed.js';
import { DOG_BREEDS } from '../scene_vocabulary.js';
import type { DogBreed, SeedCatalogue, SeedLesson } from '../types.js';
import { breedFor, COLLARS } from './coat.js';
import { placeInTurn } from './place.js';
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
  type ArtLesson,
} from './pictures.js';

/** Every picture of one lesson, by file name. */
function lessonPictures(lesson: ArtLesson): Array<[string, string]> {
  return [
    [lesson.image, lessonCardPicture(lesson)],
    [lesson.prepareImage, preparePicture(lesson)],
    ...lesson.steps.map((step, i): [string, string] => [step.image, stepPicture(lesson, i)]),
  ];
}

/**
 * The looks a lesson may take, in order: the breeds in turn from its place in its
 * training type (so neighbours in a grid differ), then the same with other collars.
 * A lesson that names its breed only changes collars.
 */
function lessonLooks(lesson: SeedLesson, position: number): Array<{ breed: DogBreed; collar: number }> {
  const breeds = lesson.breed ? [lesson.breed] : DOG_BREEDS.map((_, i) => breedFor(position + i));
  return COLLARS.flatMap((_, collar) => breeds.map((breed) => ({ breed, collar })));
}

/** Every picture of the catalogue, by file name. */
export function drawCatalogue(catalogue: SeedCatalogue): Map<string, string> {
  const files = new Map<string, string>();
  const drawn = new Set<string>();
  const lessonsByKey = new Map<string, ArtLesson>();
  const perType = [0, 0, 0];
  for (const lesson of catalogue.lessons) {
    // The first look whose pictures repeat none drawn before; earlier lessons keep theirs.
    const position = perType[lesson.eduType]++ + lesson.eduType * 3;
    const looks = lessonLooks(lesson, position).map((look) => ({ ...look, place: placeInTurn(lesson.eduType, position) }));
    let chosen: ArtLesson = { ...lesson, ...looks[0] };
    let pictures = lessonPictures(chosen);
    for (const look of looks.slice(1)) {
      if (pictures.every(([, svg]) => !drawn.has(svg))) break;
      chosen = { ...lesson, ...look };
      pictures = lessonPictures(chosen);
    }
    lessonsByKey.set(lesson.key, chosen);
    for (const [name, svg] of pictures) {
      files.set(name, svg);
      drawn.add(svg);
    }
  }
  const courses = catalogue.courses.map((c, i) => ({ ...c, breed: breedFor(i * 3, c.breed) }));
  const coursesByKey = new Map(courses.map((c) => [c.key, c]));
  for (const course of courses) {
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
