// Types of the training catalogue's files (catalogue/*.json).
// Picture fields hold bare file names of images/ (for example "sit-step-1.svg");
// the server turns them into picture addresses when it answers.
// Ids are not part of the data: the server numbers lessons, courses, days and
// banners itself and links them through the text keys below.

/** Training type: 0 口令训练, 1 行为纠正, 2 互动训练. */
export type SeedEduType = 0 | 1 | 2;

/** How the dog stands in a picture. */
export type DogPose =
  | 'sit'
  | 'down'
  | 'stand'
  | 'paw'
  | 'walk'
  | 'jump'
  | 'look'
  | 'spin'
  | 'bow'
  | 'sleep'
  | 'beg'
  | 'sniff'
  | 'run';

/** What the owner's hand does, drawn at the picture's edge. */
export type HandPose = 'clicker' | 'treat' | 'point' | 'open' | 'palm' | 'target';

/** Objects that may appear in a picture. */
export type SceneProp =
  | 'clicker'
  | 'treat'
  | 'bowl'
  | 'mat'
  | 'lead'
  | 'crate'
  | 'bell'
  | 'ball'
  | 'toy'
  | 'rope'
  | 'chew'
  | 'cone'
  | 'hoop'
  | 'door'
  | 'pad'
  | 'tree'
  | 'cup'
  | 'box'
  | 'brush'
  | 'collar'
  | 'stick'
  | 'person'
  | 'bike'
  | 'heart'
  | 'sound'
  | 'check'
  | 'pause';

/** Where a picture takes place; absent lets the artwork script choose by training type and props. */
export type ScenePlace = 'room' | 'sofa' | 'park' | 'street' | 'studio';

/** A dog's breed and coat in the pictures. */
export type DogBreed =
  | 'shiba'
  | 'golden'
  | 'corgi'
  | 'border-collie'
  | 'black-lab'
  | 'bichon'
  | 'poodle'
  | 'husky'
  | 'dalmatian'
  | 'beagle';

/** Difficulty of a lesson or course: 1 入门, 2 进阶, 3 挑战. */
export type SeedDifficulty = 1 | 2 | 3;

/** A drawing recipe: the artwork script composes a picture from it. */
export interface SeedScene {
  dog: DogPose;
  /** Draws a puppy: smaller, with a larger head. */
  puppy?: boolean;
  place?: ScenePlace;
  /** The owner's hand; absent draws no hand. */
  hand?: HandPose;
  /** Objects placed around the dog, in drawing order. */
  props?: SceneProp[];
}

/** One step of a lesson: the text read aloud and its picture. */
export interface SeedStep {
  text: string;
  /** File name of the step picture (scene plus step-number badge). */
  image: string;
  scene: SeedScene;
}

/** One lesson (RecommendLessonModel). */
export interface SeedLesson {
  /** Stable text key; courses refer to lessons by it. */
  key: string;
  title: string;
  eduType: SeedEduType;
  /** Planned seconds of one run of the lesson; a session counts one repetition per full eduTime. */
  eduTime: number;
  /** Equipment needed ("训前装备"). */
  equip: string;
  keyword: string;
  /** Popular lesson: served with lessonType 3 and listed among the hot lessons. */
  hot: boolean;
  difficulty: SeedDifficulty;
  /** The dog drawn in the lesson's pictures; absent picks one from the key. */
  breed?: DogBreed;
  /** File name of the card picture. */
  image: string;
  scene: SeedScene;
  /** File name of the preparation-page picture. */
  prepareImage: string;
  prepareScene: SeedScene;
  /** Between 3 and 8 steps, in order. */
  steps: SeedStep[];
}

/** One day of a course: its lessons, in order, by key. */
export interface SeedDay {
  lessons: string[];
}

/** One multi-day course (RecommendCourseModel plus its days). */
export interface SeedCourse {
  /** Stable text key; banners refer to courses by it. */
  key: string;
  title: string;
  /** Short description of the course. */
  content: string;
  /** One-line promise drawn into the course's wide pictures and banner. */
  tagline: string;
  difficulty: SeedDifficulty;
  /** The dog drawn in the course's pictures; absent picks one from the key. */
  breed?: DogBreed;
  /** Training goal, shown under the title on the course screen. */
  eduGoal: string;
  /** How the course proceeds, in one text. */
  eduStep: string;
  /** Equipment for the whole course. */
  eduTool: string;
  eduType: SeedEduType;
  /** Training-type name shown in the summary line, for example "基础训练". */
  eduTypeCon: string;
  /** Popular course: served with category 3 (the chip "热门"). */
  hot: boolean;
  /** Listed among the recommended courses (findNewThree). */
  recommend: boolean;
  /** Square card picture. */
  coverImage: string;
  /** Wide picture of the continue card. */
  bigImage: string;
  /** Wide header picture of the course screen. */
  topImage: string;
  /** Introduction pictures; the server joins them with ",". */
  eduImage: string[];
  /** The course's main scene, used by the artwork script for its pictures. */
  scene: SeedScene;
  /** The days in order; day n of the course is entry n − 1. */
  days: SeedDay[];
}

/** One picture of the home carousel (BannerModel). */
export interface SeedBanner {
  key: string;
  title: string;
  image: string;
  width: number;
  height: number;
  /** Call to action drawn on the banner; absent draws "立即开始". */
  cta?: string;
  /** The course the banner opens (url "/courseDetail", targetId {"courseId": id}). */
  courseKey: string;
}

/** The whole catalogue, as loaded and checked by load_seed.ts. */
export interface SeedCatalogue {
  lessons: SeedLesson[];
  courses: SeedCourse[];
  banners: SeedBanner[];
}
