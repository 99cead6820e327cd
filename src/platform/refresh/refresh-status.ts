/** What the pull-down header shows. */
export enum RefreshStatus {
  /** Pulled less than the trigger distance (or not at all). */
  idle = 'idle',
  /** Released now, the list would refresh. */
  canRefresh = 'canRefresh',
  refreshing = 'refreshing',
  completed = 'completed',
  failed = 'failed',
}

/** What the load-more footer shows. */
export enum LoadStatus {
  idle = 'idle',
  /** Released now, the list would load. */
  canLoading = 'canLoading',
  loading = 'loading',
  noMore = 'noMore',
  failed = 'failed',
}
