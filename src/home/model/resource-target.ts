/** Where a tap on a banner, a channel icon, a grid cell or an advertisement leads. */
export interface ResourceTarget {
  /** Route type for the URL dispatcher: "applet" with an `appId` opens a mini program. */
  rsType?: string;
  /** The link: an H5 address, a "native://" link, a mini program link or page. */
  ref?: string;
  /** The mini program of "applet" targets. */
  appId?: string;
  /** Kind of target page; "tesmarkShopPage" has a visitor rule. */
  targetPageType?: string;
}

/** The four fields of a resource target in their usual key order. */
export const TARGET_FIELDS = { rsType: 'text', ref: 'text', appId: 'text', targetPageType: 'text' } as const;
