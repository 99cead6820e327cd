import { action, makeObservable, observableRef } from 'mobx';
import { appNavigator } from '@/platform/navigator/navigator';
import { BaseController } from '@/base/page/base-controller';
import { StoreContactInfo } from '../../model/store-contact-info';
import { loadIntoPage, submitUnderOverlay } from '../../request-failure';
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
    await loadIntoPage(this, 'StoreContactListController.loadData', () => this.userRepository.getStoreContactList(), (list) => {
      const current = this.curContactUserId;
      this.setContactList(
        (list ?? []).map((c) => new StoreContactInfo({ userId: c.userId, name: c.name, selected: current !== undefined && c.userId === current })),
      );
    });
  }

  /** Saves the tapped person as the store's contact; the current one or one without an id does nothing. */
  async doSelect(entry: StoreContactInfo): Promise<void> {
    if (entry.selected === true) return;
    const userId = entry.userId;
    if (userId === undefined || userId === null) return;
    if (!(await submitUnderOverlay('StoreContactListController.doSelect', () => this.userRepository.submitStoreContactInfo(userId)))) return;
    entry.selected = true;
    this.updateStoreContactInfo(entry);
    this._close(entry.name);
  }

  /** Ticks exactly the entries of the chosen person. */
  updateStoreContactInfo(chosen: StoreContactInfo): void {
    this.setContactList(this.contactList.map((c) => new StoreContactInfo({ userId: c.userId, name: c.name, selected: c.userId === chosen.userId })));
  }
}
