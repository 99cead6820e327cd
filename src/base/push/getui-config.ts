import { appEnv, type AppEnv } from '@/platform/config/app-env';

type PushEnv = Pick<AppEnv, 'pushAppId' | 'pushAppKey' | 'pushAppSecret' | 'pushPreAppId' | 'pushPreAppKey' | 'pushPreAppSecret' | 'pushQaAppId' | 'pushQaAppKey' | 'pushQaAppSecret'>;

/** No push credentials for the environment: push cannot start. */
export class NoPushCredentialsError extends Error {
  constructor(envName: string) {
    super(`no push credentials for the environment "${envName}"`);
    this.name = 'NoPushCredentialsError';
  }
}

/** The push SDK's credentials of one environment, supplied with the build. */
export class GeTuiConfig {
  /** Where the credentials come from: this build's settings (tests replace it). */
  static env: PushEnv = appEnv;

  constructor(
    readonly appId: string,
    readonly appKey: string,
    readonly appSecret: string,
  ) {}

  /** A set with an empty value is none. */
  private static _of(appId: string, appKey: string, appSecret: string): GeTuiConfig | null {
    return appId && appKey && appSecret ? new GeTuiConfig(appId, appKey, appSecret) : null;
  }

  static prod(): GeTuiConfig | null {
    const e = GeTuiConfig.env;
    return GeTuiConfig._of(e.pushAppId, e.pushAppKey, e.pushAppSecret);
  }

  static pre(): GeTuiConfig | null {
    const e = GeTuiConfig.env;
    return GeTuiConfig._of(e.pushPreAppId, e.pushPreAppKey, e.pushPreAppSecret);
  }

  static qa(): GeTuiConfig | null {
    const e = GeTuiConfig.env;
    return GeTuiConfig._of(e.pushQaAppId, e.pushQaAppKey, e.pushQaAppSecret);
  }

  /** The set of the environment named "prod", "pre" or "qa"; any other name, or an empty set, fails. */
  static forEnvironment(envName: string): GeTuiConfig {
    const config = envName === 'prod' ? GeTuiConfig.prod() : envName === 'pre' ? GeTuiConfig.pre() : envName === 'qa' ? GeTuiConfig.qa() : null;
    if (!config) throw new NoPushCredentialsError(envName);
    return config;
  }
}
