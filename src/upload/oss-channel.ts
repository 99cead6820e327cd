import { MethodChannel } from '@/platform/channel/method-channel';
import { LocalFile } from '@/platform/fs/local-file';
import { debugPrint } from '@/platform/log/debug-log';
import { FileUpload } from './file-upload';
import type { UploadTask } from './upload-task';
import { errorText, UPLOAD_ERROR } from './requests/file-service-reply';
import { OSS_CHANNEL } from './qdrn-config';

interface UploadCall {
  filePath: string;
  scene: string;
  appName: string;
  token: string;
  uuid: string;
}

function readCall(args: unknown): UploadCall {
  if (!args || typeof args !== 'object' || Array.isArray(args)) throw new TypeError('arguments are not a map');
  const a = args as Record<string, unknown>;
  const out: Record<string, string> = {};
  for (const key of ['filePath', 'scene', 'appName', 'token', 'uuid']) {
    if (typeof a[key] !== 'string') throw new TypeError(`"${key}" is not text`);
    out[key] = a[key] as string;
  }
  return out as unknown as UploadCall;
}

/** The native side's way into the upload engine: uploads with its token, reported by uuid. */
export class OssChannel {
  private static single?: OssChannel;
  private _channel?: MethodChannel;
  /** The upload started for each caller id. */
  readonly tasks = new Map<string, UploadTask>();

  static get instance(): OssChannel {
    OssChannel.single ??= new OssChannel();
    return OssChannel.single;
  }

  /** Installs the channel and its handler anew; the task map stays. */
  init(): void {
    this._channel?.setMethodCallHandler(null);
    const channel = new MethodChannel(OSS_CHANNEL);
    this._channel = channel;
    channel.setMethodCallHandler((method, args) => this._call(method, args));
  }

  /** Handles a call of the native side; outcomes travel only by the outbound methods. */
  async _call(method: string, args: unknown): Promise<void> {
    if (method !== 'uploadFileByPath') return;
    let call: UploadCall;
    try {
      call = readCall(args);
    } catch (e) {
      debugPrint(`出错了。。。原因为：${errorText(e)}`);
      return;
    }
    void this.start(call);
  }

  private async start(call: UploadCall): Promise<void> {
    const { uuid, filePath } = call;
    let exists: boolean;
    try {
      exists = await new LocalFile(filePath).exists();
    } catch (e) {
      this.send('uploadFail', { uuid, code: UPLOAD_ERROR, errorMsg: errorText(e) });
      return;
    }
    if (!exists) {
      this.send('uploadFail', { uuid, code: UPLOAD_ERROR, errorMsg: `该文件不存在，请检查文件路径：${filePath}` });
      return;
    }
    const task = FileUpload.instance.upload(
      new LocalFile(filePath),
      () => this.send('uploadSuccess', { uuid, code: 200, url: this.tasks.get(uuid)?.url ?? '' }),
      (code, message) => this.send('uploadFail', { uuid, code, errorMsg: message }),
      (current, total) => this.send('progress', { uuid, current, total }),
      call.scene,
      { appName: call.appName, tokenFun: async () => call.token },
    );
    this.tasks.set(uuid, task);
  }

  /** An outbound call; a native side without a handler for it drops it. */
  private send(method: string, args: Record<string, unknown>): void {
    this._channel?.invokeMethod(method, args).catch(() => undefined);
  }
}
