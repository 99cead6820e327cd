/*
 * Runs the IM engine without any chat interface and exposes it as `window.__im`. A caller first
 * awaits `setup`, which connects the engine and starts collecting each published message as
 * "id:status"; the send methods need the service that this creates. What was sent can then be
 * looked up by client message id, and a recorded clip's colour compared with the centre pixel of a
 * downloaded image.
 */
import { AppIm } from '@/im/app-im';
import { ImProvider } from '@/im/im-provider';
import { DataModel } from '@/im/model/data-model';
import { MessageDao } from '@/im/db/message-dao';
import { globalConfig } from '@/net/global-config-holder';
import { saveBlob } from '@/platform/fs/app-fs';
import { QDRNConfig } from '@/upload/qdrn-config';

// The IM engine on its own in a page, connected to the sandbox over wss, for the browser flows.
globalConfig().setBaseUrl(location.origin);
QDRNConfig.instance.init();

const published: string[] = [];

/** The colour of every frame of the recorded clip. */
const CLIP_RGB = [32, 160, 96] as const;

/** Records about a second of a canvas in one colour as a video file of the app. */
async function recordClip(): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 120;
  const g = canvas.getContext('2d')!;
  const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  // Attached before recording starts; awaiting it matters because the last chunk is delivered
  // before the stop event, so the blob is built from a complete list.
  const stopped = new Promise((r) => (recorder.onstop = r));
  recorder.start();
  const start = performance.now();
  // The canvas is repainted on each animation frame because a capture stream takes a new frame
  // only after the canvas has been drawn to.
  while (performance.now() - start < 1200) {
    g.fillStyle = `rgb(${CLIP_RGB.join(' ')})`;
    g.fillRect(0, 0, 160, 120);
    await new Promise((r) => requestAnimationFrame(r));
  }
  recorder.stop();
  await stopped;
  return saveBlob(new Blob(chunks, { type: 'video/webm' }), 'clip.webm');
}

const api = {
  async setup(token: string, userId: string): Promise<void> {
    await AppIm.setup({
      appInfo: 'clerk-web/1.0.0',
      audioTempPath: '/tmp/audio',
      imgTempPath: '/tmp/img',
      imCacheName: 'e2e-im',
      deviceId: 'web-device',
      token,
      userId,
      userName: '店员',
      wsUrl: `wss://${location.host}/api/share-im-center/1.0/im_multiport_ws`,
    });
    const model = ImProvider.imModel!;
    // Appends and never overwrites, so a message published with two statuses leaves two entries,
    // in order.
    model.onNewMessage.subscribe((m) => published.push(`${m.clientMsgId}:${m.sentStatus}`));
    model.onImConnect.subscribe((s) => (document.getElementById('connection')!.textContent = s));
  },
  sendText(groupId: string, text: string): void {
    ImProvider.imService!.sendTextMsg(text, groupId);
  },
  async sendRecordedVideo(groupId: string): Promise<void> {
    // Recording finishes first, so this takes over a second before the send begins.
    await ImProvider.imService!.sendVideoMsg(groupId, await recordClip());
  },
  async body(clientMsgId: string): Promise<Record<string, unknown> | null> {
    const m = await MessageDao.getMessageById(clientMsgId);
    // The JSON round trip leaves plain data with no class instances or undefined fields; a missing
    // message or body gives null.
    return m?.body ? JSON.parse(JSON.stringify(m.body.toJson())) : null;
  },
  async status(clientMsgId: string): Promise<string | null> {
    return (await DataModel.instance.getMessageByClientMsgId(clientMsgId))?.sentStatus ?? null;
  },
  /** Downloads an image and answers its size and the colour of its centre pixel. */
  async centrePixel(url: string): Promise<{ width: number; height: number; rgb: number[] }> {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    const g = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    // Halves are rounded down: an image of 160 by 120 is read at (80, 60). The alpha value is
    // dropped.
    const [r, gr, b] = g.getImageData(bitmap.width >> 1, bitmap.height >> 1, 1, 1).data;
    return { width: bitmap.width, height: bitmap.height, rgb: [r!, gr!, b!] };
  },
  clipColour: () => [...CLIP_RGB],
  destroy: () => AppIm.destroy(),
  published: () => [...published],
};

(window as unknown as { __im: typeof api }).__im = api;
document.getElementById('state')!.textContent = 'ready';
