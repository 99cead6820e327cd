import type { Info } from './push-data';
import { PushData } from './push-data';
import { GeTuiUtils } from './getui-utils';
import { pushErrorText, pushLogText, TAG } from './push-log';
import { plainPrint } from '@/platform/log/debug-log';

/**
 * The "pushdata" parameter of an app link: the push record as JSON. Its
 * message is opened by the push client; the track logs name the record's
 * fields (never its title, content or target data), or the reading failure.
 */
export function openPushLink(
  text: string,
  trackLog: (name: string, custom: string) => void,
  open: (info: Info) => Promise<void> = (info) => GeTuiUtils.instance.openWithPushInfo(info),
): Promise<void> {
  let info: Info | undefined;
  try {
    info = PushData.fromJson(JSON.parse(text) as Record<string, unknown>).data;
  } catch (e) {
    const error = pushErrorText(e);
    plainPrint(`${TAG} pushdata dropped: ${error.split('\n')[0]}`);
    trackLog(`${TAG}_pushdata_error`, `error:${error}`);
    return Promise.resolve();
  }
  const fields = info ? pushLogText(info) : 'null';
  plainPrint(`${TAG} got pushdata =>${fields}`);
  trackLog(`${TAG}_pushdata`, `pushdata:${fields}`);
  return info ? open(info) : Promise.resolve();
}
