// Deployment setting of "分享应用": the https address of the app's page in an
// app store, read from the build environment (VITE_APP_STORE_URL). The
// default is a placeholder that a store build replaces.
import { Console } from '../../utils/console';

export const kDefaultAppStoreUrl = 'https://tovimo.app/download';

/** The address as a link; a value that is not an https address is logged and the default is used. */
export function appStoreLink(value: string | undefined = readSetting()): URL {
  const text = (value ?? '').trim();
  if (text !== '') {
    try {
      const url = new URL(text);
      if (url.protocol === 'https:') return url;
    } catch {
      // Not an address at all: reported below.
    }
    Console.log(`VITE_APP_STORE_URL is not an https address, using ${kDefaultAppStoreUrl}`);
  }
  return new URL(kDefaultAppStoreUrl);
}

function readSetting(): string | undefined {
  const env = import.meta.env as Record<string, string | undefined>;
  return env['VITE_APP_STORE_URL'];
}
