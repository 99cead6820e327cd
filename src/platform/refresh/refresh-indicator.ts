import type { ComponentType } from 'react';
import type { LoadStatus, RefreshStatus } from './refresh-status';

export interface RefreshHeaderProps {
  status: RefreshStatus;
  /** How far the list is pulled or held open, in design pixels. */
  offset: number;
}

export interface RefreshFooterProps {
  status: LoadStatus;
  /** Starts a load again (a tap on a failed footer). */
  requestLoading: () => void;
}

/** A header view with its settings: the height it is held open at while refreshing. */
export type RefreshHeaderView = ComponentType<RefreshHeaderProps> & {
  readonly height: number;
  /** How long a finished (completed or failed) refresh stays shown, ms. */
  readonly completeDuration: number;
};

/** A footer view with its settings: its height below the list. */
export type RefreshFooterView = ComponentType<RefreshFooterProps> & {
  readonly height: number;
  /** How long after a completed load the next cannot start, ms. */
  readonly completeDuration: number;
  /**
   * The footer takes room only while it loads (or shows a failed load), and for
   * `completeDuration` after a load ends; otherwise it is always there.
   */
  readonly showWhenLoading?: boolean;
};

export function refreshHeader(view: ComponentType<RefreshHeaderProps>, height: number, completeDuration: number): RefreshHeaderView {
  return Object.assign(view, { height, completeDuration });
}

export function refreshFooter(
  view: ComponentType<RefreshFooterProps>,
  height: number,
  completeDuration: number,
  options: { showWhenLoading?: boolean } = {},
): RefreshFooterView {
  return Object.assign(view, { height, completeDuration, showWhenLoading: options.showWhenLoading ?? false });
}
