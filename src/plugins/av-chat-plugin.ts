import { map, type Observable } from 'rxjs';
import { MethodChannel } from '@/platform/channel/method-channel';
import { EventChannel } from '@/platform/channel/event-channel';
import { PlatformException } from '@/platform/channel/channel-errors';
import { debugPrint } from '@/platform/log/debug-log';

/** The call-service login modes; the native side receives "LoginType." + the name. */
export type LoginType = 'All_Login' | 'YX_Login';
export const LoginType = { All_Login: 'All_Login', YX_Login: 'YX_Login' } as const;

/** The outgoing call's scene; on the channel it travels as the bare name. */
export type AVChatOutCallType = 'DRUGSTORE_PATIENT_TO_DOCTOR' | 'DRUGSTORE_PATIENT_TO_PHARMACIST';
export const AVChatOutCallType = {
  DRUGSTORE_PATIENT_TO_DOCTOR: 'DRUGSTORE_PATIENT_TO_DOCTOR',
  DRUGSTORE_PATIENT_TO_PHARMACIST: 'DRUGSTORE_PATIENT_TO_PHARMACIST',
} as const;

export const AV_CHAT_CHANNEL = 'com.moxtal.avchat';
/** Call-state events: a JSON text each. */
export const AV_CHAT_STATE_CHANNEL = `${AV_CHAT_CHANNEL}_state`;

/** What start and end fail with when the call component reports an error. */
export const AV_CHAT_CALL_FAILED = '调用失败，请稍后重试';

export interface StartAVChatOptions {
  bizNo: string;
  callName: string;
  groupId: string;
  /** As the caller holds it: number or text. */
  prescriptionId: number | string;
  receiveAccount: string;
  scene?: AVChatOutCallType | null;
  title: string;
}

const channel = new MethodChannel(AV_CHAT_CHANNEL);
let stateStream: Observable<string> | null = null;

/** A platform error becomes the failure text callers show; anything else (a missing component) passes on. */
async function callOrFail(method: string, args?: unknown): Promise<string> {
  try {
    const answer = await channel.invokeMethod<unknown>(method, args);
    return typeof answer === 'string' ? answer : answer === null || answer === undefined ? '' : String(answer);
  } catch (e) {
    if (e instanceof PlatformException) throw new Error(AV_CHAT_CALL_FAILED);
    throw e;
  }
}

/**
 * Client of the host application's audio/video-call component. Without the
 * component (a plain browser) every call fails with the host's missing-plug-in
 * error.
 */
export const AvChatPlugin = {
  async login(type: LoginType): Promise<boolean> {
    const text = `LoginType.${type}`;
    debugPrint(`LoginType:${text}`);
    return (await channel.invokeMethod<unknown>('login', text)) === true;
  },

  /** Starts a call; answers the component's text. */
  startAVChat(o: StartAVChatOptions): Promise<string> {
    return callOrFail('startAVChat', {
      receiveAccount: o.receiveAccount,
      callName: o.callName,
      title: o.title,
      groupId: o.groupId,
      videoFrom: 'DOCTOR',
      prescriptionId: o.prescriptionId,
      bizNo: o.bizNo,
      systemType: 'APP',
      scene: o.scene ?? AVChatOutCallType.DRUGSTORE_PATIENT_TO_DOCTOR,
    });
  },

  endAVChat(): Promise<string> {
    return callOrFail('endAVChat');
  },

  /** Whether a call is running; a platform error answers false. */
  async isAVChatting(): Promise<boolean> {
    try {
      return (await channel.invokeMethod<unknown>('isAVChatting')) === true;
    } catch (e) {
      if (e instanceof PlatformException) return false;
      throw e;
    }
  },

  /** The call states, shared by every listener; events sent while nobody listens are lost. */
  get stateStream(): Observable<string> {
    stateStream ??= new EventChannel(AV_CHAT_STATE_CHANNEL)
      .receiveBroadcastStream()
      .pipe(map((e) => (typeof e === 'string' ? e : JSON.stringify(e) ?? '')));
    return stateStream;
  },
};
