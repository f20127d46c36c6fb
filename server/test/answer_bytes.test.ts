/*
 * Captures each answer twice on its way out, as the record a route returned and as the text
 * finally sent, and collects the places where they differ. The first test fills an account with
 * plans, collections and a training record, so that the personal fields have something to show,
 * and then reads the routes with and without its token. The second calls presentLesson directly to
 * check that one result can't leak into the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyRequest } from 'fastify';
import { harness, type Harness } from './helpers.js';
import { assetResolver, presentLesson } from '../src/services/present.js';

// The big answers are serialised from response schemas. Whatever a schema says, the bytes
// sent must be those JSON.stringify writes of the record the route built: no key dropped,
// none added, none reordered, no value coerced.

let h: Harness;
beforeEach(async () => {
  h = await harness();
});
afterEach(async () => h.close());

describe('answers serialised from schemas', () => {
  it('are the bytes JSON.stringify writes of the records, for guests, owners and refusals', async () => {
    // Links the two hooks: the first stores the expected text under the request, the second looks
    // it up by the same request. Entries go away with their requests.
    const built = new WeakMap<FastifyRequest, string>();
    const differing: string[] = [];
    let compared = 0;
    h.app.addHook('preSerialization', async (request, _reply, payload) => {
      // Taken before the schema serialiser runs, and the payload is returned unchanged so that the
      // route's own record is what gets serialised.
      built.set(request, JSON.stringify(payload));
      return payload;
    });
    h.app.addHook('onSend', async (request, _reply, payload) => {
      const expected = built.get(request);
      // Payloads that are already strings skip preSerialization in Fastify, so such answers have
      // no expected text and are left out.
      if (expected !== undefined && typeof payload === 'string') {
        compared += 1;
        if (payload !== expected) {
          let at = 0;
          // Stops at the first differing character. The texts are known to be unequal, so the loop
          // ends even when one is the beginning of the other: past its end the index gives
          // undefined.
          while (payload[at] === expected[at]) at += 1;
          differing.push(`${request.url}\n  sent  …${payload.slice(at - 40, at + 80)}\n  built …${expected.slice(at - 40, at + 80)}`);
        }
      }
      return payload;
    });

    const token = await h.signIn('13700000001');
    const petId = await h.addPet(token);
    const { catalogue } = h.app.ctx;
    const [entry] = catalogue.entriesOf(1);
    await h.post('/petlesson/add', { petId, totallessonId: 1 }, token);
    await h.post('/petlesson/add', { petId, totallessonId: 2 }, token);
    await h.post('/usercollect/add', { petId, totallessonId: 1 }, token);
    await h.post('/usercollect/addSmall', { petId, lessonId: entry.lessonId }, token);
    await h.post('/peteducaterecord/addNew', { lessonId: entry.lessonId, petId, totallessonId: 1, dayTotallessonId: entry.dayId, eduTime: 75 }, token);

    // A lesson outside any course, whose record may differ in its course fields; id 1 stands in
    // when the catalogue has none.
    const lone = catalogue.lessonOrder.find((l) => l.course_id === null);
    const reads: Array<[string, Record<string, string | number>]> = [
      ['/unlogin/findNewThree', {}],
      ['/unlogin/allTotalLessonList', { page: 1, limit: 50 }],
      ['/unlogin/allTotalLessonList', { page: 999 }],
      ['/unlogin/findThree', { petId }],
      ['/unlogin/findFour', { petId }],
      ['/unlogin/findPetAll', { page: 1, limit: 50, eduType: 0, petId }],
      ['/unlogin/findPetAll', { page: 2, limit: 50 }],
      ['/unlogin/getLessonDetailsNew', { id: entry.lessonId, petId }],
      ['/unlogin/getLessonDetailsNew', { id: lone?.id ?? 1 }],
      ['/unlogin/getLessonDetailsNew', { id: 999_999 }],
      ['/unlogin/getTolDetailsNew', { id: 1, petId }],
      ['/unlogin/getTolDetailsNew', { id: 2 }],
      ['/unlogin/getTolDetailsNew', { id: 999_999 }],
      ['/usercollect/findAll', { petId }],
      ['/usercollect/findLessonAll', { petId, limit: 20 }],
      ['/petlesson/petAllTotalLesson', { petId }],
      ['/petlesson/petAllTotalLesson', { petId: 999_999 }],
      ['/petlesson/petLessonIsFinish', { isFinish: 0, petId }],
      ['/petlesson/petLessonIsFinish', { isFinish: 1, petId }],
    ];
    // Each read runs as owner and as guest. On protected paths the guest's refusal is compared
    // too.
    for (const [path, query] of reads) {
      await h.get(path, query, token);
      await h.get(path, query);
    }
    expect(differing).toEqual([]);
    // Without this an empty list of differences would also pass if the hooks had never run. The 19
    // reads must give at least 38 comparisons; the setup requests may add more.
    expect(compared).toBeGreaterThanOrEqual(reads.length * 2);
  });

  it('do not carry one answer’s personal keys into the next', () => {
    const lesson = h.app.ctx.catalogue.lessonOrder[0];
    const asset = assetResolver('http://127.0.0.1/files/');
    const personal = presentLesson(lesson, { eduTotalPet: 3, isFinish: 1, isCollect: 1, withSteps: true }, asset, h.app.ctx.zone);
    // Alters the returned list on purpose. If presentLesson handed out an array shared with the
    // catalogue or a later answer, "changed" would show up in the steps read below.
    personal.stepContentList?.push('changed');
    const guest = presentLesson(lesson, {}, asset, h.app.ctx.zone);
    expect(guest).not.toHaveProperty('isFinish');
    expect(guest).not.toHaveProperty('isCollect');
    expect(guest).not.toHaveProperty('stepContentList');
    // Unlike the keys above, eduTotalPet stays in a guest's record, but as 0 and not the 3 of the
    // call before.
    expect(guest.eduTotalPet).toBe(0);
    const again = presentLesson(lesson, { withSteps: true }, asset, h.app.ctx.zone);
    expect(again.stepContentList).not.toContain('changed');
    expect(again.stepCount).toBe(again.stepContentList?.length);
  });
});
