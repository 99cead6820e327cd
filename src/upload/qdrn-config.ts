import { debugPrint } from '@/base/log/debug-log';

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

  static get instance(): QDRNConfig {
    QDRNConfig.single ??= new QDRNConfig();
    return QDRNConfig.single;
  }

  /** Sets the defaults and installs the native upload channel anew. */
  init(): QDRNConfig {
    this.appName = 'va-ruvuziradira';
    this.scene = 'im_file';
    // Loaded on demand: the part workers use this configuration but never the channel.
    // A failure of the loading or of the installing is logged, never left unhandled.
    this.channelReady = import('./oss-channel')
      .then((m) => m.OssChannel.instance.init())
      .catch((e: unknown) => debugPrint(`原生上传通道安装失败：${e instanceof Error ? e.message : String(e)}`));
    return this;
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
