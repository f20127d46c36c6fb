// Deployment settings of the about and contact screens, read from the build
// environment: the support e-mail address and the filing number shown on the
// about screen. The defaults are placeholders that a store build replaces.

export const kDefaultSupportEmail = 'support@tovimo.app';
export const kDefaultFilingNumber = '沪ICP备00000000号';

function setting(name: string): string {
  const env = import.meta.env as Record<string, string | undefined>;
  return (env[name] ?? '').trim();
}

export const AboutSettings = {
  /** The address shown on the contact screen. */
  get supportEmail(): string {
    return setting('VITE_SUPPORT_EMAIL') || kDefaultSupportEmail;
  },

  /** The filing number after "ICP备案号:" on the about screen. */
  get filingNumber(): string {
    return setting('VITE_ICP_FILING_NUMBER') || kDefaultFilingNumber;
  },
};
