import { appNavigator } from '@/platform/navigator/navigator';
import { debugPrint, plainPrint } from '@/platform/log/debug-log';
import { AppUtils } from '@/base/device/app-utils';
import { RouteIndex } from '@/base/route/route-index';
import { parseObject, stringifyJson } from '@/im/records/json-value';
import { BriselBaseAction } from '../brisel-base-action';
import { pushUnlessCurrent } from './navigation-push';

const NATIVE = 'native';
const ADVISORY_ROUTE = '/advisory';

/** The key and the payload of a "native://key:{…}" target ("native//" accepted for "native://"). */
export function nativeTarget(params: string): { key: string; payload: string } {
  let rest = params.replace('native://', '');
  if (rest.includes('native//')) rest = params.replace('native//', '');
  const colon = rest.indexOf(':');
  const key = colon < 0 ? rest : rest.slice(0, colon);
  // every "{…}" of a line, from its first "{" to its last "}"
  const payload = (rest.match(/\{.*(?=\})\}/g) ?? []).join(' ');
  return { key, payload };
}

/**
 * "open": a "native" target opens its application screen (the consultation
 * list, a consultation room, the mobile binding); any other target, and an
 * unknown native key with its prefix, goes to the URL dispatcher. Answers
 * once the navigation has started.
 */
export class OpenAction extends BriselBaseAction {
  override async handlerUrl(params: string): Promise<unknown> {
    debugPrint(`Brisel.open param==>${params}`);
    if (!params.startsWith(NATIVE)) {
      void RouteIndex.open(params);
      return '';
    }
    const { key, payload } = nativeTarget(params);
    plainPrint(`Brisel.open payload==>${payload}`);
    switch (key) {
      case 'page-group-list':
        pushUnlessCurrent('/advisoryList');
        break;
      case 'page-consultation-service-im':
        this._openAdvisory(payload);
        break;
      case 'page-bind-mobile':
        pushUnlessCurrent('/user/bindMobile');
        break;
      default:
        void RouteIndex.open(params);
    }
    return '';
  }

  /** The room over the page, or in its place on an Android older than 6.0. */
  private _openAdvisory(payload: string): void {
    const info = parseObject(payload, 'open page-consultation-service-im');
    info.checkDoctorAuditStatus = true;
    const argument = stringifyJson(info);
    void AppUtils.isBlowAndroidSystemVersion23().then((old) => {
      if (!old) return pushUnlessCurrent(ADVISORY_ROUTE, argument);
      if (appNavigator.current?.name !== ADVISORY_ROUTE) void appNavigator.replace(ADVISORY_ROUTE, { arguments: argument });
    });
  }
}
