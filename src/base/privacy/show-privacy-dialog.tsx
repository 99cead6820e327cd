import type { ReactNode } from 'react';
import { appNavigator } from '@/platform/navigator/navigator';
import { pushAnswerPopup, type PopupOutcome } from '@/platform/navigator/answer-popup';
import { RouteIndex } from '@/base/route/route-index';
import { Urls } from '@/platform/config/urls';
import { agreementFor } from './privacy-text-spans';
import type { PrivacyDialogHost } from './privacy-dialogs';

/** Opens the agreement page of a tapped link above the dialog; other names do nothing. */
export function openAgreementLink(linkText: string): void {
  const s = Urls.flavorSettings;
  const target = agreementFor(linkText, s.h5BaseUrl, s.staticBaseUrl);
  if (target) void RouteIndex.open(target.url, { pageTitle: target.title });
}

/**
 * Shows a consent dialog as a dialog route over the current page. Its outcome
 * tells the user's answer (a button; the back key, without a value, only with
 * `allowBack`) apart from a removal by navigation, which answers nothing.
 * Neither the barrier nor, without `allowBack`, the system back closes it.
 */
export function askPrivacyDialog(
  build: (host: PrivacyDialogHost) => ReactNode,
  options: { allowBack?: boolean } = {},
): Promise<PopupOutcome<boolean>> {
  return pushAnswerPopup<boolean>(appNavigator, (answer) => build({ close: (value) => answer.answer(value), openLink: openAgreementLink }), {
    name: '',
    back: options.allowBack ? 'answers' : 'swallow',
  });
}

/** As `askPrivacyDialog`, answering the value the dialog closed with; nothing when it was not answered. */
export async function showPrivacyDialog(
  build: (host: PrivacyDialogHost) => ReactNode,
  options: { allowBack?: boolean } = {},
): Promise<boolean | undefined> {
  const outcome = await askPrivacyDialog(build, options);
  return outcome.answered ? outcome.value : undefined;
}
