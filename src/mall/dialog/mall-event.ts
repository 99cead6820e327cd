/*
 * Reports button taps to the tracker, one fixed event name per button, with the parameters put
 * into text by textForm. The tracker's promise is dropped, so a caller goes on without waiting for
 * the report.
 */
import { textForm } from '@/platform/log/text-form';
import { TrackerController } from '@/tracker/tracker-controller';

/** The analytics events of the activity pop-up and of the add-to-cart sheet. */
export const MallEvent = {
  activityDialogClick(id: string | undefined): void {
    void TrackerController.trackEvent('roz2oviz-click-shouye-sytc', textForm({ resourceId: id }));
  },

  activityDialogCloseClick(id: string | undefined): void {
    void TrackerController.trackEvent('roz2oviz-click-shouye-sytcclose', textForm({ resourceId: id }));
  },

  confirmBottomClick(itemCode: string): void {
    // Only itemCode varies: title and name are passed as null, index as 1.
    void TrackerController.trackEvent('jqb2bh5-event-sy-syjrgwctcqrB2B', textForm({ itemTitle: null, index: 1, itemCode, itemName: null }));
  },

  closeBottomClick(itemCode: string): void {
    void TrackerController.trackEvent('jqb2bh5-event-sy-syjrgwctcgbB2B', textForm({ itemTitle: null, index: 1, itemCode, itemName: null }));
  },
};
