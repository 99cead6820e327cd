/**
 * Process-wide values that several subsystems read. Nothing here is persisted:
 * every run starts from these initial values.
 */
export const AppConfig = {
  /** Device id, written by the post-consent start-up. */
  DEVICE_ID: '',
  /** Version name, written by the post-consent start-up. */
  VERSION_NAME: '',
  /** Privacy consent settled for this run (set by the splash page). */
  PRIVACY_AGREED: false,
  WEBVIEW_DEBUG_ENABLED: false,
  WEBVIEW_AUTO_TEST_ENABLED: false,
};
