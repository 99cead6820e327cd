import type { BriselActionInterface } from '@/browser/brisel-action-interface';
import type { BrowserInternal } from '@/browser/browser-config';
import { AsyncGetUserInfoActionHandler } from './action/async-get-user-info-action-handler';
import { BrowserDownloadAction } from './action/browser-download-action';
import { CallLoginAction } from './action/call-login-action';
import { CallLogoutAction } from './action/call-logout-action';
import { CallPhoneAction } from './action/call-phone-action';
import { CopyWordAction } from './action/copy-word-action';
import { IsAutoTestAction } from './action/is-auto-test-action';
import { PrescriptionVideoSelectedAction } from './action/prescription-video-selected-action';

type ActionFactory = () => BriselActionInterface;

/**
 * The bridge's forty-five action names in their order, each with its action
 * where this build has it (null: not in this build yet, so a call of it gets
 * the failure reply).
 */
const ACTIONS: ReadonlyArray<readonly [string, ActionFactory | null]> = [
  ['closeBrowser', null],
  ['callNativeBack', null],
  ['copyWord', () => new CopyWordAction()],
  ['replace', null],
  ['interceptBack', null],
  ['hideTabBar', null],
  ['hideNavBackItem', null],
  ['browser_download', () => new BrowserDownloadAction()],
  ['chooseSingleImage', null],
  ['faceDetetion', null],
  ['ocrIdentify', null],
  ['callLogout', () => new CallLogoutAction()],
  ['previewPhoto', null],
  ['saveImage', null],
  ['contactStore', null],
  ['shootPrescription', null],
  ['asyncGetUserInfo', () => new AsyncGetUserInfoActionHandler()],
  ['showNavBackItem', null],
  ['showTabBar', null],
  ['checkPermissions', null],
  ['returnHome', null],
  ['getLocation', null],
  ['openCamera', null],
  ['hideNavBar', null],
  ['callLogin', () => new CallLoginAction()],
  ['configNavBar', null],
  ['setH5Title', null],
  ['openSysKefu', null],
  ['openShare', null],
  ['open', null],
  ['updateDrugstore', null],
  ['waitForAnswer', null],
  ['requestPermissions', null],
  ['redirect', null],
  ['scanCode', null],
  ['showNavBar', null],
  ['openStoreService', null],
  ['wxsdkpay', null],
  ['wxpay', null],
  ['aliPay', null],
  ['setStatusBarStyle', null],
  ['prescriptionVideoSelected', () => new PrescriptionVideoSelectedAction()],
  ['isAutoTestEnv', () => new IsAutoTestAction()],
  ['callPhone', () => new CallPhoneAction()],
  ['WXShareFriends', null],
];

/**
 * The bridge's action registry: each action is created once, in the order above,
 * and serves every page and native caller. Names match exactly, case included.
 */
export class BrowserInternalImpl implements BrowserInternal {
  private readonly _actions = new Map<string, BriselActionInterface>();

  constructor() {
    for (const [name, create] of ACTIONS) if (create) this._actions.set(name, create());
  }

  getActionInterface(name: string): BriselActionInterface {
    const action = this._actions.get(name);
    if (!action) throw new Error(`没有该方法：${name}`);
    return action;
  }

  get names(): readonly string[] {
    return [...this._actions.keys()];
  }

  /** Every name of the bridge, registered or not, in order. */
  static get allNames(): readonly string[] {
    return ACTIONS.map(([name]) => name);
  }
}
