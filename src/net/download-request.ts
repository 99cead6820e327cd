import { HttpBaseRequest } from './http-base-request';
import { JqHttpError, JqResponse } from './jq-response';
import { downloadTo } from '@/platform/http/http-engine';
import { HttpFailure } from '@/platform/http/http-types';

/** The reply record of a finished transfer. */
export interface DownloadReply {
  statusCode: number;
  statusMessage: string;
}

/**
 * Fetches `suffixUrl` with GET and writes the body to `savePath`; every failure is code 1000.
 * A reply outside 200–299 is not written; its reply record stays in `data` beside the error.
 */
export class DownloadRequest extends HttpBaseRequest<DownloadRequest> {
  private path = '';

  constructor(url: string) {
    super(url, 'Download');
  }

  savePath(path: string): this {
    this.path = path;
    return this;
  }

  override async execute(): Promise<JqResponse<DownloadReply>> {
    try {
      const { engine, options } = await this.configClient();
      options.method = 'GET';
      options.data = { ...this.params };
      const reply = await downloadTo(engine, options, this.path);
      return new JqResponse<DownloadReply>({ statusCode: reply.statusCode, statusMessage: reply.statusMessage });
    } catch (e) {
      const reply = e instanceof HttpFailure && e.response ? { statusCode: e.response.statusCode, statusMessage: e.response.statusMessage } : undefined;
      return new JqResponse<DownloadReply>(reply, new JqHttpError(JqHttpError.DOWNLOAD_FAILED, e instanceof Error ? e.message : String(e)));
    }
  }
}
