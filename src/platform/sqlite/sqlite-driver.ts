import type { HostRequest } from './sqlite-host';

/** Carries host requests to the connection owner and brings back the answers. */
export interface SqliteDriver {
  request(req: HostRequest): Promise<unknown>;
}
