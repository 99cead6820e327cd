/*
 * Maps the bridge's method names to action objects and hands them out by name. A module-level
 * table pairs each name with a factory; constructing the registry runs the factories in table
 * order and stores the results in a map, which later lookups read without creating anything. The
 * registry passes itself to each factory, so an action can reach another one through it, as the
 * one for "openCamera" may. Since callers share the action objects, whatever belongs to a single
 * call has to travel in the arguments of `handlerUrl`.
 */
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
import { CheckPermissionsAction } from './action/check-permissions-action';
import { ChooseSingleImageAction } from './action/choose-single-image-action';
import { ContactStoreAction } from './action/contact-store-action';
import { ConfigNavBarAction } from './action/config-nav-bar-action';
import { FaceDetetionAction } from './action/face-detetion-action';
import { GetLocationAction } from './action/get-location-action';
import { OcrIdentifyAction } from './action/ocr-identify-action';
import { OpenAction } from './action/open-action';
import { OpenCameraAction } from './action/open-camera-action';
import { OpenShareAction } from './action/open-share-action';
import { OpenSysKefuAction } from './action/open-sys-kefu-action';
import { OpenStoreServiceAction } from './action/open-store-service-action';
import {
  CallNativeBackAction,
  CloseBrowserAction,
  HideNavBackItemAction,
  HideNavBarAction,
  HideTabBarAction,
  InterceptBackAction,
  RedirectAction,
  ReplaceAction,
  SetH5TitleAction,
  ShowNavBackItemAction,
  ShowNavBarAction,
  ShowTabBarAction,
  WaitForAnswerAction,
} from './action/page-control-actions';
import { AliPayAction } from './action/pay-alipay-action';
import { WxPayAction } from './action/pay-wxpay-action';
import { WxSdkPayAction } from './action/pay-wxsdkpay-action';
import { PreviewPhotoAction } from './action/preview-photo-action';
import { RequestPermissionsAction } from './action/request-permissions-action';
import { ReturnHomeAction } from './action/return-home-action';
import { SaveImageAction } from './action/save-image-action';
import { ScanCodeAction } from './action/scan-code-action';
import { SetStatusBarStyleAction } from './action/set-status-bar-style-action';
import { ShootPrescriptionAction } from './action/shoot-prescription-action';
import { UpdateDrugstoreAction } from './action/update-drugstore-action';
import { WXShareFriendsAction } from './action/weixin-share-friends-action';

/** Makes an action; an action that runs another one looks it up in the registry it is made for. */
type ActionFactory = (registry: BrowserInternal) => BriselActionInterface;

/** The bridge's forty-five action names in their order, each with its action. */
const ACTIONS: ReadonlyArray<readonly [string, ActionFactory]> = [
  ['closeBrowser', () => new CloseBrowserAction()],
  ['callNativeBack', () => new CallNativeBackAction()],
  ['copyWord', () => new CopyWordAction()],
  ['replace', () => new ReplaceAction()],
  ['interceptBack', () => new InterceptBackAction()],
  ['hideTabBar', () => new HideTabBarAction()],
  ['hideNavBackItem', () => new HideNavBackItemAction()],
  ['browser_download', () => new BrowserDownloadAction()],
  ['chooseSingleImage', () => new ChooseSingleImageAction()],
  ['faceDetetion', () => new FaceDetetionAction()],
  ['ocrIdentify', () => new OcrIdentifyAction()],
  ['callLogout', () => new CallLogoutAction()],
  ['previewPhoto', () => new PreviewPhotoAction()],
  ['saveImage', () => new SaveImageAction()],
  ['contactStore', () => new ContactStoreAction()],
  ['shootPrescription', () => new ShootPrescriptionAction()],
  ['asyncGetUserInfo', () => new AsyncGetUserInfoActionHandler()],
  ['showNavBackItem', () => new ShowNavBackItemAction()],
  ['showTabBar', () => new ShowTabBarAction()],
  ['checkPermissions', () => new CheckPermissionsAction()],
  ['returnHome', () => new ReturnHomeAction()],
  ['getLocation', () => new GetLocationAction()],
  ['openCamera', (r) => new OpenCameraAction(r)],
  ['hideNavBar', () => new HideNavBarAction()],
  ['callLogin', () => new CallLoginAction()],
  ['configNavBar', () => new ConfigNavBarAction()],
  ['setH5Title', () => new SetH5TitleAction()],
  ['openSysKefu', () => new OpenSysKefuAction()],
  ['openShare', () => new OpenShareAction()],
  ['open', () => new OpenAction()],
  ['updateDrugstore', () => new UpdateDrugstoreAction()],
  ['waitForAnswer', () => new WaitForAnswerAction()],
  ['requestPermissions', () => new RequestPermissionsAction()],
  ['redirect', () => new RedirectAction()],
  ['scanCode', () => new ScanCodeAction()],
  ['showNavBar', () => new ShowNavBarAction()],
  ['openStoreService', () => new OpenStoreServiceAction()],
  ['wxsdkpay', () => new WxSdkPayAction()],
  ['wxpay', () => new WxPayAction()],
  ['aliPay', () => new AliPayAction()],
  ['setStatusBarStyle', () => new SetStatusBarStyleAction()],
  ['prescriptionVideoSelected', () => new PrescriptionVideoSelectedAction()],
  ['isAutoTestEnv', () => new IsAutoTestAction()],
  ['callPhone', () => new CallPhoneAction()],
  ['WXShareFriends', () => new WXShareFriendsAction()],
];

/**
 * The bridge's action registry: each action is created once, in the order above,
 * and serves every page and native caller. Names match exactly, case included.
 */
export class BrowserInternalImpl implements BrowserInternal {
  /**
   * A Map keeps insertion order, and `names` relies on that to follow the table. Names must be
   * unique: one listed twice would keep its first place but hold the later action, leaving the map
   * shorter than the table. Unlike a plain object, a Map also finds nothing for inherited names
   * such as "constructor".
   */
  private readonly _actions = new Map<string, BriselActionInterface>();

  /**
   * All actions are built up front, so a constructor that throws makes the whole registry fail to
   * build, not just the one name.
   */
  constructor() {
    // `this` is handed out while the map is still filling. When "openCamera" is created, only the
    // twenty-two entries before it can be found, so looking up "callPhone" at that point would
    // throw. An action may keep the registry while it is constructed, but must look others up only
    // when it runs.
    for (const [name, create] of ACTIONS) this._actions.set(name, create(this));
  }

  /**
   * Only finds the action; the caller runs it. The text is compared as it stands, with no trimming
   * or change of case, and the same name gives the same object each time, so a field set on an
   * action by one call is still there in the next.
   */
  getActionInterface(name: string): BriselActionInterface {
    const action = this._actions.get(name);
    // Thrown at once, not through a rejected promise, because this method is not async: a caller
    // that attaches only a `catch` to the result of `handlerUrl` would miss it.
    if (!action) throw new Error(`没有该方法：${name}`);
    return action;
  }

  /**
   * Spread into a new array, so a caller that changes its list cannot alter the registry.
   */
  get names(): readonly string[] {
    return [...this._actions.keys()];
  }

  /** Every name of the bridge, in order. */
  static get allNames(): readonly string[] {
    // Read from the table and not from an instance, so the names can be had without building any
    // action. It matches `names` as long as no name occurs twice.
    return ACTIONS.map(([name]) => name);
  }
}
