import { SigninRefused } from './types.js';

/** Fetches JSON from a vendor with a time limit; any transport failure becomes a SigninRefused. */
export async function fetchJson(url: string, init: RequestInit, failureText: string): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, { ...init, signal: AbortSignal.timeout(8000) });
  } catch {
    throw new SigninRefused(failureText);
  }
  try {
    return await response.json();
  } catch {
    throw new SigninRefused(failureText);
  }
}

export function field(value: unknown, key: string): unknown {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;
}
