import { describe, expect, it } from 'vitest';
import { launchTargetFromSearch } from './launch_target';

describe('launchTargetFromSearch', () => {
  it.each([
    ['?shortcut=clicker', 'clicker'],
    ['?shortcut=training', 'training'],
    ['?shortcut=other', undefined],
    ['?joinFamily=k7p2qx', { joinFamily: 'K7P2QX' }],
    // An invitation wins over a shortcut; one without a usable letter is no target.
    ['?shortcut=clicker&joinFamily=K7P2QX', { joinFamily: 'K7P2QX' }],
    ['?joinFamily=%20', undefined],
    ['', undefined],
  ])('%j → %j', (search, target) => {
    expect(launchTargetFromSearch(search)).toEqual(target);
  });
});
