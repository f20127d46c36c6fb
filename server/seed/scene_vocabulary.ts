// The words a picture recipe may use, as runtime lists, kept in step with types.ts
// by the compile-time checks below.
import type { DogBreed, DogPose, HandPose, SceneProp, ScenePlace } from './types.js';

export const DOG_POSES = [
  'sit', 'down', 'stand', 'paw', 'walk', 'jump', 'look', 'spin', 'bow', 'sleep', 'beg', 'sniff', 'run',
] as const satisfies readonly DogPose[];

export const HAND_POSES = ['clicker', 'treat', 'point', 'open', 'palm', 'target'] as const satisfies readonly HandPose[];

export const SCENE_PROPS = [
  'clicker', 'treat', 'bowl', 'mat', 'lead', 'crate', 'bell', 'ball', 'toy', 'rope', 'chew', 'cone', 'hoop',
  'door', 'pad', 'tree', 'cup', 'box', 'brush', 'collar', 'stick', 'person', 'bike', 'heart', 'sound', 'check', 'pause',
] as const satisfies readonly SceneProp[];

export const SCENE_PLACES = ['room', 'sofa', 'park', 'street', 'studio'] as const satisfies readonly ScenePlace[];

export const DOG_BREEDS = [
  'shiba', 'golden', 'corgi', 'border-collie', 'black-lab', 'bichon', 'poodle', 'husky', 'dalmatian', 'beagle',
] as const satisfies readonly DogBreed[];

// Fails to compile when types.ts gains a word that the lists above lack.
type Covers<All, Listed> = [Exclude<All, Listed>] extends [never] ? true : never;
const _dogPosesCovered: Covers<DogPose, (typeof DOG_POSES)[number]> = true;
const _handPosesCovered: Covers<HandPose, (typeof HAND_POSES)[number]> = true;
const _propsCovered: Covers<SceneProp, (typeof SCENE_PROPS)[number]> = true;
const _placesCovered: Covers<ScenePlace, (typeof SCENE_PLACES)[number]> = true;
const _breedsCovered: Covers<DogBreed, (typeof DOG_BREEDS)[number]> = true;
void _placesCovered;
void _breedsCovered;
void _dogPosesCovered;
void _handPosesCovered;
void _propsCovered;
