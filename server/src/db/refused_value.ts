/**
 * Whether the database refused a value itself rather than failed: PostgreSQL's
 * "data exception" class (SQLSTATE 22…), for example text holding a NUL character,
 * which SQLite stores as given. Such input is the caller's fault, not the server's.
 */
export function isRefusedValue(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  const { code } = error as { code: unknown };
  return typeof code === 'string' && /^22[0-9A-Z]{3}$/.test(code);
}
