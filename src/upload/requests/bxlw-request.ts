import { HttpBaseRequest, type ConfiguredClient } from '@/net/http-base-request';
import type { JqResponse } from '@/net/jq-response';
import { QDRNConfig } from '../qdrn-config';
import type { ClientFactory } from './wrap-http-client';

/** The base of every request of the upload engine. */
export abstract class BXLWRequest<R extends BXLWRequest<R>> extends HttpBaseRequest<R> {
  private token?: AbortController;

  /** The request's cancel token, made on first read and kept; aborting it ends the transfer. */
  get cancelToken(): AbortController {
    this.token ??= new AbortController();
    return this.token;
  }

  /**
   * Merges the global configuration, builds the request's client over the
   * engine's connection pools and sends. Fails with what building fails with.
   */
  override async execute(): Promise<JqResponse> {
    this.generateLocalConfig();
    void QDRNConfig.instance;
    const client = await this.wrapHttpClient(() => this.configClient());
    return this.requestData(client);
  }

  abstract wrapHttpClient(factory: ClientFactory): Promise<ConfiguredClient>;

  abstract requestData(client: ConfiguredClient): Promise<JqResponse>;
}
