/*
 * Supplies the text of iOS-style controls from a fixed table keyed by language code. Installing
 * parses the locale string and passes the shared delegate on; the delegate's load wraps the
 * language code in a label object, whose getters look the text up on each read. No state changes
 * after construction.
 */
import { CUPERTINO_LABELS, type CupertinoLocalizations } from '@/platform/localizations/localizations';
import { installLocalizations, parseLocale, type AppLocale, type LocalizationsDelegate } from '@/platform/localizations/install-localizations';

type LabelKey = 'alert' | 'copy' | 'paste' | 'cut' | 'selectAll' | 'today';

const TABLES: Readonly<Record<string, Readonly<Record<LabelKey, string>>>> = {
  en: { alert: 'Alert', copy: 'Copy', paste: 'Paste', cut: 'Cut', selectAll: 'Select all', today: 'today' },
  zh: { alert: '警告', copy: '复制', paste: '粘贴', cut: '剪切', selectAll: '选择全部', today: '今天' },
};

/** The label set of one language. */
export class DefaultCupertinoLocalizations implements CupertinoLocalizations {
  constructor(readonly languageCode: string) {}

  /**
   * Looks the table up at read time, so an unsupported language passes the constructor and load,
   * and throws at the first label read. For example, "fr" has no entry in TABLES and ends in the
   * error, while "zh" with "copy" gives "复制".
   */
  private _get(key: LabelKey): string {
    const table = TABLES[this.languageCode];
    if (!table) throw new Error(`no labels for "${this.languageCode}"`);
    return table[key];
  }

  get alertDialogLabel(): string {
    return this._get('alert');
  }
  get cutButtonLabel(): string {
    return this._get('cut');
  }
  get copyButtonLabel(): string {
    return this._get('copy');
  }
  get pasteButtonLabel(): string {
    return this._get('paste');
  }
  get selectAllButtonLabel(): string {
    return this._get('selectAll');
  }
}

/** The application's labels of the iOS-style controls, in English and Chinese. */
export class LocalizationsCupertinoDelegate implements LocalizationsDelegate<CupertinoLocalizations> {
  static readonly delegate = new LocalizationsCupertinoDelegate();
  readonly kind = CUPERTINO_LABELS;

  private constructor() {}

  isSupported(locale: AppLocale): boolean {
    // Must accept exactly the languages that have an entry in TABLES: one accepted here without a
    // table would load and then throw when a label is read.
    return locale.languageCode === 'en' || locale.languageCode === 'zh';
  }

  load(locale: AppLocale): Promise<CupertinoLocalizations> {
    return Promise.resolve(new DefaultCupertinoLocalizations(locale.languageCode));
  }

  shouldReload(): boolean {
    return false;
  }
}

/** Installs the application's labels of the iOS-style controls for its locale. */
export function installCupertinoLabels(locale: string): Promise<void> {
  return installLocalizations(parseLocale(locale), [LocalizationsCupertinoDelegate.delegate]);
}
