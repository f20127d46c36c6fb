// Colours of the artwork: the dog's face, the owner, props, and a soft scheme per training type.
import type { SeedEduType } from '../types.js';

export const NOSE = '#3A2A22';
export const TONGUE = '#F27A8A';
export const BLUSH = '#F6A38F';
export const SKIN = '#F7CBA6';
export const SKIN_DARK = '#E2A57E';
export const SLEEVE = '#5B7BD5';
export const CLICKER = '#FF8A36';
export const CLICKER_BUTTON = '#C85A14';
export const TREAT = '#A8643A';
export const WHITE = '#FFFFFF';
/**
 * titleBlock in pictures.ts also tests for this value: a title in INK gets grey tagline text,
 * another colour is reused for the tagline.
 */
export const INK = '#4A3F3A';
export const RED = '#E9505A';
export const GREEN = '#39B27C';

export interface TypeScheme {
  background: string;
  floor: string;
  /**
   * Serves both as a fill under white text and as text on white, so it must contrast with white.
   */
  accent: string;
  soft: string;
}

/**
 * A further type also needs its own counter in drawCatalogue's perType.
 */
export const TYPE_SCHEMES: Record<SeedEduType, TypeScheme> = {
  0: { background: '#FFF4E6', floor: '#FFE3C2', accent: '#FF8A36', soft: '#FFD3A8' },
  1: { background: '#E9F6EF', floor: '#CDEBDB', accent: '#2FA67A', soft: '#A9DCC4' },
  2: { background: '#EEF0FF', floor: '#D8DDFB', accent: '#6C7BFF', soft: '#BCC4FA' },
};
