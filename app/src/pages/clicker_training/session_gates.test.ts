/*
 * Runs the gate check against replaced gates and verifies both its answer and whether the pet gate
 * was consulted at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { passesSessionGates, sessionGates } from './session_gates';

// The replaced gates sit in a module variable, so without the reset they would stay in force for
// later tests.
afterEach(() => sessionGates.reset());

describe('passesSessionGates', () => {
  it.each([
    [false, false, true, true],
    [true, false, false, false], // sent to sign-in: the pet is not asked
    [false, true, false, true], // invited to add a pet
  ])('sign-in %s, pet %s: passes %s (pet asked: %s)', (toLogin, toAddDog, passes, petAsked) => {
    const showAddDogDialogIfNeeded = vi.fn(() => toAddDog);
    sessionGates.set({ gotoLoginIfNeeded: () => toLogin, showAddDogDialogIfNeeded, currentPetId: () => undefined });
    expect(passesSessionGates()).toBe(passes);
    expect(showAddDogDialogIfNeeded).toHaveBeenCalledTimes(petAsked ? 1 : 0);
  });
});
