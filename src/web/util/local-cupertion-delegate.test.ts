/*
 * Checks the iOS-style labels at two levels: the delegate asked directly, then the labels that
 * views see after an install. The first part goes through support check, load and getters for each
 * locale; the second reads the shared localizations before and after installing.
 */
import { describe, expect, it } from 'vitest';
import { parseLocale } from '@/platform/localizations/install-localizations';
import { LocalizationsCupertinoDelegate } from './local-cupertion-delegate';

const delegate = LocalizationsCupertinoDelegate.delegate;

describe('the iOS-style control labels', () => {
  // Both Chinese rows expect the same simplified wording, because the labels are chosen by
  // language code alone and the region plays no part.
  it.each([
    ['zh_TW', '选择全部', '警告', '复制', '粘贴', '剪切'],
    ['zh_CN', '选择全部', '警告', '复制', '粘贴', '剪切'],
    ['en_GB', 'Select all', 'Alert', 'Copy', 'Paste', 'Cut'],
  ])('%s', async (locale, selectAll, alert, copy, paste, cut) => {
    expect(delegate.isSupported(parseLocale(locale))).toBe(true);
    const labels = await delegate.load(parseLocale(locale));
    expect([labels.selectAllButtonLabel, labels.alertDialogLabel, labels.copyButtonLabel, labels.pasteButtonLabel, labels.cutButtonLabel]).toEqual([selectAll, alert, copy, paste, cut]);
  });

  it('French is not supported; the delegate never reloads', () => {
    expect(delegate.isSupported(parseLocale('fr'))).toBe(false);
    expect(delegate.shouldReload()).toBe(false);
  });
});

describe('installed by the root application', () => {
  it('gives the Chinese labels to views of any root', async () => {
    const { localizationsOf, CUPERTINO_LABELS } = await import('@/platform/localizations/localizations');
    const { installCupertinoLabels } = await import('./local-cupertion-delegate');
    // Reading null first shows that importing the module installs nothing by itself, so the label
    // read below must come from the awaited install.
    expect(localizationsOf(CUPERTINO_LABELS)).toBeNull();
    await installCupertinoLabels('zh_CN');
    expect(localizationsOf<{ alertDialogLabel: string }>(CUPERTINO_LABELS)?.alertDialogLabel).toBe('警告');
  });
});
