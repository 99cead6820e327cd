/*
 * Holds the state of the audit-centre page: whether the store has a centre, which one is current
 * and whether review is switched to it. onReady lets only a permitted user through and then loads,
 * and _apply copies the reply into the observables. The switch and the picker each ask for
 * confirmation, then send their request through _setting. After a successful switch the page
 * reloads, whereas a successful choice of centre is applied locally.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { appNavigator } from '@/platform/navigator/navigator';
import { BaseController } from '@/base/page/base-controller';
import { toast } from '@/base/page/toast-ext';
import { UserStore } from '@/base/session/user-store';
import { CustomPicker } from '@/ui_kit/picker/custom-picker';
import { CustomPickerDataAdapter } from '@/ui_kit/picker/custom-picker-data-adapter';
import { TrackerController } from '@/tracker/tracker-controller';
import { RoleList } from '@/base/session/role-list';
import type { AuditCenterList } from '../../model/audit-center-info';
import { loadIntoPage, submitUnderOverlay } from '../../request-failure';
import { showChoiceDialog } from '../../user-dialogs';
import type { UserRepository } from '../../user-repository';

export const NOT_MANAGER_TEXT = '不是店长，禁止操作审方中心';
export const ONE_WAY_TEXT = '按照当地审方中心要求，开启审方中心审方后将不可切换其他审方模式';

/** What the page reaches outside itself; the running application's by default. */
export interface AuditCenterDeps {
  hasPermission(roles: readonly string[]): boolean;
  close(): void;
}

/**
 * Wrapped in functions so that the store and the navigator are looked up at the call, not when the
 * module loads.
 */
const defaultDeps: AuditCenterDeps = {
  hasPermission: (roles) => UserStore.to.hasPermission(roles),
  close: () => appNavigator.pop(),
};

/**
 * "审方中心": the store manager ties the store to a regional audit centre and switches the
 * store's prescription review over to it. Switching on is one-way.
 */
export class InquiryAuditCenterController extends BaseController {
  auditCenterName = '';
  /** The server says the store has an audit centre: the centre row shows. */
  isAvailable = false;
  isOpen = false;
  currentCenter: AuditCenterList | undefined = undefined;
  centerList: AuditCenterList[] | undefined = undefined;
  private readonly _deps: AuditCenterDeps;

  constructor(
    readonly userRepository: UserRepository,
    deps: Partial<AuditCenterDeps> = {},
  ) {
    super();
    // Given dependencies replace the defaults one by one, so a caller may pass just the one it
    // needs to change.
    this._deps = { ...defaultDeps, ...deps };
    makeObservable(this, {
      auditCenterName: observable,
      isAvailable: observable,
      isOpen: observable,
      currentCenter: observableRef,
      centerList: observableRef,
      _apply: action,
      setOpen: action,
      _setCurrent: action,
    });
  }

  override onReady(): void {
    super.onReady();
    if (!this.isStoreManger()) {
      toast(NOT_MANAGER_TEXT);
      this._deps.close();
      return;
    }
    // Not awaited: loadIntoPage turns a failed request into the ERROR state and a toast, so no
    // rejection from it is left unhandled.
    this.doStateLoading();
    void this._queryAuditCenterInfo();
  }

  isStoreManger(): boolean {
    return this._deps.hasPermission([RoleList.d]);
  }

  setOpen(open: boolean): void {
    this.isOpen = open;
  }

  /**
   * Sets the centre and its displayed name together so that they cannot drift apart; no centre, or
   * one without a name, gives an empty name.
   */
  _setCurrent(centre: AuditCenterList | undefined): void {
    this.currentCenter = centre;
    this.auditCenterName = centre?.name ?? '';
  }

  _queryAuditCenterInfo(): Promise<void> {
    return loadIntoPage(this, 'InquiryAuditCenterController._queryAuditCenterInfo', () => this.userRepository.getAuditCenterInfo(), (d) => this._apply(d));
  }

  _apply(d: { existStatus?: number; status?: number; auditCenterId?: number; auditCenterList?: AuditCenterList[] } | undefined): void {
    // Absent, null and 0 all mean that there is no centre; other values show the row.
    this.isAvailable = d?.existStatus !== undefined && d.existStatus !== null && d.existStatus !== 0;
    this.isOpen = d?.status === 1;
    const id = d?.auditCenterId;
    // A reply with no id, or id 0, keeps the current centre, so the reload after switching on does
    // not lose the chosen one. An id missing from the list clears it: 99 against 31 and 32 finds
    // nothing, and the name becomes empty.
    if (id !== undefined && id !== null && id !== 0) this._setCurrent(d?.auditCenterList?.find((c) => c.id === id));
    this.centerList = d?.auditCenterList ?? undefined;
  }

  /** The switch row's tap, with the state wanted: on asks first; off is refused (one-way). */
  changeOpenState(wanted: boolean): void {
    if (!wanted) {
      toast(ONE_WAY_TEXT);
      return;
    }
    void TrackerController.addTrackCustomEvent('kelvapp-event-qt-wdkelvqysfzx', '');
    showChoiceDialog({
      title: '提醒',
      contentText: `${ONE_WAY_TEXT}，是否确认开启？`,
      // isOpen is not changed before the answer, so cancelling leaves the switch off.
      onCancel: () => this.setOpen(false),
      onConfirm: () => void this._openAuditCenter(),
    });
  }

  /**
   * Failures come back as false with the user already told, so callers need only the boolean. The
   * status sent is 1 both for switching on and for choosing a centre.
   */
  private _setting(id: number | null | undefined, tag: string): Promise<boolean> {
    return submitUnderOverlay(tag, () => this.userRepository.settingAuditCenter(1, id));
  }

  async _openAuditCenter(): Promise<void> {
    const done = await this._setting(this.currentCenter?.id, 'InquiryAuditCenterController._openAuditCenter');
    // The page may have closed while the request ran; then no state is written and no reload
    // starts.
    if (this.isClosed) return;
    // Success shows the switch on at once, and the status in the reloaded reply then has the last
    // word. A refusal or an error puts it off.
    this.setOpen(done);
    if (done) await this._queryAuditCenterInfo();
  }

  /** The centre picker, on the current centre (or the first); "确定" asks before it ties the store. */
  showAuditCenters(): void {
    // Kept in a local so that the picker's index refers to the list it was opened with, even if a
    // reload replaces centerList meanwhile.
    const list = this.centerList;
    if (!list || list.length === 0) return;
    const current = this.currentCenter;
    // Falls back to the id because a reload brings new objects. Undefined ids are excluded, or two
    // centres without one would match. With id 32 current in a list of 31 and 32 this gives 1; no
    // match gives -1, which Math.max below turns into 0.
    const at = current ? list.findIndex((c) => c === current || (current.id !== undefined && c.id === current.id)) : -1;
    const picker = new CustomPicker<string>({
      adapter: CustomPickerDataAdapter.text([list.map((c) => c.name ?? '')]),
      selecteds: [Math.max(0, at)],
      title: '审方中心',
      onConfirm: (p, selecteds) =>
        showChoiceDialog({
          title: '是否选择关联该审方中心',
          onConfirm: () => {
            // Not awaited, so the picker is told to close while the request is still under way.
            void this._confirmCenter(list[selecteds[0] ?? 0]);
            p.close();
          },
        }),
    });
    void picker.showModal();
  }

  async _confirmCenter(centre: AuditCenterList | undefined): Promise<void> {
    if (!centre) return;
    // The current centre changes only once the server has accepted it, so after a failure the
    // previous one stays.
    if (await this._setting(centre.id, 'InquiryAuditCenterController._confirmCenter')) this._setCurrent(centre);
  }
}
