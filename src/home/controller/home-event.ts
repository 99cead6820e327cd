/*
 * Turns a menu button's code into one tracked click, by looking up the event name in a fixed table
 * and handing it to the tracker. Nothing is returned or awaited, so the caller carries on whether
 * or not tracking succeeds.
 */
import { TrackerController } from '@/tracker/tracker-controller';

/** The click event of each inquiry menu button code. */
export const MENU_EVENTS: Readonly<Record<string, string>> = {
  INQUIRY_UN_AUDIT_PRESCRIPTION: 'kelvapp-event-sy-sykelvdscf',
  INQUIRY_ALL_PRESCRIPTION: 'kelvapp-event-sy-sykelvqbcf',
  TOOL_DRUG_MANAGE: 'kelvapp-click-APPhomepage-tool-drug',
  TOOL_VAN_TOR_B2B: 'kelvapp-click-APPhomepage-tool-1B2B',
  TOOL_NEW_INTRODUCE: 'kelvapp-click-APPhomepage-tool-guide',
  TOOL_PATIENT_RECORD: 'kelvapp-click-APPhomepage-tool-userrecord',
  TOOL_DRUG_DIRECTION: 'kelvapp-click-APPhomepage-tool-direction',
  TOOL_B2B_DEMONSTRATION: 'kelvapp-click-APPhomepage-tool-2B2B',
  TOOL_ONLINE_SERVICE: 'kelvapp-click-APPhomepage-tool-chat',
  MAIL_PURCHASE: 'kelvapp-click-APPhomepage-tool-B2B',
  INQUIRY_CONSULT_PRESCRIPTION: 'kelvapp-event-sy-sykelvzxcf',
  INQUIRY_SCAN_PRESCRIPTION: 'kelvapp-event-sy-sykelvpzkf',
  INQUIRY_PHOTO_PRESCRIPTION: 'kelvapp-click-APPhomepage-picrp',
  INQUIRY_APPLY_PRESCRIPTION: 'kelvapp-event-sy-sykelvsqcf',
  INQUIRY_BRAND_PRESCRIPTION_ENTRANCE: 'kelvapp-event-sy-sykelvtsmz',
  TOOL_O2O_MENU: 'kelvapp-event-wzy-syjqkyAPP',
  TOOL_NORMAL_MENU: 'kelvapp-event-wzy-sycygjyjfkAPP',
  SUPERVISOR: 'kelvapp-event-sy-sykelvszyjysrz',
};

const hasOwn = Object.prototype.hasOwnProperty;

export const HomeEvent = {
  /** One click event for a menu button's code (exact, case-sensitive); nothing for other codes. */
  menuClickByCode(code: string | undefined | null): void {
    // The own-property test keeps inherited names out: a code such as "constructor" would
    // otherwise find a function on the object's prototype and pass it on as an event name.
    if (!code || !hasOwn.call(MENU_EVENTS, code)) return;
    // The empty `catch` handler drops a rejected tracking promise, which would otherwise surface
    // as an unhandled rejection.
    void TrackerController.trackEvent(MENU_EVENTS[code]!, '').catch(() => undefined);
  },
};
