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

/** The labels of the iOS-style controls (the text-selection menu and the alert dialog). */
export interface CupertinoLocalizations {
  readonly alertDialogLabel: string;
  readonly cutButtonLabel: string;
  readonly copyButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly selectAllButtonLabel: string;
}

export const CUPERTINO_LABELS = 'cupertino';

const loaded = new Map<string, unknown>();

/**
 * Loads, for the application's locale, the labels of each delegate that supports it.
 * Views in any root (pages and overlays alike) read them with `localizationsOf`.
 */
export async function installLocalizations(locale: AppLocale, delegates: ReadonlyArray<LocalizationsDelegate<unknown>>): Promise<void> {
  await Promise.all(
    delegates
      .filter((d) => d.isSupported(locale))
      .map(async (d) => {
        loaded.set(d.kind, await d.load(locale));
      }),
  );
}

/** The labels of a kind; null until loaded or where no delegate supports the locale. */
export function localizationsOf<T>(kind: string): T | null {
  return (loaded.get(kind) as T | undefined) ?? null;
}
