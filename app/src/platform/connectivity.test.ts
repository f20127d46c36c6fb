/*
 * Checks how a plugin connection status maps to the app's connection kinds; `connected` is tested
 * before the type, so a disconnected status that still names wifi gives ['none'].
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it } from 'vitest';
import { kindsOf } from './connectivity';

describe('kindsOf', () => {
  it.each<[ConnectionStatus, string[]]>([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    // A browser that cannot name its connection is still online.
    [{ connected: true, connectionType: 'unknown' }, ['ethernet']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: false, connectionType: 'none' }, ['none']],
  ])('%j gives %j', (status, kinds) => {
    expect(kindsOf(status)).toEqual(kinds);
  });
});
