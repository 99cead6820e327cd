import { runInAction } from 'mobx';
import { isJsonObject } from '@/base/json/json-value';
import { debugPrint } from '@/platform/log/debug-log';
import { textForm } from '@/platform/log/text-form';
import type { EngineClock } from '@/im/connection/engine-clock';
import { ImProvider } from '@/im/im-provider';
import { parseObject } from '@/im/records/json-value';
import { AvChatPlugin, AVChatOutCallType } from '@/plugins/av-chat-plugin';
import { TrackerController } from '@/tracker/tracker-controller';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { AdvisoryInfo } from '../model/advisory-info';
import { QuestionSource } from '../model/advisory-status';
import { AVChatState, AVChatStates } from '../model/av-chat-state';
import { showCallFailureDialog } from './chat-dialogs';
import type { ChatPageController } from './chat-page-controller';
import { ChatUtils, handleLog, VIDEO } from './chat-utils';

const BUSY_TEXT = '医生可能正在忙碌，无法及时回复，建议图文进行咨询，医生看到后会第一时间给予回复......';
const HANGUP_ENDS: ReadonlySet<string> = new Set([AVChatStates.connectingHangupEnd, AVChatStates.callingHangupEnd, AVChatStates.callingHangupOtherEnd]);
const BUSY_ENDS: ReadonlySet<string> = new Set([AVChatStates.connectingHangupOtherEnd, AVChatStates.connectingTimeoutEnd]);

/** The prescription whose video call this application placed and has not seen end; -1 for none. One for every room of the run. */
export const avChatting = { prescriptionId: -1 };

/** A decimal integer text in its shortest form, or null for any other text. */
function decimalId(text: string): string | null {
  const m = /^(-?)0*(\d+)$/.exec(text);
  if (!m) return null;
  return m[2] === '0' ? '0' : m[1]! + m[2]!;
}

/** Whether the call component runs a call; a failed question counts as no. */
async function isAVChatting(): Promise<boolean> {
  try {
    return await AvChatPlugin.isAVChatting();
  } catch (e) {
    debugPrint(`isAVChatting failed: ${e instanceof Error ? e.name : typeof e}`);
    return false;
  }
}

/**
 * The consultation room's video call: the checks before a call, placing it, ending this room's
 * call, the countdown after the doctor's "Finish", and the call states that become the room's
 * system lines. It keeps its state in the room's fields (`inCall`, `callStartTime`, `countdownTimer`).
 */
export class ChatRoomCall {
  constructor(
    private readonly room: ChatPageController,
    private readonly clock: EngineClock,
  ) {}

  private get _type(): number | undefined {
    return this.room.advisoryInfo?.advisoryType;
  }

  private _callCancelled(reason: string): void {
    void TrackerController.trackLog('av_chat_call_cancel', `${reason} ${this.room.logIds}`);
  }

  /** Before a voice recording: none during a video call. */
  async canRecord(): Promise<boolean> {
    if (!(await isAVChatting())) return true;
    ZeroviToast.showText('视频通话中，暂不能发送语音');
    return false;
  }

  /** Checks that no call runs and that the consultation may still be called, then calls. */
  async doAvChat(): Promise<void> {
    const room = this.room;
    if (await isAVChatting()) {
      ZeroviToast.showText('正在视频通话中，请挂断后重试');
      this._callCancelled('avchtting');
      return;
    }
    const reply = await room.repository.getAdvisoryInfo(room.advisoryId, QuestionSource.PRESCRIPTION);
    if (room.isGone) return;
    let fresh: AdvisoryInfo | undefined;
    if (reply?.ok && isJsonObject(reply.result)) {
      try {
        fresh = AdvisoryInfo.fromJson(reply.result);
      } catch (e) {
        debugPrint(`advisory unreadable: ${e instanceof Error ? e.name : typeof e}`);
      }
    }
    if (!fresh) {
      const message = (reply?.ok ? undefined : reply?.error?.message) ?? '接口异常，请重试';
      ZeroviToast.showText(message);
      this._callCancelled(`errorMessage:${message}`);
    } else if (this._type !== VIDEO) {
      ZeroviToast.showText('该咨询方式暂不支持视频');
      this._callCancelled(`该咨询方式暂不支持视频 advisoryType:${this._type ?? null}`);
    } else if (fresh.doctorAuditStatus !== 0) {
      ZeroviToast.showText('处方已被医生处理，不能再发起视频');
      this._callCancelled(`处方已被医生处理，不能再发起视频 doctorAuditStatus:${fresh.doctorAuditStatus ?? null}`);
    } else {
      await this.startAVChatPage(fresh);
    }
  }

  /** Places the call to the handle's doctor and pushes it to the doctor's phone. */
  async startAVChatPage(handle: AdvisoryInfo): Promise<void> {
    const room = this.room;
    if (room.isGone) return;
    if (room.prescriptionId === undefined) {
      void TrackerController.trackLog('av_chat_call_params_error', `${room.logIds} ${textForm(handleLog(handle))}`);
      room.showExitAlert({ title: '处方信息异常，请重新发起', retry: true });
      return;
    }
    if (!(await ChatUtils.preparePermission(['microphone', 'camera']))) {
      this._callCancelled('deniedPermissions:系统权限被禁止');
      return;
    }
    // the clerk left while the permissions were asked
    if (room.isGone) return;
    void TrackerController.trackLog('av_chat_call_start', room.logIds);
    const patientName = room.advisoryInfo?.patientName;
    const title = `${patientName ?? ''}的用药咨询`;
    const p = String(room.prescriptionId);
    const started = Promise.resolve().then(() =>
      AvChatPlugin.startAVChat({
        bizNo: p,
        callName: title,
        groupId: String(room.groupId ?? null),
        prescriptionId: p,
        receiveAccount: String(handle.serviceUserId ?? null),
        scene: AVChatOutCallType.DRUGSTORE_PATIENT_TO_DOCTOR,
        title,
      }),
    );
    // not awaited: the outcome is handled whenever it comes
    void started.then(
      () => {
        avChatting.prescriptionId = room.prescriptionId ?? 0;
        void TrackerController.trackLog('av_chat_call_success', room.logIds);
        // accepted only after the room was left: nobody is there to hang it up
        if (room.isGone) {
          void this.doEndAVChat('leaving');
          return;
        }
        if (handle.serviceUserId !== undefined) void room.repository.pushVideoCallNotification(handle.serviceUserId, patientName);
      },
      (e: unknown) => {
        const error = e instanceof Error ? e.message : String(e);
        debugPrint(`object==>${error}`);
        ZeroviToast.showText('发起视频通讯失败');
        void TrackerController.trackLog('av_chat_call_faile', `${room.logIds} error=${error}`);
        avChatting.prescriptionId = -1;
      },
    );
  }

  /** Ends the call only when it is this consultation's. */
  async doEndAVChat(reason: string): Promise<void> {
    const room = this.room;
    if (room.prescriptionId === undefined || room.prescriptionId !== avChatting.prescriptionId) return;
    const chatting = await isAVChatting();
    void TrackerController.trackLog('chat_video_endAVChat', `${reason} isAVChatting:${chatting} ${room.logIds}`);
    if (chatting) {
      try {
        await AvChatPlugin.endAVChat();
      } catch (e) {
        debugPrint(`endAVChat failed: ${e instanceof Error ? e.message : typeof e}`);
      }
    }
    avChatting.prescriptionId = -1;
  }

  /** After the doctor's "Finish": one second later the panel goes and the call ends. */
  countdownTime(): void {
    const room = this.room;
    if (room.countdownTimer) return;
    let ticks = 0;
    room.countdownTimer = this.clock.every(1000, () => {
      ticks += 1;
      debugPrint(`倒计时：time:1,  timer:${ticks}`);
      room.countdownTimer?.cancel();
      room.countdownTimer = undefined;
      runInAction(() => (room.canSpeak = false));
      void this.doEndAVChat('_countdownTime');
    });
  }

  /** A state of the call component: acted on only while a video consultation is open, for its own group. */
  onCallState(text: string): void {
    const room = this.room;
    if (!room.isConsulting || this._type !== VIDEO) return;
    try {
      const state = AVChatState.fromJson(parseObject(text, 'AVChatState'));
      const groupId = decimalId(state.groupIdText);
      if (groupId === null || room.groupId === undefined || groupId !== room.groupId) return;
      void TrackerController.trackLog('av_chat_call_event', `${state.state ?? null} ${room.logIds}`);
      this._applyCallState(state.state ?? '');
    } catch (e) {
      debugPrint(`call state dropped: ${e instanceof Error ? e.message : typeof e}`);
    }
  }

  private _sysText(text: string): void {
    const service = ImProvider.imService;
    const groupId = this.room.groupId;
    if (service && groupId !== undefined) service.sendSysTextMsg(text, groupId);
  }

  private _applyCallState(state: string): void {
    const room = this.room;
    if (state === AVChatStates.connecting) {
      this._sysText('视频正在接通中，请稍等...');
    } else if (state === AVChatStates.calling) {
      room.inCall = true;
      room.callStartTime = this.clock.now();
      this._sysText('视频已接通，请开始咨询');
    } else if (HANGUP_ENDS.has(state)) {
      this._sysText(room.inCall ? `视频通话已结束，通话时长${ChatUtils.formatChatTime(this.clock.now() - room.callStartTime)}` : '视频已取消');
      avChatting.prescriptionId = -1;
      room.inCall = false;
    } else if (BUSY_ENDS.has(state)) {
      this._sysText(BUSY_TEXT);
      this._sysText('视频已取消');
      room.inCall = false;
      avChatting.prescriptionId = -1;
    } else if (state === AVChatStates.callFailure) {
      this._sysText('视频呼叫失败');
      const items = `advisoryType:${this._type ?? null} ${room.logIds}`;
      void TrackerController.trackLog('av_chat_call_faile_show_dialog', `视频呼叫失败 ${items}`);
      showCallFailureDialog(
        () => void TrackerController.trackLog('av_chat_call_faile_cancel', `取消再次呼叫 ${items}`),
        () => {
          void TrackerController.trackLog('av_chat_call_faile_retry', `再次发起 ${items}`);
          void this.doAvChat();
        },
      );
    }
  }
}
