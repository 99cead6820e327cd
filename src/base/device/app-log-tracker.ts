import { TrackerController, safeText } from '@/tracker/tracker-controller';
import { debugPrint } from '@/platform/log/debug-log';

/**
 * Track logs and events of the application, written to the debug log (secrets masked) and handed to
 * analytics, which never fails and is not waited for.
 */
export const AppLogTracker = {
  trackLog(name: string, custom = ''): void {
    debugPrint(`trackLog trackId:${name} custom:${safeText(custom)}`);
    void TrackerController.trackLog(name, custom);
  },
  trackEvent(name: string, custom = ''): void {
    debugPrint(`trackEvent trackId:${name} custom:${safeText(custom)}`);
    void TrackerController.trackEvent(name, custom);
  },
};
