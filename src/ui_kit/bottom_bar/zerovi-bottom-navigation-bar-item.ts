import type { ReactNode } from 'react';

export interface ZeroviBottomNavigationBarItem {
  /** Shown when the tab is not selected. */
  icon: ReactNode;
  /** Shown when the tab is selected. */
  activeIcon: ReactNode;
  label: string;
}

export enum ZeroviBottomNavigationBarType {
  fixed = 'fixed',
  shifting = 'shifting',
}

export const bottomNavigationBarTypeText = (t: ZeroviBottomNavigationBarType): string =>
  `ZeroviBottomNavigationBarType.${t}`;
