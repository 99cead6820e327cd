import type { AppNavigator } from '@/platform/navigator/navigator';
import { showModalBottomSheet } from '@/platform/sheet/modal-bottom-sheet';
import type { ZeroviActionSheetItem } from './zerovi-action-sheet-item';
import { ZeroviBottomActionSheet } from './zerovi-bottom-action-sheet';

export const ZeroviAlertManager = {
  /**
   * Opens the action sheet as a modal bottom sheet; returns at once. A row tap
   * reports its index and leaves the sheet open (the callback closes it); the
   * cancel row calls `onCancelCallback`, or closes the sheet when there is none.
   * `onClosed` runs once the sheet has closed, however it was closed.
   */
  showModalActionSheet(
    items: ZeroviActionSheetItem[],
    onItemTap: (index: number) => void,
    options: { onCancelCallback?: () => void; onClosed?: () => void; navigator?: AppNavigator } = {},
  ): void {
    void showModalBottomSheet(
      (close) => <ZeroviBottomActionSheet items={items} onItemTap={onItemTap} onCancelCallback={options.onCancelCallback} close={() => close()} />,
      { barrierColor: 0xa5000000, isScrollControlled: true, navigator: options.navigator },
    ).then(() => options.onClosed?.());
  },
};
