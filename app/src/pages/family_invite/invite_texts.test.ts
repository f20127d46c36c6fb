/*
 * Checks the address that gets shared for usable and unusable server links, and the wording of the
 * expiry time.
 */
import { describe, expect, it } from 'vitest';
import { expiryText, inviteUrl } from './invite_texts';

describe('invitation texts', () => {
  it.each([
    ['https://tovimo.app/?joinFamily=K7P2QX', 'https://tovimo.app/?joinFamily=K7P2QX'],
    // No usable link from the server: this app's own address carries the code.
    ['', 'http://127.0.0.1:8080/?joinFamily=K7P2QX'],
    ['/?joinFamily=K7P2QX', 'http://127.0.0.1:8080/?joinFamily=K7P2QX'],
  ])('the link %j is shared as %j', (link, shared) => {
    expect(inviteUrl(link, 'K7P2QX', 'http://127.0.0.1:8080').href).toBe(shared);
  });

  it('says when the invitation runs out, and nothing for a time it cannot read', () => {
    // 09:30 at +08:00 is 01:30 UTC, still the 21st in the Americas, so the pattern accepts both
    // days and any hour.
    expect(expiryText('2026-12-22T09:30:00+08:00')).toMatch(/^有效期至 12月2[12]日 \d\d:30$/);
    expect(expiryText('')).toBe('');
  });
});
