/*
 * Sends a few named values as a form over the control pool, apart from file transfers, and reads
 * the answer as the file service's envelope.
 */
import type { ConfiguredClient } from '@/net/http-base-request';
import type { JqResponse } from '@/net/jq-response';
import { BXLWRequest } from './bxlw-request';
import { toFormData } from './file-part';
import { errorText, readFileServiceReply, uploadError } from './file-service-reply';
import { UploadHttpClient } from './upload-http-client';
import { WrapHttpClient, type ClientFactory } from './wrap-http-client';

/** A small control call of the engine (start and completion of a resumable upload). */
export class PostRequest extends BXLWRequest<PostRequest> {
  constructor(
    suffixUrl: string,
    readonly ownParams: Record<string, unknown>,
  ) {
    super(suffixUrl, 'POST');
  }

  override wrapHttpClient(factory: ClientFactory): Promise<ConfiguredClient> {
    return WrapHttpClient.instance.wrapHttpClient(factory, this.httpProxy, this.sslFilePath);
  }

  override async requestData(client: ConfiguredClient): Promise<JqResponse> {
    try {
      // The call's own values are merged in at send time and replace parameters already set under
      // the same key.
      Object.assign(this.params, this.ownParams);
      const reply = await UploadHttpClient.instance.post(client, this.suffixUrl, toFormData(this.params));
      return readFileServiceReply(reply.data);
    } catch (e) {
      // Transport failures end as the same error 1000 that a refused envelope gives, so callers
      // check only the reply's error.
      return uploadError(errorText(e));
    }
  }
}

