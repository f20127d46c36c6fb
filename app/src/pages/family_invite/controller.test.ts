/*
 * Drives the invitation controller without a page, with the API call and the share sheet replaced.
 * One table checks how a refused or failed call sets the state, the other which toast follows each
 * share outcome. The controller is built directly, so each test calls create itself and must await
 * it before sharing, since shareLink does nothing without an invitation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FamilyAPI } from '../../apis/family_api';
import { setUpSession, tearDownSession, type Doubles } from '../../integration/doubles';
import { FamilyInvitation } from '../../models/family_model';
import { PetModel } from '../../models/pet_model';
import { share, type ShareOutcome } from '../../platform/share';
import { FamilyInviteController } from './controller';

let doubles: Doubles;
const pet = new PetModel({ id: 3, petName: '豆豆' });

beforeEach(async () => {
  doubles = await setUpSession();
});
afterEach(() => {
  // The sharer set in a test is shared module state, so it is put back before the next one.
  share.reset();
  tearDownSession();
});

describe('FamilyInviteController', () => {
  // Codes from 400 to 499 are refusals and offer no retry; -1 and 500 lie on either side of that
  // range.
  it.each([
    ['a full family', 400, '家庭成员已满（最多6人）', false],
    ['no answer', -1, '网络连接失败，请检查网络后重试', true],
    ['a server failure', 500, '服务器繁忙，请稍后再试', true],
  ])('after %s offers trying again: %s', async (_label, retcode, message, retryable) => {
    vi.spyOn(FamilyAPI, 'invite').mockResolvedValue({ ok: false, retcode, message });
    const c = new FamilyInviteController({ pet });
    await c.create();
    expect([c.status, c.failure, c.retryable]).toEqual(['failed', message, retryable]);
  });

  it.each([
    ['copied', ['text:已复制']],
    ['shared', []],
    ['cancelled', []],
    ['unavailable', ['fail:当前设备无法分享，请复制邀请码发给家人']],
  ] as [ShareOutcome, string[]][])('shares the link with the code; when %s it tells %j', async (outcome, toasts) => {
    vi.spyOn(FamilyAPI, 'invite').mockResolvedValue({ ok: true, value: new FamilyInvitation('K7P2QX', 'https://tovimo.app/?joinFamily=K7P2QX', '', '豆豆') });
    const sent: { text?: string; url: URL }[] = [];
    // The comma expression records the link and then answers with the outcome under test.
    share.set({ shareLink: async (link) => (sent.push(link), outcome) });
    const c = new FamilyInviteController({ pet });
    await c.create();
    await c.shareLink();
    expect(sent[0]?.url.href).toBe('https://tovimo.app/?joinFamily=K7P2QX');
    expect(sent[0]?.text).toContain('K7P2QX');
    // The whole list is compared, so a toast after a shared or cancelled outcome would fail the
    // case.
    expect(doubles.toasts).toEqual(toasts);
  });
});
