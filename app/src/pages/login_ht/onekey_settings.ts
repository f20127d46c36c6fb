// Deployment setting of the carrier one-key sign-in service: the application
// identifier issued by the vendor (8 letters or digits), read from the build
// environment. The default is a placeholder that a store build replaces.
import { Console } from '../../utils/console';

export const kDefaultOneKeyAppId = 'TVMO0001';
const kAppIdPattern = /^[A-Za-z0-9]{8}$/;

function setting(name: string): string {
  const env = import.meta.env as Record<string, string | undefined>;
  return (env[name] ?? '').trim();
}

export const OneKeySettings = {
  /** The application identifier; a malformed setting falls back to the default. */
  get appId(): string {
    const value = setting('VITE_ONEKEY_APP_ID');
    if (value === '') return kDefaultOneKeyAppId;
    if (kAppIdPattern.test(value)) return value;
    Console.log('VITE_ONEKEY_APP_ID is not 8 letters or digits; the default is used');
    return kDefaultOneKeyAppId;
  },
};
