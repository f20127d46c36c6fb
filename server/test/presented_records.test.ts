/*
 * Presents the same lesson several times with different options and checks that no answer affects
 * a later one. This guards the sharing of the fixed part: a list or key written into the shared
 * object would show up for the next user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { harness, type Harness } from './helpers.js';
import { assetResolver, presentLesson } from '../src/services/present.js';

let h: Harness;
beforeEach(async () => {
  h = await harness();
});
afterEach(async () => h.close());

// The fixed part of a catalogue record is presented once and copied into every answer.
describe('catalogue records', () => {
  it('do not carry one answer’s personal keys into the next', () => {
    const lesson = h.app.ctx.catalogue.lessonOrder[0];
    const asset = assetResolver('http://127.0.0.1/files/');
    const personal = presentLesson(lesson, { eduTotalPet: 3, isFinish: 1, isCollect: 1, withSteps: true }, asset, h.app.ctx.zone);
    // Changes the first answer's own list; if it were the catalogue's list, the word would turn up
    // in `again` below.
    personal.stepContentList?.push('changed');
    const guest = presentLesson(lesson, {}, asset, h.app.ctx.zone);
    expect(guest).not.toHaveProperty('isFinish');
    expect(guest).not.toHaveProperty('isCollect');
    expect(guest).not.toHaveProperty('stepContentList');
    expect(guest.eduTotalPet).toBe(0);
    // Asks for the steps again, since the guest answer has none and could not reveal the change.
    const again = presentLesson(lesson, { withSteps: true }, asset, h.app.ctx.zone);
    expect(again.stepContentList).not.toContain('changed');
    expect(again.stepCount).toBe(again.stepContentList?.length);
  });
});
