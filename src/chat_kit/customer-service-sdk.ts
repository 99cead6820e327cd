import type { Id } from '@/im/records/json-value';
import { QDRNConfig } from '@/upload/qdrn-config';
import { ChatMenuItemData, PICTURE_ACTION, VIDEO_ACTION } from './config/chat-menu-item-data';
import type { CustomerServiceConfig } from './config/customer-service-config';
import { KitImages } from './resources/kit-images';

/**
 * The chat kit's entry, set once the user is logged in and the IM engine is
 * up: the user's IM id, the kit's configuration, the user's own chat avatar
 * and the more-menu catalogue. Every chat screen reads these.
 */
export class CustomerServiceSdk {
  /** The logged-in user's IM id (decimal); absent before the first `init`. */
  static uid: Id | null = null;
  /** The configuration of the last `init`. */
  static config: CustomerServiceConfig | null = null;
  /** The user's own avatar as the chat centre knows it; found by the customer-service page. */
  static avatar: string | null = null;
  private static _menus: Map<string, ChatMenuItemData> | null = null;

  /** The more-menu items by type, in insertion order. */
  static get MENUS(): Map<string, ChatMenuItemData> {
    CustomerServiceSdk._menus ??= new Map();
    return CustomerServiceSdk._menus;
  }

  /**
   * Records the user and the configuration, sets up the upload engine and
   * writes the default more-menu items. A configuration without its upload
   * target is refused after `uid` and `config` are stored. Another user than
   * the last one starts without the last one's avatar.
   */
  static init(uid: Id | number, config: CustomerServiceConfig): void {
    const id = String(uid);
    if (CustomerServiceSdk.uid !== id) CustomerServiceSdk.avatar = null;
    CustomerServiceSdk.uid = id;
    CustomerServiceSdk.config = config;
    const upload = config.fileUploadConfig;
    if (!upload) throw new Error('CustomerServiceFileUploadConfig is null');
    const qdrn = QDRNConfig.instance.init();
    qdrn.appName = upload.appName;
    qdrn.scene = upload.scene;
    const icons = config.menuIcons;
    const menus = CustomerServiceSdk.MENUS;
    menus.set('PICTURE', new ChatMenuItemData('PICTURE', '图片', icons ? icons.photoIcon : KitImages.kefuCamera, PICTURE_ACTION));
    menus.set('CAMERA', new ChatMenuItemData('CAMERA', '视频', icons ? icons.cameraIcon : KitImages.kefuCamera, VIDEO_ACTION));
  }
}
