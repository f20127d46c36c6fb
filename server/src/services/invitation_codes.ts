import { createHash, randomInt } from 'node:crypto';

/** Letters and digits that cannot be read for one another (no I, O, 0 or 1). */
export const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const CODE_LENGTH = 6;

/** A fresh invitation code, each character drawn by the system's cryptographic generator. */
export function newInvitationCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/** The code as typed, read the way it was issued (spaces and case do not count); null when it cannot be one. */
export function normaliseInvitationCode(typed: string): string | null {
  const code = typed.replace(/\s+/g, '').toUpperCase();
  if (code.length !== CODE_LENGTH || [...code].some((c) => !CODE_ALPHABET.includes(c))) return null;
  return code;
}

/**
 * What is stored of a code: its SHA-256, so the database, its backups and its logs show no
 * code in clear. With about 10⁹ codes the hash keeps a code out of sight rather than out of
 * reach of someone holding a copy of the database, who holds the pets' data already.
 */
export function invitationCodeHash(code: string): string {
  return createHash('sha256').update(`family-invitation:${code}`).digest('hex');
}
