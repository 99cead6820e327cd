import { debugPrint } from '@/platform/log/debug-log';
import type { Id } from '@/im/records/json-value';
import { ImProvider } from '@/im/im-provider';
import type { ImServiceInterface } from '@/im/service/im-service-interface';
import { LocalFile } from '@/platform/fs/local-file';
import { appNavigator, type AppNavigator } from '@/platform/navigator/navigator';
import { ZeroviActionSheetItem } from '@/ui_kit/action_sheet/zerovi-action-sheet-item';
import { ZeroviAlertManager } from '@/ui_kit/action_sheet/zerovi-alert-manager';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { PICTURE_ACTION, VIDEO_ACTION, type ChatMenuItemData } from '../../config/chat-menu-item-data';
import type { ChatPanelWidgetState } from '../../controller/chat-panel-controller';
import { MenuSupport } from '../../media/menu-support';
import { KitImages } from '../../resources/kit-images';
import { ChatMenuCardData } from './chat-menu-card-data';
import { ChatEmojisController, PanelMenusController } from './panel-visibility-controller';
import { TextEditingController } from './text-editing-controller';

/** Pictures above this many bytes are not sent (exactly 20 MiB is). */
export const IMAGE_MAX_BYTES = 20 * 1024 * 1024;
/** Videos above this many bytes are not sent (exactly 200 MiB is). */
export const VIDEO_MAX_BYTES = 200 * 1024 * 1024;

/** What the panel's logic reads of the panel's arguments at the time it acts. */
export interface ChatPanelInputs {
  groupId?: Id | null;
  onMenuClick: (type: string) => boolean | Promise<boolean>;
}

/**
 * The logic of the chat input panel: turns the input into IM messages of one
 * group and runs the more-menu's picture and video actions. Nothing is sent,
 * and no picture is picked, while there is no IM service or no group.
 */
export class ChatPanelViewModel implements ChatPanelWidgetState {
  readonly kind = 'ChatPanelWidgetState' as const;
  readonly textController = new TextEditingController();
  readonly emojiController: ChatEmojisController;
  readonly menuController: PanelMenusController;
  cards: ChatMenuCardData[] = [];
  inputs: ChatPanelInputs = { onMenuClick: () => false };
  /** Takes the focus from the panel's text field (closing the keyboard); set by the panel's view. */
  releaseFocus: () => void = () => {};

  constructor(
    rebuild: () => void,
    private readonly navigator: AppNavigator = appNavigator,
  ) {
    this.emojiController = new ChatEmojisController(rebuild);
    this.menuController = new PanelMenusController(rebuild);
  }

  initPanel(menuItems: readonly ChatMenuItemData[]): void {
    this._initItemDatas(menuItems);
  }

  private _initItemDatas(menuItems: readonly ChatMenuItemData[]): void {
    this.cards = menuItems.map((item) => new ChatMenuCardData(item, (i) => void this._doMenuCardClick(i)));
  }

  /** The IM service and the group every send goes to; null while either is missing. */
  private _target(): { service: ImServiceInterface; groupId: Id } | null {
    const service = ImProvider.imService;
    const groupId = this.inputs.groupId;
    return service && groupId !== null && groupId !== undefined ? { service, groupId } : null;
  }

  /** Whether a send would go anywhere now. */
  canSend(): boolean {
    return this._target() !== null;
  }

  /** Sends a text (blanks too, the empty text never); answers whether the IM service took it. */
  sendMessage(text: string): boolean {
    if (text.length === 0) return false;
    const target = this._target();
    if (!target) return false;
    target.service.sendTextMsg(text, target.groupId);
    return true;
  }

  sendAudioMsg(path: string | null | undefined, seconds: number): void {
    if (!path) return;
    const target = this._target();
    target?.service.sendAudioMsg(target.groupId, path, seconds);
  }

  async sendImageMessage(path: string): Promise<void> {
    const target = this._target();
    await target?.service.sendImageMsg(target.groupId, path);
  }

  async sendVideoMessage(path: string): Promise<void> {
    const target = this._target();
    await target?.service.sendVideoMsg(target.groupId, path, KitImages.defaultImage);
  }

  /** A tap outside the panel: the keyboard and both panels close. */
  shrinkPanels(): void {
    this.releaseFocus();
    this.emojiController.setVisible(false);
    this.menuController.setVisible(false);
  }

  async _doMenuCardClick(item: ChatMenuItemData | null | undefined): Promise<void> {
    if (!item) return;
    try {
      if (await this.inputs.onMenuClick(item.type)) return;
    } catch (e) {
      // a host that failed to handle its item: the panel does nothing of its own either
      debugPrint(`onMenuClick ${item.type}: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (item.action !== PICTURE_ACTION && item.action !== VIDEO_ACTION) return;
    // nothing is picked that could not be sent
    if (!this.canSend()) return;
    this._showButtomActionSheet(item.action);
  }

  _showButtomActionSheet(action: string): void {
    ZeroviAlertManager.showModalActionSheet(
      [new ZeroviActionSheetItem('相册'), new ZeroviActionSheetItem('相机')],
      (index) => {
        this.navigator.pop();
        void this.doMediaAction(action, index);
      },
      { navigator: this.navigator },
    );
  }

  _getSourceMedia(action: string, index: number): Promise<string | null> {
    if (action === PICTURE_ACTION && index === 0) return MenuSupport.getImageFromGallery();
    if (action === PICTURE_ACTION && index === 1) return MenuSupport.getImageFromCamera();
    if (action === VIDEO_ACTION && index === 0) return MenuSupport.getVideoFromGallery();
    if (action === VIDEO_ACTION && index === 1) return MenuSupport.getVidoeFromCamera();
    return Promise.resolve(null);
  }

  /** Picks a picture or a video from the album (0) or the camera (1) and sends it when within its limit. */
  async doMediaAction(action: string, index: number): Promise<void> {
    try {
      const path = await this._getSourceMedia(action, index);
      if (!path) return;
      const length = await new LocalFile(path).length();
      if (action === PICTURE_ACTION) {
        if (length > IMAGE_MAX_BYTES) {
          ZeroviToast.showText('图片过大');
          return;
        }
        await this.sendImageMessage(path);
      } else if (action === VIDEO_ACTION) {
        if (length > VIDEO_MAX_BYTES) {
          ZeroviToast.showText('视频过大');
          return;
        }
        await this.sendVideoMessage(path);
      }
    } catch {
      // a pick or a file that fails ends the action without a message
    }
  }

  dispose(): void {
    this.textController.dispose();
  }
}
