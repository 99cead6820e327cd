import { action, makeObservable, observableRef } from 'mobx';
import { appNavigator } from '@/platform/navigator/navigator';
import { BaseController } from '@/base/page/base-controller';
import { ResourceType } from '@/base/http/resource';
import { toast } from '@/base/page/toast-ext';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { StoreContactInfo } from '../../model/store-contact-info';
import { toastRequestError } from '../../request-failure';
import { parseDecimal } from '../../route-argument';
import type { UserRepository } from '../../user-repository';

/**
 * "选择药店联系人": the store's staff with the current contact ticked; a tap on another saves it
 * as the store's contact and closes the page with that person's name.
 */
export class StoreContactListController extends BaseController {
  /** The current contact's user id, from the route's `curContactUserId`. */
  curContactUserId: number | undefined;
  contactList: StoreContactInfo[] = [];

  constructor(
    readonly userRepository: UserRepository,
    private readonly _curContactArgument: string | undefined,
    private readonly _close: (result: unknown) => void = (result) => appNavigator.pop(result),
  ) {
    super();
    makeObservable(this, { contactList: observableRef, setContactList: action });
  }

  override onInit(): void {
    super.onInit();
    this.curContactUserId = parseDecimal(this._curContactArgument);
    void this.loadData();
  }

  setContactList(list: StoreContactInfo[]): void {
    this.contactList = list;
  }

  async loadData(): Promise<void> {
    this.doStateLoading();
    try {
      const res = await this.userRepository.getStoreContactList();
      if (this.isClosed) return;
      if (res.type === ResourceType.success) {
        const current = this.curContactUserId;
        this.setContactList(
          (res.data ?? []).map(
            (c) => new StoreContactInfo({ userId: c.userId, name: c.name, selected: current !== undefined && c.userId === current }),
          ),
        );
        this.doStateDone();
        return;
      }
      this.doStateError();
      if (res.type === ResourceType.fail) toast(res.message);
    } catch (e) {
      if (this.isClosed) return;
      this.doStateError();
      toastRequestError('StoreContactListController.loadData', e);
    }
  }

  /** Saves the tapped person as the store's contact; the current one or one without an id does nothing. */
  async doSelect(entry: StoreContactInfo): Promise<void> {
    if (entry.selected === true) return;
    const userId = entry.userId;
    if (userId === undefined || userId === null) return;
    ZeroviToast.showLoading();
    try {
      const res = await this.userRepository.submitStoreContactInfo(userId);
      ZeroviToast.cleanAll();
      if (res.type !== ResourceType.success) {
        toast(res.message);
        return;
      }
    } catch (e) {
      ZeroviToast.cleanAll();
      toastRequestError('StoreContactListController.doSelect', e);
      return;
    }
    entry.selected = true;
    this.updateStoreContactInfo(entry);
    this._close(entry.name);
  }

  /** Ticks exactly the entries of the chosen person. */
  updateStoreContactInfo(chosen: StoreContactInfo): void {
    this.setContactList(this.contactList.map((c) => new StoreContactInfo({ userId: c.userId, name: c.name, selected: c.userId === chosen.userId })));
  }
}
