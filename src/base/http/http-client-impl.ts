import type { HttpClient } from './http-client';
import { ResultData } from './result-data';
import { HttpInterceptors } from './http-interceptors';
import { CacheManager } from './cache-manager';
import { FormatException } from './format-exception';
import { isJsonObject } from '@/base/json/json-value';
import { JqHttp } from '@/net/jq-http';
import type { JqResponse } from '@/net/jq-response';
import { HttpEngine, downloadTo } from '@/platform/http/http-engine';
import { osName } from '@/platform/channel/platform';
import { AppUtils } from '@/base/device/app-utils';
import { PlatformUtils } from '@/base/device/platform-utils';
import { LocalStorageImpl } from '@/base/storage/local-storage-impl';
import type { LocalStorage } from '@/base/storage/local-storage';
import { StorageKeys } from '@/base/storage/storage-keys';
import { debugPrint, plainPrint } from '@/platform/log/debug-log';
import { appEnv } from '@/platform/config/app-env';

export interface HttpClientOptions {
  /** The environment's API base, read at each call. */
  apiBaseUrl?: () => string;
  storage?: () => LocalStorage;
  /** Whether a stored "httpProxy" is used (developer builds only). */
  honourProxy?: boolean;
}

function envelope(res: JqResponse): ResultData {
  if (!isJsonObject(res.data)) {
    throw new FormatException(res.error ? `no envelope in the reply (${res.error.message})` : 'reply is not a JSON object');
  }
  return ResultData.fromJson(res.data);
}

/** `HttpClient` over the in-house layer: writes its global configuration and parses every reply into a `ResultData`. */
export class HttpClientImpl implements HttpClient {
  readonly httpInterceptors: HttpInterceptors;
  private readonly _cacheManager = new CacheManager();
  private readonly apiBase: () => string;
  /** Header rebuilds started, and the newest one whose token, and whose whole map, is installed. */
  private _rebuilds = { started: 0, tokenIn: 0, installed: 0 };
  /** Completes once the first header rebuild and the proxy setting are done. */
  readonly ready: Promise<void>;

  constructor(options: HttpClientOptions = {}) {
    this.apiBase = options.apiBaseUrl ?? (() => appEnv.apiBaseUrl);
    this.httpInterceptors = new HttpInterceptors(this.apiBase);
    const config = JqHttp.config;
    config.setBaseUrl(this.apiBase());
    config.globalInterceptors.push(this.httpInterceptors);
    config.isPrintLog(AppUtils._isDebug);
    config.setConnectTimeOut(30000);
    const storage = options.storage ?? (() => LocalStorageImpl.instance);
    const honourProxy = options.honourProxy ?? appEnv.devTools;
    this.ready = this.resetHttpGlobalHeaders().then(() => {
      if (!honourProxy) return;
      try {
        const proxy = storage().read(StorageKeys.HTTP_PROXY);
        if (typeof proxy !== 'string') throw new TypeError(`proxy is ${proxy === undefined ? 'not set' : typeof proxy}`);
        config.setHttpProxy(proxy);
      } catch (e) {
        debugPrint(`set proxy error:${e instanceof Error ? e.message : String(e)}`);
      }
    });
    this.ready.catch(() => undefined);
  }

  async get(path: string, queryParameters?: Record<string, unknown> | null): Promise<ResultData> {
    return envelope(await JqHttp.get(this.apiBase() + path).addParams(queryParameters ?? {}).request());
  }

  async post(path: string, params: Record<string, unknown>): Promise<ResultData> {
    return envelope(await JqHttp.post(this.apiBase() + path).addParams(params).addHeaders({}).request());
  }

  async delete(path: string, params: Record<string, unknown>): Promise<ResultData> {
    return envelope(await JqHttp.delete(this.apiBase() + path).addParams(params).addHeaders({}).request());
  }

  async download(url: string, savePath: string): Promise<boolean> {
    try {
      // A client of its own: none of the layer's configuration, only the application interceptor.
      const engine = new HttpEngine();
      engine.interceptors.push(this.httpInterceptors);
      const reply = await downloadTo(
        engine,
        { method: 'GET', baseUrl: '', path: url, headers: {}, queryParameters: {}, data: undefined, responseType: 'bytes', extra: {}, followRedirects: true },
        savePath,
        // only a whole file counts: a partial reply is not kept
        (r) => r.statusCode === 200,
      );
      if (reply.statusCode === 200) return true;
      debugPrint(`文件下载失败：statusCode=${reply.statusCode} statusMessage=${reply.statusMessage}`);
      return false;
    } catch (e) {
      plainPrint(`download failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }

  /**
   * Rebuilds the header set. The token goes into the installed map at once; the
   * whole map follows once its native look-ups have answered or timed out. A
   * rebuild never waits for an earlier one, and one that finishes after a later
   * one installs nothing, so an old token never lands after a newer one.
   */
  async resetHttpGlobalHeaders(): Promise<boolean> {
    const r = this._rebuilds;
    const n = ++r.started;
    const token = await AppUtils.getToken();
    if (n > r.tokenIn && n > r.installed) {
      r.tokenIn = n;
      JqHttp.config.addHeaders({ ...JqHttp.config.globalHeaders, Token: token });
    }
    const headers = await this.getGlobalHeaders();
    if (n > r.installed && n >= r.tokenIn) {
      r.installed = n;
      JqHttp.config.addHeaders(headers);
    }
    return true;
  }

  async getGlobalHeaders(): Promise<Record<string, string>> {
    const accept = 'application/json; charset=UTF-8';
    // Asked together: each native look-up answers within its time limit. A version or build
    // number that cannot be read leaves its place empty.
    const [buildNum, version, deviceId, model, token] = await Promise.all([
      PlatformUtils.getBuildNum().catch(() => null),
      PlatformUtils.getAppVersion().catch(() => null),
      AppUtils.getAppDeviceId(),
      AppUtils.getAppDeviceMode(),
      AppUtils.getToken(),
    ]);
    const os = osName();
    return {
      Accept: accept,
      'App-Info': `vantor_prescription;version=${version ?? ''};platform=${os}`,
      appAgent: `${model}/${os};con/${buildNum ?? ''}`,
      'Device-Id': deviceId,
      'Trace-Id': PlatformUtils.createTraceId(),
      Token: token,
    };
  }

  clearCache(): Promise<boolean> {
    debugPrint('========================HttpClient clearCache');
    return this._cacheManager.clearAll();
  }
}
