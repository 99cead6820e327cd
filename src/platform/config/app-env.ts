/**
 * Deployment settings of the build. Every address, id and key that belongs to a
 * deployment is read here from `import.meta.env` (`VITE_…`), never written as a
 * constant elsewhere. The sandbox build may write "{port}" in an address; it is
 * replaced by the page's own port so one build serves on any port.
 */
export interface AppEnv {
  /** Developer tools (configuration page, local overrides, proxy) are switched on. */
  readonly devTools: boolean;
  /**
   * Debug lines are printed, with the stored values they name (masked): in a build with developer
   * tools, and where the code runs unbuilt (unit tests, the development server). A production
   * build prints none, from its first line on.
   */
  readonly debugLines: boolean;
  /** The distribution channel that a browser build reports. */
  readonly appChannel: string;
  readonly apiBaseUrl: string;
  readonly apiBaseUrlAlt: string;
  readonly staticBaseUrl: string;
  readonly h5BaseUrl: string;
  readonly universalLinkHost: string;
  /** The service's own domain: pages on it or on a subdomain of it count as the service's. */
  readonly serviceDomain: string;
  readonly switchDocId: string;
  readonly crashCollectorUrl: string;
  readonly crashCollectorKey: string;
  readonly wechatAppId: string;
  readonly amapAndroidKey: string;
  readonly amapIosKey: string;
  readonly analyticsAppKey: string;
  readonly pushAppId: string;
  readonly pushAppKey: string;
  readonly pushAppSecret: string;
  /** The push SDK's credentials of the "pre" and "qa" environments (the ones above are "prod"'s). */
  readonly pushPreAppId: string;
  readonly pushPreAppKey: string;
  readonly pushPreAppSecret: string;
  readonly pushQaAppId: string;
  readonly pushQaAppKey: string;
  readonly pushQaAppSecret: string;
  readonly elogKey: string;
  /** Ids (32 hex digits) of the doctor-matching configuration files of the three environments. */
  readonly dmsConfigIdProd: string;
  readonly dmsConfigIdPre: string;
  readonly dmsConfigIdQa: string;
  /** Account id of the learning WeChat mini program ("学习" tab). */
  readonly learningMiniProgramId: string;
  /** The learning shop's H5 page, opened where WeChat is missing. */
  readonly learningShopUrl: string;
  /** The customer-service hotline, dialled from the customer-service chat. */
  readonly serviceHotline: string;
  /** Package name, version name and build number of this build (a native shell may report its own). */
  readonly appPackageName: string;
  readonly appVersion: string;
  readonly buildNumber: string;
  /** Display name of the application (a native shell reports its own). */
  readonly appName: string;
  /** The website's record number shown on the about page, and the registry site it links to; empty shows none. */
  readonly icpRecordNumber: string;
  readonly icpRegistryUrl: string;
  /** The feedback questionnaire the mine tab's "意见反馈" opens (a page of an outside questionnaire service). */
  readonly feedbackUrl: string;
}

type EnvSource = Record<string, string | boolean | undefined>;

function currentPort(): string {
  if (typeof location !== 'undefined' && location.port) return location.port;
  return '';
}

export function resolveAddress(value: string, port: string = currentPort()): string {
  if (!value.includes('{port}')) return value;
  return port ? value.replace('{port}', port) : value.replace(':{port}', '');
}

export function readAppEnv(source: EnvSource, port?: string): AppEnv {
  const text = (key: string): string => {
    const v = source[key];
    return typeof v === 'string' ? v : '';
  };
  const address = (key: string): string => resolveAddress(text(key), port);
  const devTools = text('VITE_DEV_TOOLS') === 'true';
  return {
    devTools,
    debugLines: devTools || source.PROD !== true,
    appChannel: text('VITE_APP_CHANNEL'),
    apiBaseUrl: address('VITE_API_BASE_URL'),
    apiBaseUrlAlt: address('VITE_API_BASE_URL_ALT'),
    staticBaseUrl: address('VITE_STATIC_BASE_URL'),
    h5BaseUrl: address('VITE_H5_BASE_URL'),
    universalLinkHost: text('VITE_UNIVERSAL_LINK_HOST'),
    serviceDomain: text('VITE_SERVICE_DOMAIN'),
    switchDocId: text('VITE_SWITCH_DOC_ID'),
    crashCollectorUrl: address('VITE_CRASH_COLLECTOR_URL'),
    crashCollectorKey: text('VITE_CRASH_COLLECTOR_KEY'),
    wechatAppId: text('VITE_WECHAT_APP_ID'),
    amapAndroidKey: text('VITE_AMAP_ANDROID_KEY'),
    amapIosKey: text('VITE_AMAP_IOS_KEY'),
    analyticsAppKey: text('VITE_ANALYTICS_APP_KEY'),
    pushAppId: text('VITE_PUSH_APP_ID'),
    pushAppKey: text('VITE_PUSH_APP_KEY'),
    pushAppSecret: text('VITE_PUSH_APP_SECRET'),
    pushPreAppId: text('VITE_PUSH_PRE_APP_ID'),
    pushPreAppKey: text('VITE_PUSH_PRE_APP_KEY'),
    pushPreAppSecret: text('VITE_PUSH_PRE_APP_SECRET'),
    pushQaAppId: text('VITE_PUSH_QA_APP_ID'),
    pushQaAppKey: text('VITE_PUSH_QA_APP_KEY'),
    pushQaAppSecret: text('VITE_PUSH_QA_APP_SECRET'),
    elogKey: text('VITE_ELOG_KEY'),
    dmsConfigIdProd: text('VITE_DMS_CONFIG_ID_PROD'),
    dmsConfigIdPre: text('VITE_DMS_CONFIG_ID_PRE'),
    dmsConfigIdQa: text('VITE_DMS_CONFIG_ID_QA'),
    appPackageName: text('VITE_APP_PACKAGE_NAME'),
    learningMiniProgramId: text('VITE_LEARNING_MINI_PROGRAM_ID'),
    learningShopUrl: address('VITE_LEARNING_SHOP_URL'),
    serviceHotline: text('VITE_SERVICE_HOTLINE'),
    appVersion: text('VITE_APP_VERSION'),
    buildNumber: text('VITE_BUILD_NUMBER'),
    appName: text('VITE_APP_NAME'),
    icpRecordNumber: text('VITE_ICP_RECORD_NUMBER'),
    icpRegistryUrl: address('VITE_ICP_REGISTRY_URL'),
    feedbackUrl: address('VITE_FEEDBACK_URL'),
  };
}

/** The settings of this build. */
// Outside Vite (plain Node scripts such as benchmarks) there is no import.meta.env.
export const appEnv: AppEnv = readAppEnv((import.meta.env ?? {}) as unknown as EnvSource);
