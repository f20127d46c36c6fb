/*
 * Checks how the device locale and a stored choice decide the request language.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUpSession, tearDownSession } from '../integration/doubles';
import { ConfigStore, localeLanguageKey } from './config';

afterEach(() => tearDownSession());

describe('ConfigStore locale', () => {
  // "zh_CN" is cut to "zh", which is not in the language table, so the en_US fallback applies;
  // "zh_Hans_CN" becomes "zhHans", which is.
  it.each([
    ['zh_Hans_CN', 'zhHans'],
    ['zh_CN', 'en'],
    ['fr_FR', 'en'],
    ['en_US', 'en'],
  ])('device locale %s gives the request language %s', async (device, lang) => {
    await setUpSession({ locale: device });
    await ConfigStore.to.ready;
    expect(localeLanguageKey(ConfigStore.to.locale)).toBe(lang);
  });

  it('prefers a stored "local_language"', async () => {
    await setUpSession({ locale: 'fr_FR', plain: new Map([['local_language', 'zhHans']]) });
    await ConfigStore.to.ready;
    expect(ConfigStore.to.locale).toEqual({ languageCode: 'zhHans', countryCode: 'CN' });
  });
});
