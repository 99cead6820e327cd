import { appEnv, type AppEnv } from './app-env';

/** The platform as the application branches on it. */
export type AppPlatform = 'android' | 'ios' | 'other';

const IM_PATH = '/api/share-im-center/1.0/im_multiport_ws';
const IM_APP_INFO = 'vantor_prescription';

function clientInfo(platform: AppPlatform): string {
  if (platform === 'ios') return 'iOS';
  if (platform === 'android') return 'Android';
  return '';
}

/** The IM address with its query: which client and which application connects. */
export function getTargetMultiportWSUrl(address: string, platform: AppPlatform): string {
  return `${address}?clientInfo=${clientInfo(platform)}&appInfo=${IM_APP_INFO}`;
}

/**
 * The IM WebSocket address derived from the API base: the scheme is always the
 * secure one, whatever the base says; a base without a scheme follows "wss://"
 * unchanged.
 */
export function imWebSocketUrlFor(apiBaseUrl: string, platform: AppPlatform): string {
  let rest = apiBaseUrl;
  if (rest.startsWith('https://')) rest = rest.slice('https://'.length);
  else if (rest.startsWith('http://')) rest = rest.slice('http://'.length);
  return getTargetMultiportWSUrl(`wss://${rest}${IM_PATH}`, platform);
}

export interface FlavorOptions {
  apiBaseUrl?: string;
  b2bH5BaseUrl?: string;
  /** Decided once, when the record is built. */
  platform?: AppPlatform;
  /** The build's deployment settings; the running build's by default. */
  env?: AppEnv;
}

/** The environment record: one instance per run, never changed after start-up. */
export class FlavorSettings {
  private constructor(
    readonly apiBaseUrl: string,
    readonly staticBaseUrl: string,
    readonly imWebSocketUrl: string,
    readonly envType: number,
    readonly envName: string,
    readonly drugstoreH5BaseUrl: string,
    readonly drugstoreProjectConfigUrl: string,
    readonly drugstoreVersionUrl: string,
    readonly b2bH5BaseUrl: string,
    readonly b2bProjectConfigUrl: string,
    readonly b2bVersionUrl: string,
    readonly wechatAppIdAndroid: string,
    readonly wechatAppIdIos: string,
    readonly universalLink: string,
    readonly amapKeyAndroid: string,
    readonly amapKeyIos: string,
    readonly tag: string,
    /** The H5 page host's base, from which the agreement pages are addressed. */
    readonly h5BaseUrl: string,
    /** The doctor-matching configuration file id of each environment, on the static host. */
    readonly dmsConfigIds: Readonly<Record<'prod' | 'pre' | 'qa', string>>,
    /** The service's own domain (a host name, no scheme). */
    readonly serviceDomain: string = '',
  ) {
    Object.freeze(this);
  }

  /** The default B2B H5 base of a build. */
  static defaultB2bH5BaseUrl(env: AppEnv = appEnv): string {
    return `${env.h5BaseUrl}/project/drug-b2b-h5/#/`;
  }

  static prod(options: FlavorOptions = {}): FlavorSettings {
    const env = options.env ?? appEnv;
    const apiBaseUrl = options.apiBaseUrl ?? env.apiBaseUrl;
    const h5 = env.h5BaseUrl;
    const stat = env.staticBaseUrl;
    return new FlavorSettings(
      apiBaseUrl,
      stat,
      imWebSocketUrlFor(apiBaseUrl, options.platform ?? 'other'),
      0,
      'prod',
      `${h5}/project/internetDrugstore/#/`,
      `${h5}/projectConfig/internetDrugstore`,
      `${stat}/f2e-h5-offline/projects-config-version/web-internetdrugstore.json`,
      options.b2bH5BaseUrl ?? FlavorSettings.defaultB2bH5BaseUrl(env),
      `${h5}/projectConfig/drug-b2b-h5`,
      `${stat}/f2e-h5-offline/projects-config-version/f2e-drug-b2b-h5.json`,
      env.wechatAppId,
      env.wechatAppId,
      `https://${env.universalLinkHost}/kelvonline/`,
      env.amapAndroidKey,
      env.amapIosKey,
      'kelv',
      h5,
      Object.freeze({ prod: env.dmsConfigIdProd, pre: env.dmsConfigIdPre, qa: env.dmsConfigIdQa }),
      env.serviceDomain,
    );
  }
}
