/*
 * Drives the save action from message to result toast, with a fake host standing for permissions
 * and the photo library, a local HTTP server for downloads and an in-memory store for files. The
 * toasts are replaced by recorders that write to `shown`, so a test can check what appeared and in
 * which order. By default the host runs as Android, grants the permission and accepts the file; a
 * test changes just the answer it is about.
 */
import SparkMD5 from 'spark-md5';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrintEnabled } from '@/platform/log/debug-log';
import { PermissionUtil } from '@/base/permission/permission-util';
import { MessageBean } from '@/im/records/message-bean';
import { MessageAudioBean, MessageImageBean, MessageVideoBean } from '@/im/records/message-body';
import { UserBean } from '@/im/records/user-bean';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { appFs, setAppFs } from '@/platform/fs/app-fs';
import { AppFsDownloadSink } from '@/platform/fs/app-fs-download-sink';
import { MemoryFileStore } from '@/platform/fs/memory-file-store';
import { MemoryDownloadSink, setDownloadSink } from '@/platform/http/download-sink';
import { startTestServer, type Scripted } from '@/platform/http/test-http-server';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { CustomerServiceSdk } from '../customer-service-sdk';
import { doSave, saveImageOrVideo } from './media-saver';

const ME = '100003';
let server: Awaited<ReturnType<typeof startTestServer>>;
let script: () => Scripted;
let host: FakeHost;
let store: MemoryFileStore;
/**
 * The toast calls in order, as "loading:", "toast:" or "text:" plus the text; "closed" marks the
 * end of the loading overlay.
 */
let shown: string[];

/**
 * By default the message comes from another user and is already sent, so it fails both conditions
 * for reading a local path.
 */
function message(type: string, body: MessageBean['body'], from = '200001', sentStatus = 'Success'): MessageBean {
  const m = new MessageBean();
  m.messageType = type;
  m.body = body;
  m.sender = Object.assign(new UserBean(), { userId: from });
  m.sentStatus = sentStatus;
  return m;
}
/**
 * An omitted sender or status is passed on as undefined, which lets the defaults of `message`
 * apply.
 */
const image = (fileUrl: string, from?: string, status?: string) => message('Image', Object.assign(new MessageImageBean(), { fileUrl }), from, status);

beforeAll(async () => {
  server = await startTestServer(() => script());
});
afterAll(() => server.close());
beforeEach(() => {
  setDebugPrintEnabled(false);
  // Ownership is decided by comparing the sender's id with this one, so a message from `ME` counts
  // as the user's own.
  CustomerServiceSdk.uid = ME;
  script = () => ({ body: 'JPEG' });
  host = new FakeHost({ platform: 'android' });
  host.reply('checkPermissionStatus', 'granted');
  host.reply('saveFile', { isSuccess: true, filePath: 'content://1', errorMessage: null });
  setChannelHost(host);
  PermissionUtil.requestPermission = null;
  store = new MemoryFileStore();
  setAppFs(store);
  setDownloadSink(new AppFsDownloadSink());
  shown = [];
  // The mock hands back a close function, as the saver awaits one; calling it records "closed",
  // which shows whether the overlay went before the result toast.
  vi.spyOn(ZeroviToast, 'showLoadingWithText').mockImplementation((t) => (shown.push(`loading:${t}`), async () => void shown.push('closed')));
  vi.spyOn(ZeroviToast, 'showSuccessLoading').mockImplementation((t, o) => (shown.push(`toast:${t}:${o?.allowClick}`), async () => undefined));
  vi.spyOn(ZeroviToast, 'showText').mockImplementation((t) => (shown.push(`text:${t}`), async () => undefined));
});
// The host, store and sink are shared by the whole module, so each is put back along with the real
// toasts.
afterEach(() => {
  vi.restoreAllMocks();
  setChannelHost(null);
  setAppFs(null);
  setDownloadSink(new MemoryDownloadSink());
});

describe('saving a picture or a video', () => {
  it('downloads a web picture to /tmp/<md5>.jpg, hands it to the photo library and says "已保存到相册"', async () => {
    const url = `${server.url}/files/a.jpg?sig=1`;
    await saveImageOrVideo(url, image(url));
    expect(shown).toEqual(['loading:保存中...', 'closed', 'toast:已保存到相册:true']);
    expect(host.callsTo('saveFile').map((c) => c.args)).toEqual([{ file: `/tmp/${SparkMD5.hash(url)}.jpg`, name: null }]);
    expect(host.callsTo('checkPermissionStatus').map((c) => c.args)).toEqual(['storage']);
  });

  // In the first case the host would accept a file, so the failure can come only from the
  // download, which gives null. In the second the download works and the saver's own answer
  // decides.
  it.each([
    ['a 404', () => ({ status: 404 }), { isSuccess: true }],
    ['a saver that refuses the file', () => ({ body: 'JPEG' }), { isSuccess: false, errorMessage: 'not a picture' }],
  ])('%s says "保存失败"', async (_n, s, answer) => {
    script = s;
    host.reply('saveFile', answer);
    const url = `${server.url}/files/b.png`;
    await saveImageOrVideo(url, image(url));
    expect(shown).toEqual(['loading:保存中...', 'closed', 'toast:保存失败:true']);
  });

  // The first two cases fail the rule for local paths, by sender and by status. The third passes
  // it, as "Fail" counts as unsent, and stops at the check that the file exists.
  it.each([
    ['another party\'s local path', () => image('/tmp/photo.jpg')],
    ['an own sent message\'s local path', () => image('/tmp/photo.jpg', ME, 'Success')],
    ['an own unsent message whose file is gone', () => image('/tmp/gone.jpg', ME, 'Fail')],
  ])('%s says "保存失败" and the saver gets nothing', async (_n, make) => {
    // The file really is in the store, so the first two cases cannot fail merely because it is
    // missing.
    await store.writeFile('/tmp/photo.jpg', 'JPEG');
    // Watches reads of file content: a refused path must not even be opened.
    const read = vi.spyOn(store, 'getBlob');
    const m = make();
    await saveImageOrVideo((m.body as MessageImageBean).fileUrl!, m);
    expect([shown, host.callsTo('saveFile').length, read.mock.calls.length]).toEqual([['loading:保存中...', 'closed', 'toast:保存失败:true'], 0, 0]);
  });

  it('an own unsent picture is saved from its file, with no download', async () => {
    await store.writeFile('/tmp/photo.jpg', 'JPEG');
    const before = server.seen.length;
    // "Loading" is one of the two statuses that allow a local path, so the file goes to the saver
    // under its own path and the server's count stays the same.
    await saveImageOrVideo('/tmp/photo.jpg', image('/tmp/photo.jpg', ME, 'Loading'));
    expect([host.callsTo('saveFile')[0]!.args, server.seen.length, shown.at(-1)]).toEqual([{ file: '/tmp/photo.jpg', name: null }, before, 'toast:已保存到相册:true']);
  });

  it('on iOS a refused photo library closes the overlay and ends without a result toast', async () => {
    host.setPlatform('ios');
    // Storage is granted and only the photo permission is denied, which shows that one refusal
    // among several is enough to stop the save.
    host.reply('checkPermissionStatus', (kind: unknown) => (kind === 'photosAddOnly' ? 'denied' : 'granted'));
    host.reply('requestPermission', 'permanentlyDenied');
    const url = `${server.url}/files/c.jpg`;
    const before = server.seen.length;
    await saveImageOrVideo(url, image(url));
    expect(host.callsTo('checkPermissionStatus').map((c) => c.args)).toEqual(['storage', 'photosAddOnly']);
    // Plain text toasts are left out of the comparison, so a message shown while permissions are
    // asked does not matter here.
    expect(shown.filter((s) => !s.startsWith('text:'))).toEqual(['loading:保存中...', 'closed']);
    // Permissions come before the file is fetched, so a refusal costs no request.
    expect([host.callsTo('saveFile').length, server.seen.length]).toEqual([0, before]);
  });

  it('the save action takes an image\'s fileUrl and a video\'s text; other types save nothing', async () => {
    // The body must be a real `MessageVideoBean`, since the save action checks the class as well
    // as the type. The hash takes the address as written, while the extension "MP4" becomes
    // ".mp4".
    const video = message('Video', Object.assign(new MessageVideoBean(), { text: `${server.url}/v/clip.MP4` }));
    await doSave(video);
    expect(host.callsTo('saveFile')[0]!.args).toEqual({ file: `/tmp/${SparkMD5.hash(`${server.url}/v/clip.MP4`)}.mp4`, name: null });
    await doSave(message('Audio', Object.assign(new MessageAudioBean(), { fileUrl: `${server.url}/a.amr` })));
    // Both counts stay at the 1 left by the video: the audio message returns before an overlay is
    // shown.
    expect([host.callsTo('saveFile').length, shown.filter((s) => s.startsWith('loading')).length]).toEqual([1, 1]);
    expect(await appFs().exists(`/tmp/${SparkMD5.hash(`${server.url}/a.amr`)}.amr`)).toBe(false);
  });
});
