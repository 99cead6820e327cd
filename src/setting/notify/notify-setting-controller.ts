import { action, makeObservable, observable } from 'mobx';
import { Controller } from '@/platform/state/controller';
import { observeLifecycle } from '@/platform/lifecycle/app-lifecycle';
import { debugPrint, plainPrint } from '@/platform/log/debug-log';
import { NotifySwitch } from '@/base/push/notify-switch';

function failed(what: string) {
  return (e: unknown) => plainPrint(`notify setting: ${what} failed (${e instanceof Error ? e.name : String(e)})`);
}

function dateText(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * "通知设置": whether the system lets the application post notifications, and the application's
 * push switch; both read again whenever the application comes back, with the off-time kept in step.
 */
export class NotifySettingController extends Controller {
  systemNotifyStatus = false;
  gtNotifyStatus = false;

  constructor() {
    super();
    makeObservable<NotifySettingController, '_set'>(this, { systemNotifyStatus: observable, gtNotifyStatus: observable, _set: action });
  }

  override onInit(): void {
    super.onInit();
    this.autoDispose(observeLifecycle({ onResumed: () => this.onResumed() }));
    this._readAll();
  }

  onResumed(): void {
    this._readAll();
  }

  /** Shows a value at once (the switch turned off after its confirmation). */
  setGtNotifyStatus(value: boolean): void {
    this._set('gtNotifyStatus', value);
  }

  async getSystemNotifyStatus(): Promise<void> {
    this._set('systemNotifyStatus', await NotifySwitch.getSystemNotifyOpenStatus());
  }

  async getGTNotifyStatus(): Promise<void> {
    this._set('gtNotifyStatus', await NotifySwitch.getGeTuiNotifyOpenStatus());
  }

  /** Stores the switch (turning it on starts push), shows it, and keeps the off-time in step. */
  async changeGTNotifyStatus(value: boolean): Promise<void> {
    await NotifySwitch.changeGeTuiNotifyOpenStatus(value);
    this._set('gtNotifyStatus', value);
    await this.notifyTimeRecordDeal();
  }

  /** Both on: no off-time; otherwise the first time they are found off is recorded, a later one kept. */
  async notifyTimeRecordDeal(): Promise<void> {
    const push = await NotifySwitch.getGeTuiNotifyOpenStatus();
    const system = await NotifySwitch.getSystemNotifyOpenStatus();
    if (push && system) {
      debugPrint('消息通知-清空记录时间');
      await NotifySwitch.clearCloseNotifyRecordTime();
      return;
    }
    const recorded = await NotifySwitch.getUserCloseNotifyTimestamp();
    debugPrint(`消息通知-获取记录的时间：${dateText(recorded)}`);
    if (recorded === 0) await NotifySwitch.recordUserCloseNotifyTime();
  }

  /** Where notifications are allowed; a browser answers its prompt in place, so the states are read again after it. */
  goSystemNofityPage(): void {
    void NotifySwitch.goSystemNofityPage().then(() => this._readAll(), failed('opening the notification settings'));
  }

  private _readAll(): void {
    if (this.isClosed) return;
    void this.getSystemNotifyStatus().catch(failed('reading the system permission'));
    void this.getGTNotifyStatus().catch(failed('reading the push switch'));
    void this.notifyTimeRecordDeal().catch(failed('keeping the off-time'));
  }

  private _set(field: 'systemNotifyStatus' | 'gtNotifyStatus', value: boolean): void {
    if (!this.isClosed) this[field] = value;
  }
}
