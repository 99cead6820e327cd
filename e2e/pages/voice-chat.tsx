// Test-only page: one chat of a seeded account in a group the chat centre hands out
// for a scene ("?token=…&userId=…&scene=…", "&platform=ios" to pretend iOS), with the
// IM engine and the application's HTTP client set up as the app sets them up. Voice
// recording, voice playback, the image preview and saving run here as in a chat.
// `window.__voiceChat` holds the player's events and the page's hooks.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appEnv } from '@/app/config/app-env';
import { AppHooks } from '@/base/device/app-hooks';
import { HttpClientImpl } from '@/base/http/http-client-impl';
import { CustomerServiceSdk } from '@/chat_kit/customer-service-sdk';
import { CSRemoteRepository } from '@/chat_kit/repository/cs-remote-repository';
import { ChatKitRouteNames } from '@/chat_kit/routes/chat-kit-route-names';
import { doSave } from '@/chat_kit/utils/media-saver';
import { SoundHelper } from '@/chat_kit/utils/sound-helper';
import { ImgMsg } from '@/chat_kit/widget/bubble/img-msg';
import { ImgPreview } from '@/chat_kit/widget/preview/img-preview';
import { ChatVoice } from '@/chat_kit/widget/voice/chat-voice';
import { SoundMsg } from '@/chat_kit/widget/voice/sound-msg';
import { AppIm } from '@/im/app-im';
import { ImProvider } from '@/im/im-provider';
import type { MessageBean } from '@/im/records/message-bean';
import { appFs } from '@/platform/fs/app-fs';
import { AppFsDownloadSink } from '@/platform/fs/app-fs-download-sink';
import { setDownloadSink } from '@/platform/http/download-sink';
import { openDefaultKv } from '@/platform/kv/kv-containers';
import { AudioPlayer, type PlaybackEvent } from '@/platform/media/audio-player';
import { AudioRecorder, type RecordingProgress } from '@/platform/media/audio-recorder';
import { appNavigator } from '@/platform/navigator/navigator';
import { NavigatorView } from '@/platform/navigator/navigator-view';
import { dp } from '@/platform/style/dp';
import { ZeroviToastInit } from '@/ui_kit/toast/zerovi-toast-manager';
import { ZeroviToastNavigatorObserver } from '@/ui_kit/toast/zerovi-toast-navigator-observer';

const params = new URLSearchParams(location.search);
const token = params.get('token') ?? '';
const userId = params.get('userId') ?? '';
const messages = new Map<string, MessageBean>();
let render: () => void = () => undefined;

const hooks = {
  groupId: '',
  playbacks: [] as PlaybackEvent[],
  /** The recorder's last progress report. */
  recorded: null as RecordingProgress | null,
  messages: () => [...messages.values()].map((m) => ({ clientMsgId: m.clientMsgId, type: m.messageType, status: m.sentStatus, body: m.body?.toJson() ?? null })),
  save: (clientMsgId: string) => doSave(messages.get(clientMsgId)!),
  /** Writes a file of this device. */
  writeFile: async (path: string, base64: string) => appFs().writeFile(path, Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))),
  /** Names of the files in the temporary folder. */
  tmpFiles: () => appFs().list('/tmp'),
  /** Paths of the file store asked for since the page opened. */
  reads: [] as string[],
};
const store = appFs();
for (const op of ['exists', 'getBlob', 'stat'] as const) {
  const original = store[op].bind(store) as (path: string) => Promise<unknown>;
  (store as unknown as Record<string, (path: string) => Promise<unknown>>)[op] = (path: string) => {
    hooks.reads.push(path);
    return original(path);
  };
}
(window as unknown as { __voiceChat: typeof hooks }).__voiceChat = hooks;
AudioPlayer.events.subscribe((e) => hooks.playbacks.push(e));
AudioRecorder.reports.subscribe((p) => (hooks.recorded = p));

function Row({ m }: { m: MessageBean }) {
  const own = m.sender?.userId === userId;
  const bubble = m.messageType === 'Audio' ? <SoundMsg message={m} /> : m.messageType === 'Image' ? <ImgMsg message={m} /> : <span>{m.messageType}</span>;
  return (
    <div data-testid="row" data-id={m.clientMsgId} data-own={own || undefined} data-status={m.sentStatus ?? ''} style={{ display: 'flex', justifyContent: own ? 'flex-end' : 'flex-start', padding: `${dp(8)} ${dp(16)}` }}>
      <div style={{ background: own ? '#cce6ff' : '#fff', borderRadius: dp(4), padding: `${dp(10)} ${dp(12)}` }}>{bubble}</div>
    </div>
  );
}

function Chat() {
  const [, setTick] = useState(0);
  useEffect(() => {
    render = () => setTick((t) => t + 1);
    return () => void new SoundHelper().releasePlayer();
  }, []);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      <div data-testid="messages" style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        {[...messages.values()].map((m) => (
          <Row key={m.clientMsgId} m={m} />
        ))}
      </div>
      <div style={{ flex: 'none', background: '#f7f7f7', padding: dp(8) }}>
        <div style={{ background: '#fff', borderRadius: dp(4) }}>
          <ChatVoice onAudio={(path, seconds) => ImProvider.imService!.sendAudioMsg(hooks.groupId, path, seconds)} />
        </div>
      </div>
    </div>
  );
}

await openDefaultKv();
AppHooks.token = () => token;
const http = new HttpClientImpl({ apiBaseUrl: () => appEnv.apiBaseUrl });
await http.ready;
setDownloadSink(new AppFsDownloadSink());
CustomerServiceSdk.init(userId, { apiConfig: { apiBaseUrl: appEnv.apiBaseUrl }, fileUploadConfig: { appName: 'va-ruvuziradira', scene: 'im_file' } });
await AppIm.setup({
  appInfo: 'clerk-web/1.0.0',
  audioTempPath: '/tmp/audio',
  imgTempPath: '/tmp/img',
  imCacheName: `e2e-voice-${userId}`,
  deviceId: `web-device-${userId}`,
  token,
  userId,
  userName: userId,
  wsUrl: `wss://${location.host}/api/share-im-center/1.0/im_multiport_ws`,
});
const groups = await CSRemoteRepository.getGroupInfosByScene(params.get('scene') ?? '1');
hooks.groupId = String(groups.data?.groupInfoResList?.[0]?.id ?? '');
ImProvider.imModel!.onNewMessage.subscribe((m) => {
  if (String(m.groupId) !== hooks.groupId) return;
  messages.set(String(m.clientMsgId), m);
  render();
});

appNavigator.setRoutes([
  { name: '/', page: Chat },
  { name: ChatKitRouteNames.imgPreview, page: ImgPreview },
]);
appNavigator.addObserver(new ZeroviToastNavigatorObserver());
createRoot(document.getElementById('root')!).render(<>{ZeroviToastInit()(<NavigatorView initialRoute="/" history={null} />)}</>);
document.title = 'ready';
