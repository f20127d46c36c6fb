import { makeObservable, observableRef, runInAction } from 'mobx';
import { Registry } from '../framework/registry';
import { StorageService } from '../services/local/storage';
import { Console } from '../utils/console';
import { kLocalLanguage } from './storage_keys';

/** A language with an optional country, such as zhHans-CN or en-US. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** Display name, flag picture reference, locale. */
export type LanguageEntry = readonly [name: string, flag: string, locale: AppLocale];

export const kFallbackLocale: AppLocale = { languageCode: 'en', countryCode: 'US' };

/** Text form of a locale: its parts joined by "_". */
export function localeText(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The language key of a locale text: cut before its last "_", then every "_" removed. */
export function languageKeyOfText(text: string): string {
  const cut = text.lastIndexOf('_');
  return (cut >= 0 ? text.slice(0, cut) : text).replaceAll('_', '');
}

/** The value of the request parameter "lang" for a locale (zhHans-CN gives "zhHans"). */
export function localeLanguageKey(locale: AppLocale): string {
  return languageKeyOfText(localeText(locale));
}

/** The platform locale's text form: language, script and region joined by "_" (zh_Hans_CN). */
export function platformLocaleText(): string {
  const tag = typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en-US';
  try {
    const locale = new Intl.Locale(tag);
    return [locale.language, locale.script, locale.region].filter((part) => part).join('_');
  } catch {
    return tag.replaceAll('-', '_');
  }
}

function platformLocale(): AppLocale {
  const parts = platformLocaleText().split('_');
  return parts.length > 1
    ? { languageCode: parts.slice(0, -1).join(''), countryCode: parts[parts.length - 1] }
    : { languageCode: parts[0] ?? 'en' };
}

/** The language used for requests. */
export class ConfigStore {
  static get to(): ConfigStore {
    return Registry.find(ConfigStore);
  }

  locale: AppLocale = platformLocale();

  readonly languages: ReadonlyMap<string, LanguageEntry> = new Map<string, LanguageEntry>([
    ['zhHans', ['简体中文', 'Assets.flag.zhhans.path', { languageCode: 'zhHans', countryCode: 'CN' }]],
  ]);

  /** Settles when the stored language choice has been read. */
  ready: Promise<void> = Promise.resolve();

  /** Reads the platform locale text; replaced in tests. */
  platformLocaleText: () => string = platformLocaleText;

  constructor() {
    makeObservable(this, { locale: observableRef });
  }

  onInit(): void {
    this.ready = this._initLocale();
  }

  private async _initLocale(): Promise<void> {
    let key = languageKeyOfText(this.platformLocaleText());
    try {
      const stored = await StorageService.to.getString(kLocalLanguage);
      if (stored) key = stored;
    } catch (error) {
      Console.log(`local_language e = ${String(error)}`);
    }
    const entry = this.languages.get(key);
    runInAction(() => {
      this.locale = entry ? entry[2] : kFallbackLocale;
    });
  }
}
