import { action, makeObservable, observableRef } from 'mobx';
import { canLaunch, launch } from '@/platform/url-launcher/url-launcher';
import { BaseController } from '@/base/page/base-controller';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import type { BDBean } from '../../model/bd-beans';
import { loadIntoPage } from '../../request-failure';
import type { UserRepository } from '../../user-repository';

/** "+" signs, one to four digits (optionally bracketed), then digits, blanks, "-", "." and "/". */
const PHONE_PATTERN = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;

/** Whether the text can be dialled: 9 to 16 characters of the phone pattern. */
export function isPhoneNumber(phone: string | null | undefined): phone is string {
  return typeof phone === 'string' && phone.length >= 9 && phone.length <= 16 && PHONE_PATTERN.test(phone);
}

/** What the page needs of the platform to dial. */
export interface PhoneLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<boolean>;
}

/** "联系商务": the store's business contacts, each dialled by "立刻联系". */
export class ContactBDController extends BaseController {
  bdList: BDBean[] = [];

  constructor(
    readonly userRepository: UserRepository,
    private readonly _launcher: PhoneLauncher = { canLaunch, launch },
  ) {
    super();
    makeObservable(this, { bdList: observableRef, setBdList: action });
  }

  override onReady(): void {
    super.onReady();
    void this.loadData();
  }

  setBdList(list: BDBean[]): void {
    this.bdList = list;
  }

  async loadData(): Promise<void> {
    this.doStateLoading();
    await loadIntoPage(this, 'ContactBDController.loadData', () => this.userRepository.queryBdBeans(), (data) => this.setBdList(data?.linkmen ?? []));
  }

  /** Hands "tel:" and the number to the platform's dialler; answers whether it was handed over. */
  async callPhone(phone: string | null | undefined): Promise<boolean> {
    const failed = () => {
      ZeroviToast.showText(`拨打电话 ${phone ?? ''} 失败`);
      return false;
    };
    if (!isPhoneNumber(phone)) return failed();
    const url = `tel:${phone}`;
    if (!(await this._launcher.canLaunch(url))) return failed();
    if (!(await this._launcher.launch(url))) return failed();
    return true;
  }
}
