import { SplashInfoData } from './splash-info-data';

/** The envelope fields the splash reads of a reply. */
export interface SplashReply {
  ok: boolean;
  result?: unknown;
}

export interface SplashRepository {
  /** The advertisement, or nothing when the server has none. A bad result fails. */
  loadNewSplash(): Promise<SplashInfoData | undefined>;
}

export const SPLASH_AD_PATH = '/api/home/1.0.0/app_open_screen';

export class SplashRepositoryImpl implements SplashRepository {
  constructor(private readonly get: (path: string) => Promise<SplashReply>) {}

  async loadNewSplash(): Promise<SplashInfoData | undefined> {
    const reply = await this.get(SPLASH_AD_PATH);
    if (!reply.ok) return undefined;
    const result = reply.result;
    if (result == null) return undefined;
    if (typeof result !== 'object' || Array.isArray(result)) throw new TypeError('advertisement must be an object');
    return SplashInfoData.fromJson(result as Record<string, unknown>);
  }
}
