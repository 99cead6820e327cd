/** Every key that passes through `LocalStorage`, with its JSON value. */
export const StorageKeys = {
  /** text: the session token (sealed at rest). */
  TOKEN: 'TOKEN',
  /** object: the `User` record (sealed at rest). */
  USER: 'USER',
  /** integer: the mall user type. */
  MALL_USER_TYPE_MANAGER: 'MALL_USER_TYPE_MANAGER',
  /** boolean: privacy consent given. */
  PRIVACY_AGREE: 'PRIVACY_AGREE',
  /** object {"tourists": boolean}. */
  TOURISTS_MODEL: 'TOURISTS_MODEL',
  /** boolean: true password login, false SMS-code login. */
  LAST_LOGIN_MODE: 'login.lastLoginModeKey',
  /** text: last account typed for a password login. */
  LAST_LOGIN_ACCOUNT: 'login.lastLoginAccountKey',
  /** text: last mobile of an SMS-code login. */
  LAST_LOGIN_MOBILE: 'login.lastLoginMobileKey',
  /** text: API base URL override (developer tools). */
  API_BASE_URL: 'apiBaseUrl',
  /** text: H5 base URL override (developer tools). */
  H5_BASE_URL: 'h5BaseUrl',
  /** text: proxy as host and port. */
  HTTP_PROXY: 'httpProxy',
  WEBVIEW_DEBUGGING_ENABLED: 'webviewDebuggingEnabled',
  WEBVIEW_AUTO_TEST_ENABLED: 'webviewAutoTestEnabled',
  /** text: push target saved while logged out. */
  PUSH_LAST_URL: 'push_last_url',
  /** integer: ms since the epoch when the mall activity dialog was last shown. */
  MALL_DIALOG_SHOW_DATE: 'MALL_DIALOG_SHOW_DATE_KEY',
  /** text: id of that dialog. */
  MALL_DIALOG_SHOW_ID: 'MALL_DIALOG_SHOW_ID_KEY',
  /** text: last link opened on the H5 test page. */
  LAST_OPEN_LINK: 'lastOpenLink',
} as const;

/** Key of the first-agreement flag: the user id's decimal text, or "_FIRST_AGREE_PRIVACY" without one. */
export function firstAgreementKey(userId: number | string | null | undefined): string {
  return userId === null || userId === undefined || userId === '' ? '_FIRST_AGREE_PRIVACY' : String(userId);
}

/** Key recording that a runtime permission was requested once ("Permission." + its name). */
export function permissionKey(permissionName: string): string {
  return `Permission.${permissionName}`;
}

/** Key of the last click on a channel's corner mark. */
export function channelCornerClickKey(userId: number | string, channelId: number | string, corner: string): string {
  return `channel_corner_click_${userId}_${channelId}_${corner}`;
}

/** Keys whose values carry the session; their values never reach a log line. */
export const SESSION_KEYS: ReadonlySet<string> = new Set([StorageKeys.TOKEN, StorageKeys.USER]);
