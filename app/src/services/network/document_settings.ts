// Deployment settings of the documents the app shows in its web page: the
// user agreement, the privacy policy and the video-site address the web page
// refuses to open. By default the documents are the application server's own
// pages.
import { Env } from './env';

export const kDefaultRefusedVideoPrefix = 'https://www.youtube.com/';

function setting(name: string): string {
  const env = import.meta.env as Record<string, string | undefined>;
  return (env[name] ?? '').trim();
}

function serverOrigin(): string {
  if (Env.host) return Env.host;
  return typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : '';
}

function serverDocument(file: string): string {
  return `${serverOrigin()}/docs/${file}`;
}

export const DocumentSettings = {
  /** Address of the user agreement ("用户协议"). */
  get userAgreementUrl(): string {
    return setting('VITE_USER_AGREEMENT_URL') || serverDocument('user-agreement.html');
  },

  /** Address of the privacy policy ("隐私政策"). */
  get privacyPolicyUrl(): string {
    return setting('VITE_PRIVACY_POLICY_URL') || serverDocument('privacy-policy.html');
  },

  /**
   * The address as the app's web page loads it: the two documents get "inApp=1", which tells
   * the server's pages to leave out their own bar under the app's; any other address is kept.
   */
  inAppAddress(url: string): string {
    if (url !== this.userAgreementUrl && url !== this.privacyPolicyUrl) return url;
    try {
      const address = new URL(url, typeof location !== 'undefined' ? location.href : undefined);
      address.searchParams.set('inApp', '1');
      return address.href;
    } catch {
      return url;
    }
  },

  /** Addresses starting with this text are never opened by the web page. */
  get refusedVideoPrefix(): string {
    return setting('VITE_REFUSED_VIDEO_PREFIX') || kDefaultRefusedVideoPrefix;
  },
};
