// A family invitation code: its alphabet and length, and a code read from
// what a user typed or pasted. Kept apart from the family records, since the
// start reads a code from the page address.
/** The letters an invitation code is drawn from (no 0/O, 1/I). */
export const kFamilyCodeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const kFamilyCodeLength = 6;

/**
 * A code as typed or pasted: a whole invitation link gives its code; letters are
 * upper-cased and anything outside the code's alphabet is dropped, six at most.
 */
export function normaliseFamilyCode(text: string): string {
  const linked = /[?&]joinFamily=([^&#\s]*)/i.exec(text);
  const source = linked ? decodedOrAsIs(linked[1] ?? '') : text;
  let code = '';
  for (const char of source.toUpperCase()) {
    if (kFamilyCodeAlphabet.includes(char)) code += char;
    if (code.length === kFamilyCodeLength) break;
  }
  return code;
}

/** A link's percent-escapes decoded; a malformed one (a lone "%") leaves the text as it is. */
function decodedOrAsIs(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
