// Reads the catalogue files, checks every entry and every reference
// (lesson keys of course days, course keys of banners, picture files), and
// yields the typed catalogue.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOG_BREEDS, DOG_POSES, HAND_POSES, SCENE_PLACES, SCENE_PROPS } from './scene_vocabulary.js';
import type {
  SeedBanner,
  SeedCatalogue,
  SeedCourse,
  DogBreed,
  SeedDay,
  SeedDifficulty,
  SeedEduType,
  SeedLesson,
  SeedScene,
  SeedStep,
} from './types.js';

/**
 * Resolved against this module's own URL, not the working directory, so the defaults hold wherever
 * the process is started.
 */
export const seedCatalogueDir = fileURLToPath(new URL('./catalogue/', import.meta.url));
export const seedImagesDir = fileURLToPath(new URL('./images/', import.meta.url));

/** The lesson files, in the order in which lessons are numbered. */
export const LESSON_FILES = ['lessons-command.json', 'lessons-behaviour.json', 'lessons-interactive.json'] as const;
export const COURSE_FILE = 'courses.json';
export const BANNER_FILE = 'banners.json';

/**
 * Both bounds are inclusive: readLesson accepts 3 steps and 8 steps, and refuses 2 or 9.
 */
export const MIN_STEPS = 3;
export const MAX_STEPS = 8;

/** A bad data file: the message names the file and the entry. */
export class SeedDataError extends Error {
  override name = 'SeedDataError';
}

export interface LoadSeedOptions {
  catalogueDir?: string;
  imagesDir?: string;
  /** Check that every picture named by the data exists (default true). */
  checkImages?: boolean;
}

// Bare file names only, so a picture name can never leave the images folder.
const PICTURE_NAME = /^[a-z0-9][a-z0-9-]*\.svg$/;
/**
 * The first character must be a letter or digit, so "sit-2" passes while "-sit", "Sit" and an
 * empty text fail.
 */
const KEY = /^[a-z0-9][a-z0-9-]*$/;

type Json = unknown;
type JsonObject = Record<string, Json>;

/** Reads one entry's fields, reporting failures under the entry's location. */
class Fields {
  /**
   * The location travels with the object, so a nested reader can wrap an inner object and still
   * report under the entry that holds it.
   */
  constructor(
    private readonly obj: JsonObject,
    readonly where: string,
  ) {}

  /**
   * The never return type lets the compiler narrow a value after a failed check, so the readers
   * below can return v without a cast. That works only when the receiver has an explicit type,
   * hence the annotation in "const f: Fields = new Fields(...)" throughout.
   */
  fail(message: string): never {
    throw new SeedDataError(`${this.where}: ${message}`);
  }

  private raw(name: string): Json {
    // Only an absent field is reported here. A field holding null counts as present and is refused
    // by the type check of the calling reader.
    if (!(name in this.obj)) this.fail(`missing field "${name}"`);
    return this.obj[name];
  }

  text(name: string): string {
    const v = this.raw(name);
    // A text of blanks alone counts as empty, but an accepted text is returned untrimmed.
    if (typeof v !== 'string' || v.trim() === '') this.fail(`"${name}" must be a non-empty text`);
    return v;
  }

  key(name: string): string {
    const v = this.text(name);
    if (!KEY.test(v)) this.fail(`"${name}" must be lower-case letters, digits and "-"`);
    return v;
  }

  picture(name: string): string {
    return checkPictureName(this.text(name), this, `"${name}"`);
  }

  bool(name: string): boolean {
    const v = this.raw(name);
    if (typeof v !== 'boolean') this.fail(`"${name}" must be true or false`);
    return v;
  }

  positiveInt(name: string): number {
    const v = this.raw(name);
    // Number.isInteger refuses 1.5, while 30.0 in the JSON parses to 30 and passes. Zero is
    // refused as well.
    if (typeof v !== 'number' || !Number.isInteger(v) || v <= 0) this.fail(`"${name}" must be a positive integer`);
    return v;
  }

  eduType(name: string): SeedEduType {
    const v = this.raw(name);
    if (v !== 0 && v !== 1 && v !== 2) this.fail(`"${name}" must be 0, 1 or 2`);
    return v;
  }

  difficulty(name: string): SeedDifficulty {
    const v = this.raw(name);
    if (v !== 1 && v !== 2 && v !== 3) this.fail(`"${name}" must be 1, 2 or 3`);
    return v;
  }

  optionalText(name: string): string | undefined {
    // Optional means absent: null or a blank text still goes through text() and fails.
    return this.obj[name] === undefined ? undefined : this.text(name);
  }

  breed(name: string): DogBreed | undefined {
    // Read straight from the object, since raw() would refuse an absent field.
    const v = this.obj[name];
    return v === undefined ? undefined : oneOf(v, DOG_BREEDS, this, 'breed');
  }

  list(name: string): Json[] {
    const v = this.raw(name);
    if (!Array.isArray(v)) this.fail(`"${name}" must be a list`);
    return v;
  }

  object(name: string): JsonObject {
    const v = this.raw(name);
    if (!isObject(v)) this.fail(`"${name}" must be an object`);
    return v;
  }
}

function isObject(v: Json): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function checkPictureName(name: string, at: Fields, label: string): string {
  if (!PICTURE_NAME.test(name)) at.fail(`${label} must be a bare .svg file name, not "${name}"`);
  return name;
}

function oneOf<T extends string>(value: Json, allowed: readonly T[], at: Fields, label: string): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    // String() keeps the message printable for a value of another type; an absent value shows up
    // as "undefined".
    at.fail(`${label} "${String(value)}" is not one of ${allowed.join(', ')}`);
  }
  return value as T;
}

/**
 * Checks one drawing recipe. Only the dog's pose is required; each optional field is copied only
 * when present, so the result has no keys set to undefined.
 */
function readScene(obj: JsonObject, at: Fields): SeedScene {
  // Wraps the inner object but keeps the parent's location, so a bad prop is reported under its
  // lesson, step or course.
  const f: Fields = new Fields(obj, at.where);
  const scene: SeedScene = { dog: oneOf(obj.dog, DOG_POSES, f, 'dog pose') };
  if (obj.puppy !== undefined) scene.puppy = f.bool('puppy');
  if (obj.place !== undefined) scene.place = oneOf(obj.place, SCENE_PLACES, f, 'place');
  if (obj.hand !== undefined) scene.hand = oneOf(obj.hand, HAND_POSES, f, 'hand pose');
  if (obj.props !== undefined) {
    scene.props = f.list('props').map((p) => oneOf(p, SCENE_PROPS, f, 'prop'));
  }
  return scene;
}

function entries(file: string, data: Json): Array<{ obj: JsonObject; where: string }> {
  if (!Array.isArray(data)) throw new SeedDataError(`${file}: the file must hold a list`);
  // Entries are numbered from 1. The key is added to the location only if it is a text, because it
  // has not been checked yet: the second entry of courses.json with key "puppy" becomes
  // courses.json: entry 2 "puppy", and without a usable key it stays courses.json: entry 2.
  return data.map((obj: Json, i) => {
    const where = `${file}: entry ${i + 1}`;
    if (!isObject(obj)) throw new SeedDataError(`${where}: must be an object`);
    const key = typeof obj.key === 'string' ? ` "${obj.key}"` : '';
    return { obj, where: `${where}${key}` };
  });
}

/**
 * Here n is the position counted from 1, so the first step is reported as "step 1".
 */
function readStep(obj: Json, at: Fields, n: number): SeedStep {
  const where = `${at.where}: step ${n}`;
  if (!isObject(obj)) throw new SeedDataError(`${where}: must be an object`);
  const f: Fields = new Fields(obj, where);
  return { text: f.text('text'), image: f.picture('image'), scene: readScene(f.object('scene'), f) };
}

function readLesson(obj: JsonObject, where: string, fileEduType: SeedEduType): SeedLesson {
  const f: Fields = new Fields(obj, where);
  // The list is fetched and counted before any other field, so a wrong step count is the first
  // thing reported. The steps themselves are read last, while the lesson is built.
  const steps = f.list('steps');
  if (steps.length < MIN_STEPS || steps.length > MAX_STEPS) {
    f.fail(`a lesson has ${MIN_STEPS} to ${MAX_STEPS} steps, not ${steps.length}`);
  }
  const lesson: SeedLesson = {
    key: f.key('key'),
    title: f.text('title'),
    eduType: f.eduType('eduType'),
    eduTime: f.positiveInt('eduTime'),
    equip: f.text('equip'),
    keyword: f.text('keyword'),
    hot: f.bool('hot'),
    difficulty: f.difficulty('difficulty'),
    image: f.picture('image'),
    scene: readScene(f.object('scene'), f),
    prepareImage: f.picture('prepareImage'),
    prepareScene: readScene(f.object('prepareScene'), f),
    steps: steps.map((s, i) => readStep(s, f, i + 1)),
  };
  const breed = f.breed('breed');
  if (breed) lesson.breed = breed;
  // The training type is stated twice, by the entry and by the file that holds it, and the two
  // must agree: an entry with eduType 1 in lessons-command.json, whose index is 0, is refused.
  if (lesson.eduType !== fileEduType) f.fail(`eduType ${lesson.eduType} does not belong in this file (${fileEduType})`);
  return lesson;
}

function readDay(obj: Json, at: Fields, n: number, lessonKeys: ReadonlySet<string>): SeedDay {
  const where = `${at.where}: day ${n}`;
  if (!isObject(obj)) throw new SeedDataError(`${where}: must be an object`);
  const f: Fields = new Fields(obj, where);
  const lessons = f.list('lessons');
  if (lessons.length === 0) f.fail('a day lists at least one lesson');
  // Made anew for each day, so a lesson may return on a later day but not twice within one.
  const seen = new Set<string>();
  return {
    lessons: lessons.map((key) => {
      // The type check comes first: it narrows key to a string for the set lookup, and a number or
      // null is reported as an unknown lesson.
      if (typeof key !== 'string' || !lessonKeys.has(key)) f.fail(`unknown lesson "${String(key)}"`);
      if (seen.has(key)) f.fail(`lesson "${key}" is listed twice on one day`);
      seen.add(key);
      return key;
    }),
  };
}

function readCourse(obj: JsonObject, where: string, lessonKeys: ReadonlySet<string>): SeedCourse {
  const f: Fields = new Fields(obj, where);
  const days = f.list('days');
  if (days.length === 0) f.fail('a course has at least one day');
  const eduImage = f.list('eduImage');
  if (eduImage.length === 0) f.fail('"eduImage" lists at least one picture');
  const course: SeedCourse = {
    key: f.key('key'),
    title: f.text('title'),
    content: f.text('content'),
    tagline: f.text('tagline'),
    difficulty: f.difficulty('difficulty'),
    eduGoal: f.text('eduGoal'),
    eduStep: f.text('eduStep'),
    eduTool: f.text('eduTool'),
    eduType: f.eduType('eduType'),
    eduTypeCon: f.text('eduTypeCon'),
    hot: f.bool('hot'),
    recommend: f.bool('recommend'),
    coverImage: f.picture('coverImage'),
    bigImage: f.picture('bigImage'),
    topImage: f.picture('topImage'),
    eduImage: eduImage.map((p) => {
      // Must precede checkPictureName, whose pattern test would turn a non-text value into a
      // string instead of refusing it.
      if (typeof p !== 'string') f.fail('"eduImage" must list texts');
      // The server joins these with ",", so a name must not hold one (the pattern excludes it).
      return checkPictureName(p, f, '"eduImage" entry');
    }),
    scene: readScene(f.object('scene'), f),
    days: days.map((d, i) => readDay(d, f, i + 1, lessonKeys)),
  };
  const breed = f.breed('breed');
  if (breed) course.breed = breed;
  return course;
}

function readBanner(obj: JsonObject, where: string, courseKeys: ReadonlySet<string>): SeedBanner {
  const f: Fields = new Fields(obj, where);
  const banner: SeedBanner = {
    key: f.key('key'),
    title: f.text('title'),
    image: f.picture('image'),
    width: f.positiveInt('width'),
    height: f.positiveInt('height'),
    courseKey: f.key('courseKey'),
  };
  const cta = f.optionalText('cta');
  if (cta !== undefined) banner.cta = cta;
  // Checked against the keys of courses already loaded, so courses must be read before banners.
  if (!courseKeys.has(banner.courseKey)) f.fail(`unknown course "${banner.courseKey}"`);
  return banner;
}

function readJson(dir: string, file: string): Json {
  let text: string;
  try {
    text = readFileSync(join(dir, file), 'utf8');
  } catch {
    throw new SeedDataError(`${file}: the file cannot be read`);
  }
  try {
    return JSON.parse(text) as Json;
  } catch (e) {
    throw new SeedDataError(`${file}: not valid JSON (${(e as Error).message})`);
  }
}

/**
 * Throws at the first repeated key. The returned set then serves as the lookup for the references
 * of the next kind of entry.
 */
function uniqueKeys<T extends { key: string }>(items: T[], file: string, kind: string): Set<string> {
  const keys = new Set<string>();
  for (const item of items) {
    if (keys.has(item.key)) throw new SeedDataError(`${file}: ${kind} "${item.key}" is defined twice`);
    keys.add(item.key);
  }
  return keys;
}

/** Every picture the catalogue names, with the entry that names it. */
export function cataloguePictures(catalogue: SeedCatalogue): Map<string, string> {
  const pictures = new Map<string, string>();
  const add = (name: string, owner: string): void => {
    const earlier = pictures.get(name);
    // A picture name may be used once in the whole catalogue, even within one entry: a lesson
    // whose image and prepareImage are both "sit.svg" fails, and the message then names that
    // lesson as both owners.
    if (earlier !== undefined) throw new SeedDataError(`${owner}: picture "${name}" is already used by ${earlier}`);
    pictures.set(name, owner);
  };
  for (const l of catalogue.lessons) {
    const owner = `lesson "${l.key}"`;
    add(l.image, owner);
    add(l.prepareImage, owner);
    l.steps.forEach((s, i) => add(s.image, `${owner} step ${i + 1}`));
  }
  for (const c of catalogue.courses) {
    const owner = `course "${c.key}"`;
    for (const p of [c.coverImage, c.bigImage, c.topImage, ...c.eduImage]) add(p, owner);
  }
  for (const b of catalogue.banners) add(b.image, `banner "${b.key}"`);
  return pictures;
}

/** Loads and checks the catalogue; throws a SeedDataError naming the file and entry on bad data. */
export function loadSeedCatalogue(options: LoadSeedOptions = {}): SeedCatalogue {
  const catalogueDir = options.catalogueDir ?? seedCatalogueDir;
  const imagesDir = options.imagesDir ?? seedImagesDir;

  const lessons: SeedLesson[] = [];
  // The index in LESSON_FILES doubles as the training type, 0, 1 or 2. Reordering that list would
  // make readLesson refuse the entries, and a fourth file would get an index outside SeedEduType
  // that the cast hides.
  LESSON_FILES.forEach((file, eduType) => {
    for (const { obj, where } of entries(file, readJson(catalogueDir, file))) {
      lessons.push(readLesson(obj, where, eduType as SeedEduType));
    }
  });
  // Runs over all lesson files together, so a key may not repeat across them either; the message
  // therefore says "lessons" rather than one file name.
  const lessonKeys = uniqueKeys(lessons, 'lessons', 'lesson');

  // Needs the complete set of lesson keys, since a course day may refer to a lesson from any of
  // the lesson files.
  const courses = entries(COURSE_FILE, readJson(catalogueDir, COURSE_FILE)).map(({ obj, where }) =>
    readCourse(obj, where, lessonKeys),
  );
  const courseKeys = uniqueKeys(courses, COURSE_FILE, 'course');

  const banners = entries(BANNER_FILE, readJson(catalogueDir, BANNER_FILE)).map(({ obj, where }) =>
    readBanner(obj, where, courseKeys),
  );
  // Called only for its duplicate check; nothing refers to banners, so the set is dropped.
  uniqueKeys(banners, BANNER_FILE, 'banner');

  const catalogue: SeedCatalogue = { lessons, courses, banners };
  // Runs even with checkImages off, so repeated picture names are refused without looking at the
  // disk.
  const pictures = cataloguePictures(catalogue);
  // Compared with false so that leaving the option out keeps the check on.
  if (options.checkImages !== false) {
    for (const [name, owner] of pictures) {
      if (!existsSync(join(imagesDir, name))) throw new SeedDataError(`${owner}: picture "${name}" does not exist`);
    }
  }
  return catalogue;
}
