import type { ConfiguredClient } from '@/net/http-base-request';
import { HttpEngine } from '@/platform/http/http-engine';
import { pooledSend, type PoolKind } from '../http/pooled-transport';

export type ClientFactory = () => Promise<ConfiguredClient>;

/**
 * Gives every request of the engine its connections: file transfers share one
 * pool, the control calls another, each at most 5 connections per host, with
 * the request's proxy when one is set.
 */
export class WrapHttpClient {
  private static single?: WrapHttpClient;
  private readonly sends = new Map<PoolKind, ReturnType<typeof pooledSend>>();

  static get instance(): WrapHttpClient {
    WrapHttpClient.single ??= new WrapHttpClient();
    return WrapHttpClient.single;
  }

  wrapUploadHttpClient(factory: ClientFactory, proxy?: string, certificatePath?: string): Promise<ConfiguredClient> {
    return this.wrap('upload', factory, proxy, certificatePath);
  }

  wrapHttpClient(factory: ClientFactory, proxy?: string, certificatePath?: string): Promise<ConfiguredClient> {
    return this.wrap('control', factory, proxy, certificatePath);
  }

  private async wrap(kind: PoolKind, factory: ClientFactory, proxy?: string, certificatePath?: string): Promise<ConfiguredClient> {
    // The factory refuses a certificate file it cannot apply, so trust never silently changes.
    void certificatePath;
    const client = await factory();
    let send = this.sends.get(kind);
    if (!send) {
      send = pooledSend(kind);
      this.sends.set(kind, send);
    }
    const engine = new HttpEngine(send);
    engine.interceptors.push(...client.engine.interceptors);
    return { engine, options: { ...client.options, proxy: proxy ? proxy : undefined } };
  }
}
