// Debug logger: writes "Debug log: " and the values' text in debug builds;
// release builds write nothing.

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export class Console {
  /** Whether this build writes debug lines (the bundler's development flag). */
  static enabled: boolean = import.meta.env.DEV;

  static log(...values: unknown[]): void {
    if (!Console.enabled) return;
    console.debug(`Debug log: ${values.map(textOf).join(' ')}`);
  }
}
