import type { PushLinkHandler } from '@/app/route/routers-controller';
import { GeTuiUtils } from './getui-utils';
import { PushData } from './push-data';
import { pushErrorText, pushLogText } from './push-log';

/** The "pushdata" parameter of an app link: the push record as JSON, opened by the push client. */
export const PushLink: PushLinkHandler = {
  decode(text) {
    return PushData.fromJson(JSON.parse(text) as Record<string, unknown>).data;
  },
  logText: pushLogText,
  errorText: pushErrorText,
  open: (info) => GeTuiUtils.instance.openWithPushInfo(info),
};
