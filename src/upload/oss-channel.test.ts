/*
 * Drives the native upload channel from the native side: a fake host delivers uploadFileByPath
 * calls, the real engine uploads to a local sandbox, and the tests read the answers from the calls
 * the host recorded. The sandbox server lives for the whole run, while host and file store are new
 * for each test. The OssChannel singleton and its task map outlive the tests, so checks on them
 * compare with an earlier state. A call resolves before its upload ends, hence the polling for
 * outcomes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSandbox, type Sandbox } from '../../sandbox/server';
import { sandboxCertificate } from '../../sandbox/cert';
import { filesState } from '../../sandbox/routes/files';
import { globalConfig } from '@/net/global-config-holder';
import { setAppFs } from '@/platform/fs/app-fs';
import { MemoryFileStore } from '@/platform/fs/memory-file-store';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { setDebugPrintEnabled } from '@/platform/log/debug-log';
import { OSS_CHANNEL, QDRNConfig } from './qdrn-config';
import { OssChannel } from './oss-channel';
import { trustCertificate } from './http/pooled-transport';

let sandbox: Sandbox;
let host: FakeHost;
let fs: MemoryFileStore;

const call = (args: unknown) => host.callApp(OSS_CHANNEL, 'uploadFileByPath', args);
/**
 * What the app sent to the native side on this channel, in order: progress, uploadSuccess and
 * uploadFail.
 */
const outbound = () => host.calls.filter((c) => c.channel === OSS_CHANNEL);
const args = (over: Record<string, unknown> = {}) => ({
  filePath: '/tmp/n.jpg',
  scene: 'native_scene',
  appName: 'native_app',
  token: 'tok-9',
  uuid: 'u-1',
  ...over,
});

/**
 * Polls up to 500 times, 10 ms apart, so for about five seconds; the final check turns a time-out
 * into a test failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

/**
 * Sends a call for a missing file under its own uuid and waits for its answer:
 * calls are handled in order through the same steps, so what an earlier call
 * was going to send has been sent by then. Answers the calls sent before it.
 */
async function afterSentinel(): Promise<unknown[]> {
  await call(args({ filePath: '/tmp/sentinel', uuid: 'sentinel' }));
  await until(() => outbound().some((c) => (c.args as { uuid?: string }).uuid === 'sentinel'));
  return outbound().filter((c) => (c.args as { uuid?: string }).uuid !== 'sentinel');
}

beforeAll(async () => {
  setDebugPrintEnabled(false);
  sandbox = await createSandbox({ port: 0, appDir: null });
  // The sandbox serves its own certificate, so the engine's connections must trust it before the
  // first upload.
  trustCertificate((await sandboxCertificate()).cert);
});
afterAll(async () => {
  await sandbox.close();
  setChannelHost(null);
  setAppFs(null);
  setDebugPrintEnabled(true);
});
beforeEach(async () => {
  sandbox.ctx.reset();
  host = new FakeHost();
  setChannelHost(host);
  fs = new MemoryFileStore();
  setAppFs(fs);
  globalConfig().setBaseUrl(sandbox.url);
  // The new host has no handler yet, so the channel is installed again after setChannelHost. Once
  // an earlier test has loaded the engine's code, init installs the handler asynchronously, and a
  // call made before channelReady settles could miss it.
  await QDRNConfig.instance.init().channelReady;
});

describe('OssChannel', () => {
  it('answers a missing file with one uploadFail and nothing else', async () => {
    await call(args({ filePath: '/tmp/gone.jpg' }));
    expect(await afterSentinel()).toEqual([
      { channel: OSS_CHANNEL, method: 'uploadFail', args: { uuid: 'u-1', code: 1000, errorMsg: '该文件不存在，请检查文件路径：/tmp/gone.jpg' } },
    ]);
  });

  it('uploads with the native token to direct_upload and reports progress then success', async () => {
    await fs.writeFile('/tmp/n.jpg', new Uint8Array(200_000));
    // An empty token still goes to direct_upload, because the channel passes a token function with
    // every upload, whatever text it yields.
    await call(args({ token: '' }));
    await until(() => outbound().some((c) => c.method === 'uploadSuccess'));
    const methods = outbound().map((c) => c.method);
    expect(methods.at(-1)).toBe('uploadSuccess');
    expect(methods.slice(0, -1).every((m) => m === 'progress')).toBe(true);
    const success = outbound().at(-1)!.args as Record<string, unknown>;
    // Compares the keys as a list, so an extra key or another order fails too.
    expect(Object.keys(success)).toEqual(['uuid', 'code', 'url']);
    expect(success).toMatchObject({ uuid: 'u-1', code: 200, url: OssChannel.instance.tasks.get('u-1')!.url });
    const [sent] = filesState(sandbox.ctx).calls;
    expect(sent.endpoint).toBe('direct_upload');
    expect(JSON.parse(sent.fields.uploadParam)).toMatchObject({ scene: 'native_scene', appName: 'native_app', token: '' });
  });

  it('passes a refusal on as uploadFail with the service message', async () => {
    await fs.writeFile('/tmp/n.jpg', 'x');
    // The reply is marked ok and only its code reports the refusal, so the failure must come from
    // reading the service's answer, not from the HTTP status.
    filesState(sandbox.ctx).faults.replies.direct_upload = { ok: true, code: 'TOKEN_EXPIRED', message: 'token 已过期' };
    await call(args({ uuid: 'u-2' }));
    await until(() => outbound().some((c) => c.method === 'uploadFail'));
    expect(outbound().find((c) => c.method === 'uploadFail')!.args).toEqual({ uuid: 'u-2', code: 1000, errorMsg: 'token 已过期' });
  });

  // Each row fails a different check in readCall: not an object, a required key absent, a value
  // that is not text. Such a call is only logged, with no uploadFail.
  it.each([
    ['no map', 'text'],
    ['a missing token', { filePath: '/tmp/n.jpg', scene: 's', appName: 'a', uuid: 'u' }],
    ['a number as uuid', args({ uuid: 7 })],
  ])('drops a call with %s', async (_l, bad) => {
    // The file exists, so only the argument check can keep these calls from uploading.
    await fs.writeFile('/tmp/n.jpg', 'x');
    // The map still holds the tasks of earlier tests, so the size is compared with this one rather
    // than with zero. The sentinel's missing file adds no task.
    const started = OssChannel.instance.tasks.size;
    await call(bad);
    expect(await afterSentinel()).toEqual([]);
    expect(OssChannel.instance.tasks.size).toBe(started);
    expect(filesState(sandbox.ctx).calls).toEqual([]);
  });

  it('a fresh configuration answers the first native call through the engine it fetches then', async () => {
    const fresh = new QDRNConfig().init();
    await fresh.channelReady;
    // the stand-in handler is in place until the call arrives
    expect(host.hasHandler(OSS_CHANNEL)).toBe(true);
    await call(args({ filePath: '/tmp/gone.jpg', uuid: 'first' }));
    await until(() => outbound().some((c) => c.method === 'uploadFail'));
    expect(outbound().map((c) => (c.args as { uuid: string }).uuid)).toEqual(['first']);
  });

  it('a channel that cannot be installed is logged, never left unhandled, and the next call tries again', async () => {
    // Only the first init throws; the spy lets later ones through to the real method.
    const install = vi.spyOn(OssChannel.instance, 'init').mockImplementationOnce(() => {
      throw new Error('no bridge');
    });
    try {
      new QDRNConfig().init();
      await expect(call(args({ filePath: '/tmp/gone.jpg', uuid: 'lost' }))).resolves.toBeUndefined();
      expect(outbound()).toEqual([]);
      await call(args({ filePath: '/tmp/gone.jpg', uuid: 'again' }));
      await until(() => outbound().length === 1);
      expect(install).toHaveBeenCalledTimes(2);
    } finally {
      // The spy sits on the shared singleton, which the next test's setup installs again.
      install.mockRestore();
    }
  });

  it('ignores other methods and survives a native side without handlers', async () => {
    host.missing('uploadFail', OSS_CHANNEL);
    // The arguments are valid but their file is absent from this test's store, so handling this
    // method by mistake would send an uploadFail of its own.
    await host.callApp(OSS_CHANNEL, 'somethingElse', args());
    await call(args({ filePath: '/tmp/none' }));
    await until(() => outbound().length === 1);
  });
});
