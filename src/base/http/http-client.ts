import type { ResultData } from './result-data';

/** The one application client of the service's HTTP API; every path is appended to the API base. */
export interface HttpClient {
  get(path: string, queryParameters?: Record<string, unknown> | null): Promise<ResultData>;
  post(path: string, params: Record<string, unknown>): Promise<ResultData>;
  delete(path: string, params: Record<string, unknown>): Promise<ResultData>;
  /** Downloads a full URL into a file; true only for status 200. Never fails. */
  download(url: string, savePath: string): Promise<boolean>;
  /** Rebuilds the global header set and installs it. */
  resetHttpGlobalHeaders(): Promise<boolean>;
  clearCache(): Promise<boolean>;
  getGlobalHeaders(): Promise<Record<string, string>>;
}
