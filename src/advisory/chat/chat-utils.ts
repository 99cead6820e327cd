import { debugPrint } from '@/platform/log/debug-log';
import { textForm } from '@/platform/log/text-form';
import { PermissionUtil, type PermissionKind } from '@/base/permission/permission-util';
import { UserStore } from '@/base/session/user-store';
import type { MessageBean } from '@/im/records/message-bean';
import type { GroupInfoBean } from '@/base/model/group-info-bean';
import { TrackerController } from '@/tracker/tracker-controller';
import type { AdvisoryInfo } from '../model/advisory-info';

/** Consultation type codes: picture and text, and video. */
export const PICTURE_TEXT = 2;
export const VIDEO = 4;

/** The upload scene of the consultation's pictures. */
export const IM_FILE_SCENE = 'im_file';
const ASSISTANT_NAME = '医生助理';

function pad(n: number): string {
  return String(n % 60).padStart(2, '0');
}

/** A handle for logs: everything but the patient's name. */
export function handleLog(info: AdvisoryInfo): Record<string, unknown> {
  const { patientName: _name, ...rest } = info.toJson();
  return rest;
}

/** The logged-in user's id as decimal text, or null. */
export function ownUserId(): string | null {
  try {
    const id = UserStore.to.user?.userInfo?.userId;
    return id === undefined || id === null ? null : String(id);
  } catch {
    return null;
  }
}

/**
 * The consultation room's helpers: permissions, the picture upload, the call-length text and the
 * tests on a message's sender. (The chat kit has a class of the same name with other helpers.)
 */
export const ChatUtils = {
  /** Asks the permissions in order; true when every answered status is granted or limited. A failed question counts as refused. */
  async preparePermission(permissions: readonly PermissionKind[]): Promise<boolean> {
    try {
      const statuses = await PermissionUtil.preparePermissions(permissions);
      return statuses.every((s) => s === 'granted' || s === 'limited');
    } catch (e) {
      debugPrint(`permissions not answered: ${e instanceof Error ? e.name : typeof e}`);
      return false;
    }
  },

  /** Uploads a stored file to the file service; yields its URL, or fails with the upload's message. */
  async uploadFileWithPath(path: string): Promise<string> {
    const { FileUpload } = await import('@/upload/file-upload');
    return new Promise<string>((resolve, reject) => {
      // every upload keeps its own task, so two pictures at once each get their own URL
      const task = FileUpload.instance.upload(
        path,
        () => {
          const url = task.url;
          void TrackerController.trackLog('upload_file', textForm({ url: url ?? null, path, scene: IM_FILE_SCENE }));
          if (url) {
            debugPrint(`文件上传完成，文件路径：${url}`);
            resolve(url);
          } else {
            reject(new Error('上传失败'));
          }
        },
        (_code, message) => {
          void TrackerController.trackLog('upload_file', textForm({ error: message, path, scene: IM_FILE_SCENE }));
          debugPrint(`文件上传失败${message}`);
          reject(new Error(message));
        },
        (sent, total) => {
          if (total > 0) debugPrint(`上传进度:${Math.floor((sent * 100) / total)}`);
        },
        IM_FILE_SCENE,
      );
    });
  },

  /** A duration in ms as "HH:MM:SS", each part the remainder after 60 (3,725,000 → "01:02:05"). */
  formatChatTime(ms: number): string {
    const hours = Math.floor(ms / 3_600_000);
    const minutes = Math.floor(ms / 60_000);
    const seconds = Math.floor(ms / 1_000);
    return [hours, minutes, seconds].map(pad).join(':');
  },

  /**
   * The doctor to open for a message's sender: the first group member with the sender's id, by
   * its alias id, else its user id; "" when the sender is no member.
   */
  getDoctorId(message: MessageBean | null | undefined, groupInfo: GroupInfoBean | null | undefined): string {
    const sender = message?.sender?.userId;
    if (sender === undefined || sender === null) return '';
    const member = groupInfo?.groupUsers?.find((u) => u.userId !== undefined && String(u.userId) === sender);
    if (!member) return '';
    return String(member.vestUserId ?? member.userId);
  },

  /** Whether the sender is the doctor's assistant: the feature's nickname, else the sender's name. */
  isDoctorAssistant(message: MessageBean | null | undefined): boolean {
    const name = message?.feature?.fromNickName ?? message?.sender?.userName ?? '';
    return name === ASSISTANT_NAME;
  },

  /** Whether the logged-in user sent the message. */
  async isMyself(message: MessageBean | null | undefined): Promise<boolean> {
    const own = ownUserId();
    const sender = message?.sender?.userId ?? '0';
    return own !== null && own === sender;
  },
};
