import { Pay, type WechatPayOptions } from '@/plugins/pay';
import { WeChartInitSdk } from '@/base/native/we-chart-init-sdk';

let initState = false;
let initializing: Promise<void> | null = null;

/** Registers with WeChat and initialises the payment plug-in once per run; a failed start is tried again next time. */
function ensureInit(): Promise<void> {
  if (initState) return Promise.resolve();
  initializing ??= PayHelp.init().then(
    () => {
      initState = true;
      initializing = null;
    },
    (e: unknown) => {
      initializing = null;
      throw e;
    },
  );
  return initializing;
}

/** The application's front of the payment plug-in. Errors reach the caller. */
export const PayHelp = {
  async init(): Promise<void> {
    await WeChartInitSdk.initWeChartSDK();
    await Pay.init();
  },

  async pay(payString: string, onResult: (result: number | null) => void): Promise<number | null> {
    await ensureInit();
    return Pay.pay(payString, onResult);
  },

  async wechatPay(options: WechatPayOptions): Promise<void> {
    await ensureInit();
    return Pay.wechatPay(options);
  },

  get isWeChatInstalled(): Promise<boolean> {
    return ensureInit().then(() => Pay.isWeChatInstalled());
  },

  /** Forgets the start (tests). */
  resetForTests(): void {
    initState = false;
    initializing = null;
  },
};
