import type { ReactNode } from 'react';
import { appNavigator } from '@/platform/navigator/navigator';
import { useWillPop } from '@/platform/navigator/route-context';
import { RouteIndex } from '@/app/route/route-index';
import { Urls } from '@/app/config/urls';
import { agreementFor } from './privacy-text-spans';
import type { PrivacyDialogHost } from './privacy-dialogs';

/** Opens the agreement page of a tapped link above the dialog; other names do nothing. */
export function openAgreementLink(linkText: string): void {
  const s = Urls.flavorSettings;
  const target = agreementFor(linkText, s.h5BaseUrl, s.staticBaseUrl);
  if (target) void RouteIndex.open(target.url, { pageTitle: target.title });
}

function RefuseBack({ children }: { children: ReactNode }) {
  useWillPop(() => false);
  return <>{children}</>;
}

/**
 * Shows a consent dialog as a dialog route and answers the value it closes
 * with. `allowBack` false: neither the barrier nor the system back closes it.
 */
export function showPrivacyDialog(
  build: (host: PrivacyDialogHost) => ReactNode,
  options: { allowBack?: boolean } = {},
): Promise<boolean | undefined> {
  const host: PrivacyDialogHost = {
    close: (answer) => {
      if (appNavigator.current === route) appNavigator.pop(answer);
      else if (route) appNavigator.removeRoute(route);
    },
    openLink: openAgreementLink,
  };
  const content = build(host);
  const shown = appNavigator.pushPopup<boolean>(
    () => (options.allowBack ? content : <RefuseBack>{content}</RefuseBack>),
    { barrierDismissible: false, name: '' },
  );
  const route = appNavigator.current;
  return shown;
}
