/*
 * Uploads one local file in a single multipart post and holds what the other upload requests build
 * on. A send reads the file into the parameter map, adds a JSON description of the upload, posts
 * the form through the upload pool and reads the service's envelope. Errors thrown on the way
 * become error replies. The parameter map is shared state: the file sits in it only for the length
 * of the send.
 */
import type { ConfiguredClient } from '@/net/http-base-request';
import type { JqResponse } from '@/net/jq-response';
import { debugPrint } from '@/platform/log/debug-log';
import { LocalFile } from '@/platform/fs/local-file';
import { lastSegment, safeBaseName } from '@/platform/fs/path-utils';
import { QDRNConfig } from '../qdrn-config';
import { FileUtils } from '../file-utils';
import { BXLWRequest } from './bxlw-request';
import { FilePart, toFormData } from './file-part';
import { errorText, readFileServiceReply, uploadError } from './file-service-reply';
import { UploadHttpClient } from './upload-http-client';
import { WrapHttpClient, type ClientFactory } from './wrap-http-client';

export type ProgressCallback = (current: number, total: number) => void;
export type CompleteCallback = () => void;
export type ErrorCallback = (code: number, message: string) => void;
/**
 * Asked anew on each send; a rejection ends that send with an error reply.
 */
export type TokenFun = () => Promise<string>;

export interface UploadRequestOptions {
  file?: LocalFile;
  scene?: string;
  appName?: string;
  tokenFun?: TokenFun;
  jqProgressCallback?: ProgressCallback;
  jqComplete?: CompleteCallback;
  jqError?: ErrorCallback;
}

/**
 * Turns an empty text into undefined so that `??` goes on to the configured value.
 */
function nonEmpty(v: string | undefined): string | undefined {
  return v === undefined || v === '' ? undefined : v;
}

/** The base name a file is announced under (its safe form). */
export function announcedName(path: string): string {
  return FileUtils.createNewFileName(safeBaseName(lastSegment(path)));
}

/** One single upload of a local file. */
export class UploadRequest<R extends UploadRequest<R> = UploadRequestAny> extends BXLWRequest<R> {
  /**
   * Must be set by the time the request is sent; without it the send ends in an error reply.
   */
  file?: LocalFile;
  scene?: string;
  appName?: string;
  tokenFun?: TokenFun;
  jqProgressCallback?: ProgressCallback;
  jqComplete?: CompleteCallback;
  jqError?: ErrorCallback;
  uploadId?: string;

  constructor(suffixUrl: string, options: UploadRequestOptions = {}) {
    super(suffixUrl, 'POST');
    // Runs after `super`, once the class fields are initialised, so the given options are not
    // overwritten.
    Object.assign(this, options);
  }

  /** Puts the file at `path` under "fileStream"; an empty path adds nothing; a missing file fails here. */
  addFilePath(path: string): Promise<this> {
    return this.addFile(new LocalFile(path));
  }

  /** The same for a file of any store. */
  async addFile(file: LocalFile): Promise<this> {
    if (file.path === '') return this;
    const blob = await file.blob();
    // A name that comes out empty in its safe form is replaced by "file".
    this.params['fileStream'] = new FilePart(blob, safeBaseName(file.name) || 'file');
    return this;
  }

  /** Puts bytes under "fileStream", without a file name. */
  addFileByte(bytes: Blob | Uint8Array): this {
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    this.params['fileStream'] = new FilePart(blob, '');
    return this;
  }

  override wrapHttpClient(factory: ClientFactory): Promise<ConfiguredClient> {
    return WrapHttpClient.instance.wrapUploadHttpClient(factory, this.httpProxy, this.sslFilePath);
  }

  override async requestData(client: ConfiguredClient): Promise<JqResponse> {
    const config = QDRNConfig.instance;
    try {
      if (!this.file) throw new TypeError('fileStream is null,please add fileStream.');
      await this.addFile(this.file);
      const fileName = announcedName(this.file.path);
      if (!fileName) throw new TypeError('fileName is null,please add the fileName.');
      // The request's own value comes first, then the configuration's, then null: with `scene`
      // empty and "doc" configured, "doc" is sent. Null keys stay in the JSON, whereas undefined
      // ones would vanish.
      const uploadParam: Record<string, string | null> = {
        scene: nonEmpty(this.scene) ?? config.scene ?? null,
        fileName,
        appName: nonEmpty(this.appName) ?? config.appName ?? null,
      };
      if (this.tokenFun) uploadParam.token = String(await this.tokenFun());
      // The description travels as one text field of the form, beside the file.
      this.params['uploadParam'] = JSON.stringify(uploadParam);
      const reply = await UploadHttpClient.instance.post(client, this.suffixUrl, toFormData(this.params), {
        onSendProgress: this.jqProgressCallback,
        cancelToken: this.cancelToken,
        receiveTimeout: 0,
        idleTimeoutMs: config.idleTimeoutMs,
      });
      if (config.isDebug || config.isPrintLog) debugPrint(`上传文件返回数据：${reply.rawText ?? ''}`);
      return readFileServiceReply(reply.data);
    } catch (e) {
      return uploadError(errorText(e));
    } finally {
      // Runs on success and failure alike, so the parameters do not keep the file's content.
      delete this.params['fileStream'];
    }
  }
}

/** Any single-upload request, whatever its own type. */
type UploadRequestAny = UploadRequest<any>;
