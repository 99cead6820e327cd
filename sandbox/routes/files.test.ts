/*
 * Runs the sandbox's file service over real HTTPS and checks uploads, multipart sequences,
 * scripted faults, image processing and the record of requests. One sandbox serves the whole suite
 * and is reset before each test, so call lists and counters start afresh. Uploads mostly go
 * through one form helper that hands back the reply body even for a refusal. Tests set faults and
 * read counters directly in the service's in-process state, or go through its control routes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import https from 'node:https';
import axios, { type AxiosInstance } from 'axios';
import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';
import { createSandbox, type Sandbox } from '../server';
import { sandboxCertificate } from '../cert';
import { filesState } from './files';

let sandbox: Sandbox;
let http: AxiosInstance;

/**
 * The red channel follows the pixel index modulo 256 and alpha stays 255; the resize cases that
 * use it compare only dimensions.
 */
function png(width: number, height: number): Buffer {
  const img = new PNG({ width, height });
  for (let i = 0; i < width * height; i++) img.data.set([i % 256, 100, 200, 255], i * 4);
  return PNG.sync.write(img);
}

/**
 * Accepting every status makes axios return refusals as bodies instead of throwing, but the status
 * itself is lost. Without `file` no `fileStream` part is sent, as for the init and complete calls.
 */
async function upload(endpoint: string, fields: Record<string, string>, file?: Buffer) {
  const form = new FormData();
  if (file) form.append('fileStream', new Blob([new Uint8Array(file)]), 'x.bin');
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  return (await http.post(`/api/file/1.0/${endpoint}`, form, { validateStatus: () => true })).data;
}

// Port 0 lets the system pick a free port, so the base URL has to come from the running sandbox.
// Passing its certificate as the CA keeps TLS verification on.
beforeAll(async () => {
  sandbox = await createSandbox({ port: 0, appDir: null });
  const { cert } = await sandboxCertificate();
  http = axios.create({ baseURL: sandbox.url, httpsAgent: new https.Agent({ ca: cert }) });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.ctx.reset());

/**
 * The upload parameters travel as JSON text inside a single form field, unlike the multipart init,
 * which takes separate fields.
 */
const param = (fileName: string, extra: object = {}) =>
  JSON.stringify({ scene: 'im_file', fileName, appName: 'app', ...extra });

describe('sandbox file service', () => {
  it('stores a single upload and serves it back with CORS', async () => {
    const reply = await upload('h5_upload', { uploadParam: param('abc.txt') }, Buffer.from('hello'));
    expect(reply).toMatchObject({ ok: true, result: { code: 'NO_ERROR', data: { isPublicBucket: true } } });
    const got = await http.get(reply.result.data.url, { responseType: 'text', headers: { Origin: 'https://example.test' } });
    expect(got.data).toBe('hello');
    expect(got.headers['access-control-allow-origin']).toBe('https://example.test');
    expect(filesState(sandbox.ctx).calls[0]).toMatchObject({ endpoint: 'h5_upload', file: { size: 5 } });
  });

  it.each([
    ['direct_upload without token', 'direct_upload', { uploadParam: param('a.png') }, 'TOKEN_MISSING'],
    ['uploadParam that is not JSON', 'h5_upload', { uploadParam: '{' }, 'PARAM_INVALID'],
  ])('refuses %s', async (_l, endpoint, fields, code) => {
    expect((await upload(endpoint, fields, Buffer.from('x'))).result.code).toBe(code);
  });

  it('runs the multipart sequence and assembles the parts in order', async () => {
    // With 4-byte parts the 10 bytes split into 4, 4 and 2, hence three parts.
    filesState(sandbox.ctx).faults.partSize = 4;
    const init = await upload('multipartUploadInit', { fileSize: '10', fileName: 'n.bin', scene: 's', appName: 'a' });
    const { uploadId, partSize } = init.result.data;
    expect(partSize).toBe(4);
    // Each part is awaited, so they arrive as 3, 1, 2; joining them by arrival would give
    // "8901234567" instead of the expected text.
    for (const [n, text] of [[3, '89'], [1, '0123'], [2, '4567']] as const) {
      await upload('multipartUpload', { uploadId, partNumber: String(n) }, Buffer.from(text));
    }
    const done = await upload('completeMultipartUpload', { uploadId });
    expect((await http.get(done.result.data.url, { responseType: 'text' })).data).toBe('0123456789');
  });

  it('takes faults through its control route and reports its calls', async () => {
    await http.post('/__sandbox/files/faults', { failParts: [1], refuseComplete: true });
    const { uploadId } = (await upload('multipartUploadInit', { fileSize: '4', fileName: 'n.bin' })).result.data;
    // Posted without the helper because the assertion needs the HTTP status, which the helper
    // drops.
    const part = await http.post('/api/file/1.0/multipartUpload', (() => {
      const f = new FormData();
      f.append('fileStream', new Blob(['0123']));
      f.append('uploadId', uploadId);
      f.append('partNumber', '1');
      return f;
    })(), { validateStatus: () => true });
    expect(part.status).toBe(500);
    // The scripted refusal is the expected code even though the only part was answered with 500.
    expect((await upload('completeMultipartUpload', { uploadId })).result.code).toBe('COMPLETE_REFUSED');
    const stats = (await http.get('/__sandbox/files/stats')).data;
    expect(stats.calls.map((c: { endpoint: string }) => c.endpoint)).toEqual(['multipartUploadInit', 'multipartUpload', 'completeMultipartUpload']);
    expect(stats.peakPartsInFlight).toBe(1);
  });

  it('refuses a part over the in-flight limit and counts it', async () => {
    const state = filesState(sandbox.ctx);
    state.faults.partSize = 4;
    state.faults.partDelayMs = 200;
    state.faults.maxPartsInFlight = 1;
    const { uploadId } = (await upload('multipartUploadInit', { fileSize: '8', fileName: 'n.bin' })).result.data;
    // Deliberately not awaited: this part must still be in flight, held by the 200 ms delay, when
    // the second one arrives.
    const first = upload('multipartUpload', { uploadId, partNumber: '1' }, Buffer.from('0123'));
    // The server shares this process, so each turn yields to the event loop; a loop that never
    // yielded would keep the first part from being received.
    while (state.partsInFlight === 0) await new Promise((r) => setImmediate(r));
    const second = await upload('multipartUpload', { uploadId, partNumber: '2' }, Buffer.from('4567'));
    expect(second).toMatchObject({ ok: false, result: { code: 'TOO_MANY_PARTS' } });
    expect(await first).toMatchObject({ ok: true });
    expect(state.partsOverLimit).toBe(1);
  });

  it('refuses a completion with a missing part', async () => {
    filesState(sandbox.ctx).faults.partSize = 4;
    // Eight bytes at 4 per part need two parts, and only the first is sent.
    const { uploadId } = (await upload('multipartUploadInit', { fileSize: '8', fileName: 'n.bin' })).result.data;
    await upload('multipartUpload', { uploadId, partNumber: '1' }, Buffer.from('0123'));
    expect((await upload('completeMultipartUpload', { uploadId })).result.code).toBe('PART_MISSING');
  });

  // From a 200 × 100 source, the 50 × 50 box takes the smaller scale, min(0.25, 0.5), giving 50 ×
  // 25. One side alone scales the other, and `m_fixed` drops the proportions.
  it.each([
    ['w_50,h_50', 50, 25],
    ['w_40', 40, 20],
    ['h_10', 20, 10],
    ['m_fixed,w_30,h_30', 30, 30],
  ])('resizes a stored PNG for image/resize,%s', async (opts, w, h) => {
    const reply = await upload('h5_upload', { uploadParam: param('p.png') }, png(200, 100));
    // The binary response type matters: decoded as text, the PNG bytes would be corrupted.
    const got = await http.get(`${reply.result.data.url}?x-oss-process=image/resize,${opts}`, { responseType: 'arraybuffer' });
    const out = PNG.sync.read(Buffer.from(got.data));
    expect([out.width, out.height]).toEqual([w, h]);
  });

  it('answers a video snapshot with a JPEG cover of the asked size', async () => {
    // These bytes carry no PNG or JPEG signature, so the cover is drawn at 320 × 180. A height of
    // 0 counts as not given, so width 160 halves both sides to 160 × 90.
    const reply = await upload('h5_upload', { uploadParam: param('v.mp4') }, Buffer.from('not really a video, but bytes'));
    const got = await http.get(`${reply.result.data.url}?x-oss-process=video/snapshot,t_1000,f_jpg,w_160,h_0,m_fast`, {
      responseType: 'arraybuffer',
    });
    expect(got.headers['content-type']).toBe('image/jpeg');
    const cover = jpeg.decode(Buffer.from(got.data));
    expect([cover.width, cover.height]).toEqual([160, 90]);
  });

  it('stores a file put on the host asked, serves a picture as one and lists each GET with its host and headers', async () => {
    const jpg = Buffer.from(jpeg.encode({ width: 4, height: 4, data: Buffer.alloc(64, 200) }, 90).data);
    // The connection still goes to the base URL; only the Host header differs, and the returned
    // link must be built on that host.
    const put = await http.post('/__sandbox/files/put', { name: 'a.jpg', base64: jpg.toString('base64') }, { headers: { Host: `127.0.0.1:${sandbox.port}` } });
    expect(put.data.url).toMatch(new RegExp(`^https://127\\.0\\.0\\.1:${sandbox.port}/files/[0-9a-f]{32}/a\\.jpg$`));
    // Taking just the path sends the request through the base URL, so it is listed under localhost
    // rather than the host in the link.
    const got = await http.get(new URL(put.data.url).pathname, { responseType: 'arraybuffer', headers: { 'X-Probe': '1' } });
    expect([got.headers['content-type'], Buffer.from(got.data).equals(jpg)]).toEqual(['image/jpeg', true]);
    // Nothing is stored under this path, yet the request must still be listed.
    await http.get('/files/none/b.jpg', { validateStatus: () => true });
    await http.get(`${new URL(put.data.url).pathname}?x-oss-process=image/resize,w_2,h_2`);
    const { gets } = (await http.get('/__sandbox/files/stats')).data as { gets: Array<{ path: string; query: string; host: string; headers: Record<string, string> }> };
    // Entries keep request order, the query has no leading question mark, and header names are
    // looked up in lower case, as Node delivers them.
    expect(gets.map((g) => [g.path, g.query, g.host, g.headers['x-probe']])).toEqual([
      [new URL(put.data.url).pathname, '', `localhost:${sandbox.port}`, '1'],
      ['/files/none/b.jpg', '', `localhost:${sandbox.port}`, undefined],
      [new URL(put.data.url).pathname, 'x-oss-process=image/resize,w_2,h_2', `localhost:${sandbox.port}`, undefined],
    ]);
  });
});
