import type { FastifyReply, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { SandboxContext, SandboxModule } from '../context';
import { decodeImage, encodeImage, imageFormat, processOptions, resample, resizeTarget, videoCover } from './files-image';

const BASE = '/api/file/1.0/';
export const FILE_ENDPOINTS = ['h5_upload', 'direct_upload', 'multipartUploadInit', 'multipartUpload', 'completeMultipartUpload'] as const;
export type FileEndpoint = (typeof FILE_ENDPOINTS)[number];

/** Faults a test can script; all off after a reset. */
export interface FileFaults {
  /** Part numbers answered with HTTP 500. */
  failParts: number[];
  /** The completion answers ok with a code other than "NO_ERROR". */
  refuseComplete: boolean;
  /** Endpoints that answer this envelope instead of their own. */
  replies: Partial<Record<FileEndpoint, { ok: boolean; code?: string; message?: string }>>;
  /** Endpoints that read the request and never answer. */
  stall: FileEndpoint[];
  /** Delay before every part's answer, so concurrent parts overlap. */
  partDelayMs: number;
  /** Delay before the answer of every single upload ("h5_upload", "direct_upload"). */
  singleDelayMs: number;
  /** Part size given by the start call. */
  partSize: number;
  /** More part requests than this at once are refused with HTTP 429 (0: no limit). */
  maxPartsInFlight: number;
}

/** One call of the file service as received (the file's bytes left out). */
export interface FileCall {
  endpoint: FileEndpoint;
  fields: Record<string, string>;
  file?: { filename: string; size: number; contentType: string };
  headers: Record<string, string | string[] | undefined>;
  /** The client's port: calls with the same port came over the same connection. */
  clientPort?: number;
}

interface StoredFile {
  data: Buffer;
  name: string;
}

/** One GET of a stored file as received. */
export interface FileGet {
  path: string;
  /** The query string without its "?" ("" for none). */
  query: string;
  host: string;
  headers: Record<string, string | string[] | undefined>;
}

interface OpenUpload {
  fileName: string;
  fileSize: number;
  partSize: number;
  parts: Map<number, Buffer>;
}

export interface FilesState {
  faults: FileFaults;
  calls: FileCall[];
  /** Every GET of "/files/…", in order. */
  gets: FileGet[];
  files: Map<string, StoredFile>;
  uploads: Map<string, OpenUpload>;
  partsInFlight: number;
  peakPartsInFlight: number;
  /** Calls of every endpoint in flight, counted as parts are. */
  callsInFlight: number;
  peakCallsInFlight: number;
  /** Part requests refused for going over `maxPartsInFlight`. */
  partsOverLimit: number;
  stalled: FastifyReply[];
}

const KEY = 'files';
export const DEFAULT_PART_SIZE = 1048576;

function freshFaults(): FileFaults {
  return { failParts: [], refuseComplete: false, replies: {}, stall: [], partDelayMs: 0, singleDelayMs: 0, partSize: DEFAULT_PART_SIZE, maxPartsInFlight: 0 };
}

/** The file service's state in a sandbox (tests in the same process script it here). */
export function filesState(ctx: SandboxContext): FilesState {
  return ctx.stores.get(KEY) as FilesState;
}

function envelope(data: unknown, code = 'NO_ERROR', message = '', ok = true) {
  return { ok, result: { code, message, data } };
}

const TYPES: Record<string, string> = { amr: 'audio/amr', wav: 'audio/wav', mp3: 'audio/mpeg', mp4: 'video/mp4', webm: 'video/webm', gif: 'image/gif', webp: 'image/webp' };

/** The type a file is served with: a picture's by its bytes, others by their extension. */
function contentType(file: StoredFile): string {
  const image = imageFormat(file.data);
  if (image) return `image/${image}`;
  const ext = file.name.slice(file.name.lastIndexOf('.') + 1).toLowerCase();
  return TYPES[ext] ?? 'application/octet-stream';
}

function safeName(name: string): string {
  const base = (name.split(/[/\\]/).pop() ?? '').replace(/[^\w.-]/g, '_').replace(/^\.+/, '');
  return base || 'file';
}

async function readForm(req: FastifyRequest): Promise<{ fields: Record<string, string>; file?: { filename: string; contentType: string; data: Buffer } }> {
  const fields: Record<string, string> = {};
  let file: { filename: string; contentType: string; data: Buffer } | undefined;
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      if (part.fieldname === 'fileStream') file = { filename: part.filename, contentType: part.mimetype, data };
    } else {
      fields[part.fieldname] = String(part.value);
    }
  }
  return { fields, file };
}

function store(state: FilesState, req: FastifyRequest, data: Buffer, name: string) {
  const resId = randomUUID().replace(/-/g, '');
  const fileName = safeName(name);
  state.files.set(resId, { data, name: fileName });
  return { url: `https://${req.headers.host}/files/${resId}/${encodeURIComponent(fileName)}`, resId, isPublicBucket: true };
}

const files: SandboxModule = (app, ctx) => {
  ctx.onReset(() => {
    const old = ctx.stores.get(KEY) as FilesState | undefined;
    for (const r of old?.stalled ?? []) r.raw.destroy();
    const state: FilesState = {
      faults: freshFaults(),
      calls: [],
      gets: [],
      files: new Map(),
      uploads: new Map(),
      partsInFlight: 0,
      peakPartsInFlight: 0,
      callsInFlight: 0,
      peakCallsInFlight: 0,
      partsOverLimit: 0,
      stalled: [],
    };
    ctx.stores.set(KEY, state);
  });
  app.addHook('onClose', async () => {
    for (const r of filesState(ctx).stalled) r.raw.destroy();
  });

  const part = `${BASE}multipartUpload`;
  // A call (and a part) is in flight from its arrival until its reply starts on its way (or
  // the connection is cut off). The client cannot send another part on the strength of a
  // reply before that moment, so the count never runs ahead of the client's own; counting
  // until the socket reports the write done would race with the client's next part.
  const ends = new WeakMap<object, Array<() => void>>();
  const countInFlight = (req: FastifyRequest, reply: FastifyReply, s: FilesState, kind: 'calls' | 'parts') => {
    const now = kind === 'calls' ? ++s.callsInFlight : ++s.partsInFlight;
    if (kind === 'calls') s.peakCallsInFlight = Math.max(s.peakCallsInFlight, now);
    else s.peakPartsInFlight = Math.max(s.peakPartsInFlight, now);
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      if (kind === 'calls') s.callsInFlight--;
      else s.partsInFlight--;
    };
    ends.set(req.raw, [...(ends.get(req.raw) ?? []), end]);
    reply.raw.once('close', end);
  };
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'POST' || !req.url.startsWith(BASE)) return;
    const s = filesState(ctx);
    countInFlight(req, reply, s, 'calls');
    if (req.url.split('?')[0] === part) {
      countInFlight(req, reply, s, 'parts');
      const limit = s.faults.maxPartsInFlight;
      if (limit > 0 && s.partsInFlight > limit) {
        s.partsOverLimit++;
        return reply.code(429).send(envelope(null, 'TOO_MANY_PARTS', `more than ${limit} parts in flight`, false));
      }
    }
  });
  app.addHook('onSend', async (req, _reply, payload) => {
    for (const end of ends.get(req.raw) ?? []) end();
    return payload;
  });

  for (const endpoint of FILE_ENDPOINTS) {
    app.post(BASE + endpoint, async (req, reply) => {
      const state = filesState(ctx);
      if (!req.isMultipart()) return reply.code(415).send(envelope(null, 'NOT_MULTIPART', 'multipart/form-data expected', false));
      const form = await readForm(req);
      state.calls.push({
        endpoint,
        fields: form.fields,
        file: form.file && { filename: form.file.filename, size: form.file.data.length, contentType: form.file.contentType },
        headers: { ...req.headers },
        clientPort: req.socket.remotePort,
      });
      const f = state.faults;
      if (f.stall.includes(endpoint)) {
        state.stalled.push(reply);
        return reply.hijack();
      }
      const scripted = f.replies[endpoint];
      if (scripted) return envelope(null, scripted.code ?? 'NO_ERROR', scripted.message ?? '', scripted.ok);
      return handle(endpoint, state, req, reply, form);
    });
  }

  async function handle(
    endpoint: FileEndpoint,
    state: FilesState,
    req: FastifyRequest,
    reply: FastifyReply,
    form: Awaited<ReturnType<typeof readForm>>,
  ) {
    const { fields, file } = form;
    switch (endpoint) {
      case 'h5_upload':
      case 'direct_upload': {
        let param: Record<string, unknown>;
        try {
          param = JSON.parse(fields.uploadParam ?? '');
        } catch {
          return envelope(null, 'PARAM_INVALID', 'uploadParam is not JSON');
        }
        if (state.faults.singleDelayMs > 0) await new Promise((r) => setTimeout(r, state.faults.singleDelayMs));
        if (!file) return envelope(null, 'FILE_MISSING', 'fileStream is missing');
        if (endpoint === 'direct_upload' && typeof param.token !== 'string') return envelope(null, 'TOKEN_MISSING', 'token is missing');
        return envelope(store(state, req, file.data, String(param.fileName ?? file.filename)));
      }
      case 'multipartUploadInit': {
        const fileSize = Number(fields.fileSize);
        if (!Number.isInteger(fileSize) || fileSize < 0) return envelope(null, 'PARAM_INVALID', 'fileSize is invalid');
        const uploadId = randomUUID();
        state.uploads.set(uploadId, { fileName: fields.fileName ?? '', fileSize, partSize: state.faults.partSize, parts: new Map() });
        return envelope({ uploadId, partSize: state.faults.partSize });
      }
      case 'multipartUpload': {
        if (state.faults.partDelayMs > 0) await new Promise((r) => setTimeout(r, state.faults.partDelayMs));
        const n = Number(fields.partNumber);
        if (state.faults.failParts.includes(n)) return reply.code(500).send(envelope(null, 'PART_FAILED', `part ${n} failed`, false));
        const upload = state.uploads.get(fields.uploadId ?? '');
        if (!upload) return reply.code(404).send(envelope(null, 'UPLOAD_UNKNOWN', 'no such upload', false));
        if (!file || !Number.isInteger(n) || n < 1) return reply.code(400).send(envelope(null, 'PARAM_INVALID', 'part invalid', false));
        upload.parts.set(n, file.data);
        return envelope({ partNumber: n, etag: String(file.data.length) });
      }
      case 'completeMultipartUpload': {
        if (state.faults.refuseComplete) return envelope(null, 'COMPLETE_REFUSED', '分片合并失败');
        const uploadId = fields.uploadId ?? '';
        const upload = state.uploads.get(uploadId);
        if (!upload) return envelope(null, 'UPLOAD_UNKNOWN', 'no such upload');
        const count = Math.max(1, Math.ceil(upload.fileSize / upload.partSize));
        const chunks: Buffer[] = [];
        for (let i = 1; i <= count; i++) {
          const p = upload.parts.get(i);
          if (!p && upload.fileSize > 0) return envelope(null, 'PART_MISSING', `part ${i} is missing`);
          if (p) chunks.push(p);
        }
        const data = Buffer.concat(chunks);
        if (data.length !== upload.fileSize) return envelope(null, 'SIZE_MISMATCH', `got ${data.length} of ${upload.fileSize} bytes`);
        state.uploads.delete(uploadId);
        return envelope(store(state, req, data, upload.fileName));
      }
    }
  }

  app.get('/files/:resId/:name', async (req, reply) => {
    const { resId } = req.params as { resId: string };
    const [path, query = ''] = req.url.split('?') as [string, string?];
    filesState(ctx).gets.push({ path, query, host: String(req.headers.host ?? ''), headers: { ...req.headers } });
    const stored = filesState(ctx).files.get(resId);
    if (!stored) return reply.code(404).send({ ok: false });
    const process = (req.query as Record<string, unknown>)['x-oss-process'];
    if (typeof process !== 'string' || process === '') {
      return reply.type(contentType(stored)).send(stored.data);
    }
    if (process.startsWith('video/snapshot')) {
      const opts = processOptions(process);
      return reply.type(opts.get('f') === 'png' ? 'image/png' : 'image/jpeg').send(videoCover(stored.data, opts));
    }
    if (process.startsWith('image/resize')) {
      const src = decodeImage(stored.data);
      const format = imageFormat(stored.data);
      const target = src && resizeTarget(src, processOptions(process));
      if (!src || !format || !target) return reply.code(400).send({ ok: false, message: 'not a resizable image' });
      return reply.type(`image/${format}`).send(encodeImage(resample(src, target.w, target.h), format));
    }
    return reply.code(400).send({ ok: false, message: 'unknown x-oss-process' });
  });

  /** A file stored as if uploaded: {name, base64} → {url} on the host the request was made to. */
  app.post('/__sandbox/files/put', async (req, reply) => {
    const body = (typeof req.body === 'string' ? JSON.parse(req.body || '{}') : req.body ?? {}) as { name?: unknown; base64?: unknown };
    if (typeof body.name !== 'string' || typeof body.base64 !== 'string') return reply.code(400).send({ ok: false, error: 'name and base64 needed' });
    const { url } = store(filesState(ctx), req, Buffer.from(body.base64, 'base64'), body.name);
    return { url };
  });
  app.post('/__sandbox/files/faults', async (req) => {
    const state = filesState(ctx);
    state.faults = { ...state.faults, ...(req.body as Partial<FileFaults>) };
    return { ok: true };
  });
  app.get('/__sandbox/files/stats', async () => {
    const s = filesState(ctx);
    return {
      peakPartsInFlight: s.peakPartsInFlight,
      partsInFlight: s.partsInFlight,
      partsOverLimit: s.partsOverLimit,
      peakCallsInFlight: s.peakCallsInFlight,
      calls: s.calls,
      gets: s.gets,
      files: s.files.size,
    };
  });
};

export default files;
