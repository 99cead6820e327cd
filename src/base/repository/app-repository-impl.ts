/*
 * Sends the session and push requests through one HTTP client and saves images to a temporary
 * folder. The request methods mostly hand back the client's result or reduce it to whether it was
 * accepted. A click report first gathers brand and app version from the device, and a failed
 * lookup there weakens the report rather than stopping it. The temporary folder and the clock can
 * be replaced through the options.
 */
import type { HttpClient } from '@/base/http/http-client';
import type { ResultData } from '@/base/http/result-data';
import { PlatformUtils } from '@/base/device/platform-utils';
import { BasePlatformUtils } from '@/base/device/base-platform-utils';
import { currentPlatform } from '@/platform/channel/platform';
import type { AppRepository } from './app-repository';
import { safeFileNameOf } from './safe-file-name';

/** The folder for temporary files in the application's file space. */
export const TEMP_DIR = '/tmp';

/** Push-centre brand codes, matched in this order; a later match replaces an earlier one. */
const BRAND_CODES: ReadonlyArray<readonly [string, number]> = [
  ['huawei', 2],
  ['oppo', 3],
  ['xiaomi', 4],
  ['vivo', 5],
  ['meizu', 6],
];

export interface AppRepositoryOptions {
  /** The platform's temporary folder. */
  tempDir?: () => Promise<string>;
  /**
   * Milliseconds since the epoch, used as the click time of a push report; Date.now by default.
   */
  now?: () => number;
}

/**
 * Gives 1 on iOS without asking for a brand, and 0 on platforms other than Android. On Android the
 * brand only has to contain a listed word: "HUAWEI" gives 2, while an unlisted, null or unreadable
 * brand gives 0.
 */
async function pushBrandCode(): Promise<number> {
  const platform = currentPlatform();
  if (platform === 'ios') return 1;
  if (platform !== 'android') return 0;
  let brand = '';
  try {
    brand = ((await PlatformUtils.getDeviceBrand()) ?? '').toLowerCase();
  } catch {
    brand = '';
  }
  let code = 0;
  for (const [word, value] of BRAND_CODES) if (brand.includes(word)) code = value;
  return code;
}

export class AppRepositoryImpl implements AppRepository {
  private readonly _tempDir: () => Promise<string>;
  private readonly _now: () => number;

  constructor(
    readonly httpClient: HttpClient,
    options: AppRepositoryOptions = {},
  ) {
    this._tempDir = options.tempDir ?? (async () => TEMP_DIR);
    this._now = options.now ?? Date.now;
  }

  loadUser(): Promise<ResultData> {
    return this.httpClient.get('/api/app_portal/1.0.0/app-login-info');
  }

  loadStoreCoin(): Promise<ResultData> {
    return this.httpClient.get('/api/app_portal/1.0.0/app-store-coin-info');
  }

  async initPush(clientId: string | null | undefined, brand: string | null | undefined): Promise<boolean> {
    const res = await this.httpClient.post('/api/drugstore/1.0/init_push_device', {
      clientId: clientId ?? null,
      brand: brand ?? null,
    });
    return res.ok;
  }

  async savePushMsgClickAction(taskId: string, msgNo: string, cid: string): Promise<ResultData> {
    const brand = await pushBrandCode();
    let version: string | null = null;
    try {
      // An empty version is sent as null, the same as one that could not be read.
      version = (await BasePlatformUtils.getAppVersion()) || null;
    } catch {
      version = null;
    }
    // The body is built after both lookups, so clickTime is the moment of sending, slightly later
    // than the tap.
    return this.httpClient.post('/api/share-push-center/1.0.0/savePushMsgClickAction', {
      taskId,
      msgNo,
      cid,
      clickTime: String(this._now()),
      terminal: 0,
      brand: String(brand),
      app: 3,
      version,
    });
  }

  async pushIosVoipMessage(shopUserId: number, submitName: string): Promise<'success' | undefined> {
    const res = await this.httpClient.post('/api/drugstore/1.0/push_ios_voip_message', { shopUserId, submitName });
    return res.ok ? 'success' : undefined;
  }

  /**
   * Saves the image under its own base name in the temporary folder. The name is reduced to a
   * safe base name, so the page that asks cannot place the file anywhere else.
   */
  async downloadImage(url: string | null | undefined): Promise<string | undefined> {
    // No URL gives "" and a failure gives undefined. Both are falsy, so a caller who cares about
    // the difference has to compare exactly.
    if (!url) return '';
    const dir = await this._tempDir();
    const name = safeFileNameOf(url);
    if (!name) return undefined;
    // Slashes at the folder's end are dropped first: "/tmp/" and "a.png" give "/tmp/a.png". URLs
    // that reduce to the same name share one path.
    const path = `${dir.replace(/\/+$/, '')}/${name}`;
    return (await this.httpClient.download(url, path)) ? path : undefined;
  }
}
