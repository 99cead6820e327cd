import { MethodChannel } from '@/platform/channel/method-channel';
import { debugPrint } from '@/platform/log/debug-log';

/** The channel on which the native side asks the upload engine for uploads. */
export const OSS_CHANNEL = 'oss_native';

type OssChannelModule = typeof import('./oss-channel');

function logInstallFailure(e: unknown): void {
  debugPrint(`原生上传通道安装失败：${e instanceof Error ? e.message : String(e)}`);
}

/** The upload engine's configuration, one for the process. */
export class QDRNConfig {
  private static single?: QDRNConfig;
  /** Sent with every upload whose caller gives none; unset until `init`. */
  appName?: string;
  scene?: string;
  /** Either switches on the reply log line of single uploads. */
  isDebug = false;
  isPrintLog = false;
  /**
   * A single upload on which no byte has moved for this long ends with an
   * error instead of waiting forever (0 switches the guard off).
   */
  idleTimeoutMs = 60000;
  workerPoolStarted = false;
  /** Settles once the native upload channel of the last `init` is installed. */
  channelReady: Promise<void> = Promise.resolve();
  private warming?: Promise<void>;
  /** The upload engine's channel code, fetched at the native side's first call. */
  private oss?: Promise<OssChannelModule>;

  static get instance(): QDRNConfig {
    QDRNConfig.single ??= new QDRNConfig();
    return QDRNConfig.single;
  }

  /**
   * Sets the defaults and installs the native upload channel anew. The upload
   * engine's code stays out of the start-up bundle: until the native side first
   * calls the channel, a handler that fetches it stands in. A failure of the
   * fetch or of the installing is logged, never left unhandled.
   */
  init(): QDRNConfig {
    this.appName = 'va-ruvuziradira';
    this.scene = 'im_file';
    if (this.oss) {
      this.channelReady = this.oss.then((m) => m.OssChannel.instance.init()).catch(logInstallFailure);
      return this;
    }
    new MethodChannel(OSS_CHANNEL).setMethodCallHandler((method, args) => this._firstCall(method, args));
    this.channelReady = Promise.resolve();
    return this;
  }

  private async _firstCall(method: string, args: unknown): Promise<void> {
    let channel: InstanceType<OssChannelModule['OssChannel']>;
    try {
      const loading = (this.oss ??= import('./oss-channel'));
      channel = (await loading).OssChannel.instance;
      channel.init();
    } catch (e) {
      // The next call fetches the code again.
      this.oss = undefined;
      logInstallFailure(e);
      return;
    }
    await channel._call(method, args);
  }

  /** Starts the part workers on the first call; later calls wait for the same start. */
  initWorkManager(): Promise<void> {
    this.warming ??= import('./resumable/part-worker-pool').then(async (m) => {
      await m.warmPartWorkers();
      this.workerPoolStarted = true;
    });
    return this.warming;
  }
}
