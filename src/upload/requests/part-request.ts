/*
 * Sends one slice of a file as a multipart form through the upload pool and turns the outcome into
 * a reply. The bytes are taken in at construction and dropped once the send ends, so an instance
 * serves a single send. Its own abort controller lets the job stop this part.
 */
import type { ConfiguredClient } from '@/net/http-base-request';
import { JqResponse } from '@/net/jq-response';
import { toFormData } from './file-part';
import { errorText, uploadError } from './file-service-reply';
import { UploadHttpClient } from './upload-http-client';
import { UploadRequest } from './upload-request';

export const MULTIPART_UPLOAD = '/api/file/1.0/multipartUpload';

/** One part of a resumable upload. Its reply is not read as an envelope. */
export class PartRequest extends UploadRequest<PartRequest> {
  private bytes?: Blob;

  constructor(
    bytes: Blob,
    readonly length: number,
    private readonly partCancelToken: AbortController,
    readonly partNumber: number,
    uploadId: string | undefined,
    private readonly idleTimeoutMs = 0,
  ) {
    super(MULTIPART_UPLOAD);
    this.bytes = bytes;
    this.uploadId = uploadId;
  }

  override get cancelToken(): AbortController {
    return this.partCancelToken;
  }

  override async requestData(client: ConfiguredClient): Promise<JqResponse> {
    try {
      // This fills "fileStream" before the form is built from the parameters.
      this.addFileByte(this.bytes!);
      if (this.uploadId) this.params['uploadId'] = this.uploadId;
      this.params['partNumber'] = this.partNumber;
      const reply = await UploadHttpClient.instance.post(client, this.suffixUrl, toFormData(this.params), {
        cancelToken: this.cancelToken,
        receiveTimeout: 0,
        idleTimeoutMs: this.idleTimeoutMs,
      });
      const body = reply.data && typeof reply.data === 'object' && !Array.isArray(reply.data) ? reply.data : {};
      // The service's fields are spread last and win over the local ones; a body that is no plain
      // object adds nothing.
      return new JqResponse({ partNumber: this.partNumber, length: this.length, ...body }, undefined);
    } catch (e) {
      // A failed send becomes an error reply, not a rejection.
      return uploadError(errorText(e));
    } finally {
      // The part's bytes go with the request.
      this.bytes = undefined;
      delete this.params['fileStream'];
    }
  }
}
