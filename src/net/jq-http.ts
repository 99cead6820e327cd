import { globalConfig } from './global-config-holder';
import type { HttpGlobalConfig } from './http-global-config';
import { DeleteRequest, GetRequest, PostRequest } from './method-requests';
import { DownloadRequest } from './download-request';

/** The in-house HTTP layer's entry: one operation per request kind over one global configuration. */
export const JqHttp = {
  get config(): HttpGlobalConfig {
    return globalConfig();
  },
  get(url: string): GetRequest {
    return new GetRequest(url);
  },
  post(url: string): PostRequest {
    return new PostRequest(url);
  },
  delete(url: string): DeleteRequest {
    return new DeleteRequest(url);
  },
  download(url: string): DownloadRequest {
    return new DownloadRequest(url);
  },
};
