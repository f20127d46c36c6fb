// An input filter that keeps only the characters matching one pattern.

export class CustomizedTextInputFormatter {
  private readonly pattern: RegExp;

  constructor(pattern: string | RegExp) {
    const source = typeof pattern === 'string' ? pattern : pattern.source;
    const flags = typeof pattern === 'string' ? 'gu' : `${pattern.flags.replace('g', '')}g`;
    this.pattern = new RegExp(source, flags);
  }

  /** The new input with every run that does not match the pattern removed. */
  formatEditUpdate(_oldValue: string, newValue: string): string {
    return this.format(newValue);
  }

  format(value: string): string {
    return Array.from(value.matchAll(this.pattern), (match) => match[0]).join('');
  }
}

/** The filter of the phone-number fields: plus sign, blanks and digits. */
export const phoneNumberInputFormatter = new CustomizedTextInputFormatter('[+]|[ ]|[0-9]');
