import { openDefaultKv } from '@/platform/kv/kv-containers';
import { currentPlatform } from '@/platform/channel/platform';
import { LocalStorageImpl } from '@/base/storage/local-storage-impl';
import { StorageKeys } from '@/base/storage/storage-keys';
import { NativeChannelHelp } from '@/base/native/native-channel-help';
import { plainPrint } from '@/platform/log/debug-log';
import { appEnv, type AppEnv } from '@/platform/config/app-env';
import { FlavorSettings } from '@/platform/config/flavor-settings';
import { getLocalBaseUrl } from '@/platform/config/local-base-url';
import { NATIVE_LOOKUP_LIMIT_MS, withinTimeLimit } from '@/platform/async/time-limit';
import { chooseApiBaseUrl } from './remote-switch';

/**
 * The environment record of this run: the gateway chosen by the remote switch
 * (told to the native side, waited for up to the look-up limit), then the
 * developer overrides of the API and B2B H5 bases.
 */
export async function buildEnvironment(env: AppEnv = appEnv): Promise<FlavorSettings> {
  await openDefaultKv();
  const chosen = await chooseApiBaseUrl(env);
  try {
    // A native side that does not answer in time is taken as told: its answer is not used.
    await withinTimeLimit(NativeChannelHelp.setBaseUrl(chosen), NATIVE_LOOKUP_LIMIT_MS, 'setBaseUrl');
  } catch (e) {
    // Without a native side (a plain browser) there is nobody to tell.
    plainPrint(`setBaseUrl not delivered: ${e instanceof Error ? e.name : String(e)}`);
  }
  const store = LocalStorageImpl.instance;
  const apiBaseUrl = getLocalBaseUrl(StorageKeys.API_BASE_URL, chosen, store, env.devTools);
  const b2bH5BaseUrl = getLocalBaseUrl(StorageKeys.H5_BASE_URL, FlavorSettings.defaultB2bH5BaseUrl(env), store, env.devTools);
  return FlavorSettings.prod({ apiBaseUrl, b2bH5BaseUrl, platform: currentPlatform(), env });
}
