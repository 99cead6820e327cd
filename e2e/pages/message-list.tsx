// Test-only page: the chat kit's message list of one group under the navigator
// and the overlay host, with the IM engine set up for a seeded account against
// the sandbox ("?token=…&userId=…&groupId=…[&welcome=…][&header=1]"). "/" is a
// plain page below the chat, so that a back press can leave it; `__list.open()`
// opens the chat.
import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { appEnv } from '@/platform/config/app-env';
import { AppHooks } from '@/base/device/app-hooks';
import { HttpClientImpl } from '@/base/http/http-client-impl';
import { ChatPanelController } from '@/chat_kit/controller/chat-panel-controller';
import { CustomerServiceSdk } from '@/chat_kit/customer-service-sdk';
import { MessageListPage, type MessageListPageState } from '@/chat_kit/page/message-list-page';
import { createAppbar } from '@/chat_kit/widget/appbar/create-appbar';
import { AppIm } from '@/im/app-im';
import { ImProvider } from '@/im/im-provider';
import { ImConnectType } from '@/im/model/im-connect-type';
import { MessageBean } from '@/im/records/message-bean';
import { MessageEmbedBean, MessageTextBean } from '@/im/records/message-body';
import { MessageType } from '@/im/records/message-type';
import { appFs, saveBlob } from '@/platform/fs/app-fs';
import { openDefaultKv } from '@/platform/kv/kv-containers';
import { appNavigator } from '@/platform/navigator/navigator';
import { NavigatorView } from '@/platform/navigator/navigator-view';
import { dp } from '@/platform/style/dp';
import { ZeroviToastInit } from '@/ui_kit/toast/zerovi-toast-manager';
import { ZeroviToastNavigatorObserver } from '@/ui_kit/toast/zerovi-toast-navigator-observer';

/**
 * The query string is read once while the module loads, so a change of account or group needs a
 * fresh page load.
 */
const params = new URLSearchParams(location.search);
const token = params.get('token') ?? '';
const userId = params.get('userId') ?? '';
/**
 * Stays null when the address names no group, unlike token and userId, which fall back to an empty
 * string. The `groupId!` in the send hooks only quiets the type checker.
 */
const groupId = params.get('groupId');
const welcome = params.has('welcome') ? params.get('welcome') : null;

/**
 * One controller for the life of the page, made outside Chat, so it is already bound when the list
 * mounts and stays the same when the chat is left and opened again.
 */
const panel = new ChatPanelController();
const hooks = {
  links: [] as string[],
  avatars: [] as string[],
  shrinks: 0,
  list: null as MessageListPageState | null,
  // The service is looked up when the hook is called, not here, because AppIm.setup runs later in
  // main. With "engine=off" this page skips that setup, so the send hooks are meant for runs with
  // the engine on.
  sendText: (text: string) => ImProvider.imService!.sendTextMsg(text, groupId!),
  sendImage: (path: string) => ImProvider.imService!.sendImageMsg(groupId!, path),
  routes: () => appNavigator.stack.map((r) => r.name),
  /** The list's entries, oldest first: a text's text, else its type. */
  entries: () =>
    ((hooks.list as unknown as { messages?: Array<{ message: MessageBean }> } | null)?.messages ?? [])
      .map(({ message: m }) => (m.body instanceof MessageTextBean ? (m.body.text ?? '') : (m.messageType ?? '')))
      .reverse(),
  /** The createTime of the entry whose text is `text`. */
  timeOf: (text: string) =>
    ((hooks.list as unknown as { messages?: Array<{ message: MessageBean }> } | null)?.messages ?? []).find(
      ({ message: m }) => m.body instanceof MessageTextBean && m.body.text === text,
    )?.message.createTime ?? null,
  /** Writes a file of the app and answers its path. */
  saveFile: (name: string, bytes: number[]) => saveBlob(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), name),
  // The bytes are spread into a plain number array, the same form saveFile takes, since a typed
  // array does not survive a JSON-style trip between the page and the test.
  readFile: async (path: string) => [...new Uint8Array(await (await appFs().getBlob(path)).arrayBuffer())],
  /** Opens the chat (once the engine's first Compensate is done, so it brings no history in as live messages). */
  open: () => void appNavigator.push('/chat'),
};
// Published before main starts, so the object exists while setup is still running. A test has to
// wait for "ready" in #state before it uses the hooks.
(window as unknown as { __list: typeof hooks }).__list = hooks;
// The panel below the list is a bare div, so this small object takes the place of the panel
// widget's state and just counts how often it is told to shrink.
panel.bindState({ kind: 'ChatPanelWidgetState', shrinkPanels: () => void hooks.shrinks++ });

function risk(): MessageBean {
  const m = new MessageBean();
  m.messageType = MessageType.messageTypeEmbed;
  m.createTime = Date.now();
  m.body = new MessageEmbedBean(
    <div data-testid="risk-notice" style={{ margin: `0 ${dp(8)}`, padding: dp(10), background: '#fff7e6', color: '#ad6800', fontSize: dp(13), borderRadius: dp(4) }}>
      风险提示：线上问诊仅供参考，请遵医嘱用药
    </div>,
  );
  return m;
}
/**
 * Built once at load, so the header keeps the same message object and createTime through every
 * render and reopening of the chat.
 */
const header = params.get('header') === '1' ? risk() : null;

function Chat() {
  const list = useRef<MessageListPageState | null>(null);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f0f0f0' }}>
      {createAppbar('会话')}
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <MessageListPage
          ref={(s) => {
            // React calls this with null when the list unmounts, so hooks.list is cleared on
            // leaving the chat, and entries() then answers an empty array instead of reading a
            // dead list.
            list.current = s;
            hooks.list = s;
          }}
          groupId={groupId}
          welcome={welcome}
          headerMessage={header}
          chatPanelController={panel}
          onLinkClick={(url) => void hooks.links.push(url ?? '')}
          onAvatarClick={(m) => void hooks.avatars.push(m.clientMsgId ?? '')}
        />
      </div>
      <div data-testid="panel" style={{ flex: 'none', height: dp(56), background: '#fff', borderTop: '1px solid #e5e5e5' }} />
    </div>
  );
}

function Home() {
  return (
    <div style={{ padding: dp(16) }}>
      <button type="button" data-testid="open-chat" onClick={() => void appNavigator.push('/chat')}>
        打开会话
      </button>
    </div>
  );
}

/**
 * The steps run strictly in turn: storage, token, HTTP client, SDK, engine, and only then the
 * routes and the first render. If one rejects, nothing is rendered and #state never says "ready".
 */
async function main() {
  await openDefaultKv();
  // Replaces the app's token source with the one from the address, before the HTTP client below is
  // built.
  AppHooks.token = () => token;
  const http = new HttpClientImpl({ apiBaseUrl: () => appEnv.apiBaseUrl });
  await http.ready;
  CustomerServiceSdk.init(userId, { fileUploadConfig: { appName: 'va-ruvuziradira', scene: 'im_file' } });
  if (params.get('engine') !== 'off') {
    await AppIm.setup({
      appInfo: 'clerk-web/1.0.0',
      audioTempPath: '/tmp/audio',
      imgTempPath: '/tmp/img',
      imCacheName: 'e2e-list',
      deviceId: 'web-device',
      token,
      userId,
      userName: '店员',
      wsUrl: `wss://${location.host}/api/share-im-center/1.0/im_multiport_ws`,
    });
    // Holds the page back until the engine reports its first Connected. Other states are passed
    // over and keep the subscription; the first match drops it, so later reconnects do nothing
    // here.
    await new Promise<void>((resolve) => {
      const s = ImProvider.imModel!.onImConnect.subscribe((c) => {
        if (c !== ImConnectType.Connected) return;
        s.unsubscribe();
        resolve();
      });
    });
  }
  // The routes have to be known before the render below, because NavigatorView starts on "/" and
  // the open hook pushes "/chat" by name.
  appNavigator.setRoutes([
    { name: '/', page: Home },
    { name: '/chat', page: Chat },
  ]);
  appNavigator.addObserver(new ZeroviToastNavigatorObserver());
  createRoot(document.getElementById('root')!).render(<>{ZeroviToastInit()(<NavigatorView initialRoute="/" />)}</>);
  // React may commit the first render after this line, so "ready" means that setup is finished; a
  // test still waits for the elements it needs.
  document.getElementById('state')!.textContent = 'ready';
}

void main();
