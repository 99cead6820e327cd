import { keepLocalizations } from './localizations';

/** A locale as "zh_CN", "en_GB" or "fr": a language code and, perhaps, a country. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

export function parseLocale(text: string): AppLocale {
  const [languageCode = '', countryCode] = text.split(/[-_]/);
  return countryCode ? { languageCode, countryCode } : { languageCode };
}

/** Supplies one kind of labels for the locales it supports. */
export interface LocalizationsDelegate<T> {
  /** The kind of labels, by which views ask for them. */
  readonly kind: string;
  isSupported(locale: AppLocale): boolean;
  load(locale: AppLocale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/**
 * Loads, for the application's locale, the labels of each delegate that supports it.
 * Views in any root (pages and overlays alike) read them with `localizationsOf`.
 */
export async function installLocalizations(locale: AppLocale, delegates: ReadonlyArray<LocalizationsDelegate<unknown>>): Promise<void> {
  await Promise.all(
    delegates.filter((d) => d.isSupported(locale)).map(async (d) => keepLocalizations(d.kind, await d.load(locale))),
  );
}
