import { debugPrint } from '@/platform/log/debug-log';
import { ImProvider } from '@/im/im-provider';
import type { MessageBean } from '@/im/records/message-bean';
import { SENT_FAIL } from '@/im/records/message-status';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import type { CustomExtendedTextSelectionState } from '../../text/custom-extended-text';
import { isOwnMessage } from '../../utils/local-path-rule';
import { ActionDatas, COPY, DELETE, ROLLBACK, SAVE, type ActionData } from './action-data';
import { messageRowParts } from './message-row-parts';

/** How long an own message can still be withdrawn, ms. */
export const WITHDRAW_WINDOW_MS = 120_000;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A result toast of the row: the success box, taps passing through, no dimming. */
export function showRowToast(text: string): void {
  ZeroviToast.showSuccessLoading(text, { allowClick: true, backgroundColor: 0x00000000 });
}

/**
 * The logic of one message row: which actions its menu offers now and what
 * each does. It reads the message the row is given at the moment it is asked.
 */
export class MessageItemViewModel {
  constructor(
    public message: MessageBean,
    /** The text bubble's selection, when the row has one. */
    private readonly selection: () => CustomExtendedTextSelectionState | null,
    private readonly now: () => number = Date.now,
  ) {}

  /** The sender is the kit's user. */
  get isSelf(): boolean {
    return isOwnMessage(this.message);
  }

  /** The actions of the message's menu, in order. */
  getMenuActionDatas(): ActionData[] {
    const list: ActionData[] = [];
    switch (this.message.messageType) {
      case 'Text':
        list.push(ActionDatas.copyActionData);
        break;
      case 'Image':
      case 'Video':
        list.push(ActionDatas.saveActionData);
        break;
      case 'Template':
      case 'RichLink':
      case 'RichText':
      case 'Audio':
        break;
      default:
        return list;
    }
    this._addDeleteActionData(list);
    return list;
  }

  /** The own-message action: "删除" once failed, else "撤回" within two minutes. */
  private _addDeleteActionData(list: ActionData[]): void {
    if (!this.isSelf) return;
    if (this.message.sentStatus === SENT_FAIL) {
      list.push(ActionDatas.deleteActionData);
      return;
    }
    const age = this.now() - (this.message.createTime ?? 0);
    if (age < WITHDRAW_WINDOW_MS) list.push(ActionDatas.rollbackActionData);
  }

  /** Performs the action of a title ("" and unknown titles do nothing), then clears the text's selection. */
  doSelectedMenuAction(title: string): void {
    switch (title) {
      case COPY:
        this._doCopy();
        break;
      case ROLLBACK:
        this._doRollback();
        break;
      case DELETE:
        this._doDelete();
        break;
      case SAVE:
        this._doSave();
        break;
    }
    this.selection()?.clearSelection();
  }

  /** The text's current selection (the whole text after a long press) to the clipboard. */
  private _doCopy(): void {
    let text = '';
    try {
      text = this.selection()?.selectedText() ?? '';
    } catch (e) {
      debugPrint(`selection unreadable: ${errorText(e)}`);
    }
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard) {
      debugPrint('no clipboard');
      return;
    }
    clipboard.writeText(text).then(
      () => showRowToast('复制成功'),
      (e) => debugPrint(`copy failed: ${errorText(e)}`),
    );
  }

  /** The row changes when the engine publishes the withdrawal under the same id. */
  private _doRollback(): void {
    const id = this.message.clientMsgId;
    if (id !== null) ImProvider.imService?.sendWithdrawMsg(id);
  }

  /** The list drops the row when the engine publishes the deletion. */
  private _doDelete(): void {
    const id = this.message.clientMsgId;
    const model = ImProvider.imModel;
    if (id === null || !model) return;
    model.removeMessage(id).catch((e) => debugPrint(`removeMessage failed: ${errorText(e)}`));
  }

  private _doSave(): void {
    const save = messageRowParts.save;
    if (!save) return;
    Promise.resolve(save(this.message)).catch((e) => debugPrint(`save failed: ${errorText(e)}`));
  }

  /** The failure button: sends the message again under its id. */
  reSend(): void {
    ImProvider.imService?.reSendMessage(this.message);
  }
}
