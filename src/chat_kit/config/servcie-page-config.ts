import type { AppbarActionConfig } from './appbar-action-config';

/** The app bar of the customer-service page. */
export interface CustomerServiceAppbarConfig {
  title?: string;
  actions?: AppbarActionConfig[];
}

/** How the host sets up the customer-service page. */
export interface ServciePageConfig {
  appbarConfig?: CustomerServiceAppbarConfig;
  /** Every link the user taps in a message; answers true when the host opened it. */
  onLinkClick?: (url: string) => boolean | Promise<boolean>;
}
