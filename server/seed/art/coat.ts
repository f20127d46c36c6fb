// The breeds and coats of the drawn dogs: fur colours, ear shape and markings.
import type { DogBreed } from '../types.js';
import { DOG_BREEDS } from '../scene_vocabulary.js';

export type EarShape = 'floppy' | 'pointy' | 'long';
export type Marking = 'none' | 'spots' | 'saddle' | 'blaze' | 'curly';

export interface Coat {
  fur: string;
  /** Legs on the far side. */
  far: string;
  /** Ears and markings. */
  dark: string;
  /** Muzzle, chest and paws. */
  light: string;
  ears: EarShape;
  marking: Marking;
  /** Tail drawn curled over the back (spitz breeds). */
  curledTail?: boolean;
  /** Short legs, as a corgi's. */
  shortLegs?: boolean;
  /** Collar colour; absent draws the first of COLLARS. */
  collar?: string;
}

/** Collar colours; a lesson whose pictures would repeat another's takes the next one. */
export const COLLARS = ['#E9505A', '#3B82F6', '#22A06B', '#F4A62A', '#8B5CF6'] as const;

export const COATS: Record<DogBreed, Coat> = {
  shiba: { fur: '#E39A52', far: '#C98040', dark: '#B86E32', light: '#FFF1DF', ears: 'pointy', marking: 'none', curledTail: true },
  golden: { fur: '#EDB968', far: '#D39F50', dark: '#C98D3E', light: '#FBE3B8', ears: 'floppy', marking: 'none' },
  corgi: { fur: '#D2703A', far: '#B55C2C', dark: '#A9522A', light: '#FFFFFF', ears: 'pointy', marking: 'blaze', shortLegs: true },
  'border-collie': { fur: '#3B3B42', far: '#2A2A30', dark: '#26262B', light: '#FFFFFF', ears: 'floppy', marking: 'blaze' },
  'black-lab': { fur: '#3E3A3A', far: '#2C2828', dark: '#2A2626', light: '#5A5353', ears: 'floppy', marking: 'none' },
  bichon: { fur: '#FFFDF8', far: '#EDE6DA', dark: '#F1E9DC', light: '#FFFFFF', ears: 'floppy', marking: 'curly' },
  poodle: { fur: '#B5774A', far: '#9A613A', dark: '#8E5630', light: '#D9A57A', ears: 'long', marking: 'curly' },
  husky: { fur: '#8E98A6', far: '#747E8C', dark: '#5F6875', light: '#FFFFFF', ears: 'pointy', marking: 'blaze', curledTail: true },
  dalmatian: { fur: '#FFFFFF', far: '#E6E6EA', dark: '#2F2F35', light: '#FFFFFF', ears: 'floppy', marking: 'spots' },
  beagle: { fur: '#C98B4E', far: '#AD713A', dark: '#3F3530', light: '#FFFFFF', ears: 'long', marking: 'saddle' },
};

/**
 * The breed of the n-th entry of a list when it names none: the breeds in turn,
 * so neighbours in a grid never share a dog. Appending entries keeps earlier ones.
 */
export function breedFor(position: number, named?: DogBreed): DogBreed {
  return named ?? DOG_BREEDS[position % DOG_BREEDS.length];
}
