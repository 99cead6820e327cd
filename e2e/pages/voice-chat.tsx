// Test-only page: one chat of a seeded account in a group the chat centre hands out
// for a scene ("?token=…&userId=…&scene=…", "&platform=ios" to pretend iOS), with the
// IM engine and the application's HTTP client set up as the app sets them up: the
// message list over the input panel, its voice mode on. Voice recording, voice
// playback, the image preview and saving run here as in a chat.
// `window.__voiceChat` holds the player's events and the page's hooks.
import { createRoot } from 'react-dom/client';
import { appEnv } from '@/platform/config/app-env';
import { AppHooks } from '@/base/device/app-hooks';
import { HttpClientImpl } from '@/base/http/http-client-impl';
import { ChatPanelController } from '@/chat_kit/controller/chat-panel-controller';
import { CustomerServiceSdk } from '@/chat_kit/customer-service-sdk';
import { MessageListPage } from '@/chat_kit/page/message-list-page';
import { CSRemoteRepository } from '@/chat_kit/repository/cs-remote-repository';
import { ChatKitRouteNames } from '@/chat_kit/routes/chat-kit-route-names';
import { createAppbar } from '@/chat_kit/widget/appbar/create-appbar';
import { ImgPreview } from '@/chat_kit/widget/preview/img-preview';
import { ChatPanelWidget } from '@/chat_kit/widget/panel/chat-panel-widget';
import { AppIm } from '@/im/app-im';
import { ImProvider } from '@/im/im-provider';
import { ImConnectType } from '@/im/model/im-connect-type';
import type { MessageBean } from '@/im/records/message-bean';
import { appFs } from '@/platform/fs/app-fs';
import { AppFsDownloadSink } from '@/platform/fs/app-fs-download-sink';
import { setDownloadSink } from '@/platform/http/download-sink';
import { openDefaultKv } from '@/platform/kv/kv-containers';
import { AudioPlayer, type PlaybackEvent } from '@/platform/media/audio-player';
import { AudioRecorder, type RecordingProgress } from '@/platform/media/audio-recorder';
import { appNavigator } from '@/platform/navigator/navigator';
import { NavigatorView } from '@/platform/navigator/navigator-view';
import { ZeroviToastInit } from '@/ui_kit/toast/zerovi-toast-manager';
import { ZeroviToastNavigatorObserver } from '@/ui_kit/toast/zerovi-toast-navigator-observer';

const params = new URLSearchParams(location.search);
const token = params.get('token') ?? '';
const userId = params.get('userId') ?? '';
const messages = new Map<string, MessageBean>();

const hooks = {
  groupId: '',
  playbacks: [] as PlaybackEvent[],
  /** The recorder's last progress report. */
  recorded: null as RecordingProgress | null,
  messages: () => [...messages.values()].map((m) => ({ clientMsgId: m.clientMsgId, type: m.messageType, status: m.sentStatus, body: m.body?.toJson() ?? null })),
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

const panel = new ChatPanelController();

function Chat() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#f0f0f0' }}>
      {createAppbar('会话')}
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <MessageListPage groupId={hooks.groupId} chatPanelController={panel} />
      </div>
      <ChatPanelWidget
        controller={panel}
        groupId={hooks.groupId}
        voiceEnabled
        onMenuClick={() => false}
        menuItems={[...CustomerServiceSdk.MENUS.values()]}
        onInputFocused={() => {}}
        onPanelShown={() => {}}
      />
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
  if (String(m.groupId) === hooks.groupId) messages.set(String(m.clientMsgId), m);
});
await new Promise<void>((resolve) => {
  const s = ImProvider.imModel!.onImConnect.subscribe((c) => {
    if (c !== ImConnectType.Connected) return;
    s.unsubscribe();
    resolve();
  });
});

appNavigator.setRoutes([
  { name: '/', page: Chat },
  { name: ChatKitRouteNames.imgPreview, page: ImgPreview },
]);
appNavigator.addObserver(new ZeroviToastNavigatorObserver());
createRoot(document.getElementById('root')!).render(<>{ZeroviToastInit()(<NavigatorView initialRoute="/" history={null} />)}</>);
document.title = 'ready';
