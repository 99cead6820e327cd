import { runInAction } from 'mobx';
import { debugPrint } from '@/platform/log/debug-log';
import type { AppbarActionConfig } from '@/chat_kit/config/appbar-action-config';
import { appNavigator } from '@/platform/navigator/navigator';
import type { AppRoute } from '@/platform/navigator/route';
import { TrackerController } from '@/tracker/tracker-controller';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { AdvisoryInfo } from '../model/advisory-info';
import { exitAlertTitle, showEndChatDialog, showExitAlertDialog, type ExitAlertError } from './chat-dialogs';
import type { ChatPageController } from './chat-page-controller';
import { PICTURE_TEXT, VIDEO } from './chat-utils';

/** The focused field gives up the focus, which closes a soft keyboard. */
function closeKeyboard(): void {
  const el = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
  if (el && el !== document.body && typeof el.blur === 'function') el.blur();
}

export interface ExitAlertOptions {
  error?: ExitAlertError;
  retry?: boolean;
  title?: string;
  /** What "重试" does, where it is not a new guide-diagnosis flow. */
  onRetry?: () => void;
}

/**
 * Ending the consultation and leaving the room: the exit alert of a failed flow, "退出咨询" with
 * its confirmation, the end at the service, the room's result and the back key.
 */
export class ChatRoomExit {
  /** `route`: the room's route, which leaving pops with its result (the top route when absent). */
  constructor(
    private readonly room: ChatPageController,
    private readonly route: AppRoute | undefined,
  ) {}

  showExitAlert({ error, retry = false, title, onRetry }: ExitAlertOptions): void {
    void TrackerController.trackLog('chat_showExitAlert', `title:${title ?? null} retry:${retry} ${this.room.logIds}`);
    closeKeyboard();
    showExitAlertDialog(
      exitAlertTitle(error, title),
      retry,
      () => this._exit(),
      onRetry
        ? () => {
            ZeroviToast.cleanAll();
            onRetry();
          }
        : () => this._retryLoop(),
    );
  }

  private _retryLoop(): void {
    const room = this.room;
    ZeroviToast.cleanAll();
    if (!room.advisoryInfo) return;
    room.guideDiagnosis?.dispose();
    room.guideDiagnosisIfNeed(room.advisoryId, room.advisoryInfo);
  }

  private _exit(): void {
    ZeroviToast.cleanAll();
    void this.closeAndBack();
  }

  /** Ends the consultation at the service (only with a consultation id), ends this room's call and leaves. */
  async closeAndBack(): Promise<void> {
    const room = this.room;
    // once leaving, a second confirmation (a double tap, the flow's exit alert) closes nothing more
    if (room.isLeaving) return;
    if (room.advisoryInfo) room.advisoryInfo.doctorAuditStatus = 4;
    closeKeyboard();
    runInAction(() => (room.isConsulting = false));
    // leaving ends the flow at once: a matching reply still in flight shows nothing over the page
    // the clerk returns to
    room.guideDiagnosis?.dispose();
    void this._back();
    if (room.advisoryInfo?.advisoryType === VIDEO) void room._doEndAVChat('closeAndBack');
    // without a consultation there is nothing to close: never "close_advisory" of id 0
    if (room.advisoryId <= 0) return;
    const reply = await room.repository.closeAdvisory(room.advisoryId);
    if (!reply?.ok) debugPrint(`closeAndBack error:${reply?.error?.message ?? 'no reply'}`);
  }

  /** Leaves with whether the doctor's status changed since the page opened; "/main" when the re-read says 1. */
  private async _back(): Promise<void> {
    const room = this.room;
    room.isLeaving = true;
    room.guideDiagnosis?.dispose();
    if (room.checkDoctorAuditStatus) {
      const info = await room._getAdvisoryInfo();
      if (info?.doctorAuditStatus === 1) {
        appNavigator.popUntil('/main');
        return;
      }
    }
    let opened = 0;
    try {
      opened = room.advisoryJson === undefined ? 0 : (AdvisoryInfo.fromJsonText(room.advisoryJson).doctorAuditStatus ?? 0);
    } catch {
      opened = 0;
    }
    this._leave((room.advisoryInfo?.doctorAuditStatus ?? 0) !== opened);
  }

  private _leave(result: boolean): void {
    const route = this.route;
    if (route && appNavigator.stack.includes(route)) {
      appNavigator.popUntil((r) => r === route);
      appNavigator.pop(result);
    } else if (!route) {
      appNavigator.pop(result);
    }
  }

  async onExitButtonClick(): Promise<void> {
    const room = this.room;
    const events =
      room.advisoryInfo?.advisoryType === PICTURE_TEXT
        ? ['kelvapp-click-Add-drugs-QuitInstantMessage', 'kelvapp-click-Add-drugs-InstantMessage-End']
        : ['kelvapp-click-Add-drugs-QuitVideoCall', 'kelvapp-click-Add-drugs-VideoCall-End'];
    void TrackerController.trackEvent(events[0]!, room.logIds);
    closeKeyboard();
    showEndChatDialog(() => {
      void TrackerController.trackEvent(events[1]!, room.logIds);
      void this.closeAndBack();
    });
  }

  /** The back key and the app bar's back: whether the route itself should still be popped. */
  async onBackPressed(): Promise<boolean> {
    const room = this.room;
    if (room.isLeaving) return false;
    if (room.isConsulting) {
      void this.onExitButtonClick();
      return false;
    }
    await this._back();
    return true;
  }

  getNavigationBarConfig(): AppbarActionConfig[] {
    if (!this.room.isConsulting) return [];
    return [
      {
        text: '退出咨询',
        onTap: () => {
          void TrackerController.trackLog('chatEndClick', this.room.logIds);
          void this.onExitButtonClick();
        },
      },
    ];
  }
}
