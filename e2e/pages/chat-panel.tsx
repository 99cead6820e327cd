// Test-only page: the chat kit's input panel under a log of what the IM engine publishes,
// for a seeded user connected to the sandbox ("?token=…&userId=…&group=…"; "&platform=ios"
// through the test host). The more-menu holds the kit's picture and video items.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appEnv } from '@/platform/config/app-env';
import { AppHooks } from '@/base/device/app-hooks';
import { HttpClientImpl } from '@/base/http/http-client-impl';
import { CustomerServiceSdk } from '@/chat_kit/customer-service-sdk';
import { ChatPanelController } from '@/chat_kit/controller/chat-panel-controller';
import { ChatPanelWidget } from '@/chat_kit/widget/panel/chat-panel-widget';
import { AppIm } from '@/im/app-im';
import { ImProvider } from '@/im/im-provider';
import type { MessageBean } from '@/im/records/message-bean';
import { openDefaultKv } from '@/platform/kv/kv-containers';
import { appNavigator } from '@/platform/navigator/navigator';
import { NavigatorView } from '@/platform/navigator/navigator-view';
import { ZeroviToastInit } from '@/ui_kit/toast/zerovi-toast-manager';
import { ZeroviToastNavigatorObserver } from '@/ui_kit/toast/zerovi-toast-navigator-observer';

const params = new URLSearchParams(location.search);
/**
 * Token and user id fall back to an empty string when absent, whereas the group stays null and
 * reaches the panel that way.
 */
const token = params.get('token') ?? '';
const userId = params.get('userId') ?? '';
const group = params.get('group');

// The order matters from here to the render at the end: the store opens, the token hook is set,
// the HTTP client gets ready, then the kit and the engine are set up. Each await holds the module
// back, so Panel can count on the engine's model being there.
await openDefaultKv();
AppHooks.token = () => token;
await new HttpClientImpl({ apiBaseUrl: () => appEnv.apiBaseUrl }).ready;
CustomerServiceSdk.init(userId, { apiConfig: { apiBaseUrl: appEnv.apiBaseUrl }, fileUploadConfig: { appName: 'va-ruvuziradira', scene: 'im_file' } });
await AppIm.setup({
  appInfo: 'clerk-web/1.0.0',
  audioTempPath: '/tmp/audio',
  imgTempPath: '/tmp/img',
  imCacheName: 'e2e-chat-panel',
  deviceId: 'web-device',
  token,
  userId,
  userName: '店员',
  wsUrl: `wss://${location.host}/api/share-im-center/1.0/im_multiport_ws`,
});

/** "<type> <status>" of every message the engine published, latest state last. */
const published = new Map<string, string>();
/**
 * `published` copies the map's values at each call. The two counters are plain fields outside
 * React state, so raising them does not render the panel again.
 */
const probe = { published: () => [...published.values()], focused: 0, shown: 0 };
(window as unknown as { __panel: typeof probe }).__panel = probe;

function Panel() {
  // The initialiser runs once per mount, so the panel keeps one controller across renders.
  const [controller] = useState(() => new ChatPanelController());
  const [log, setLog] = useState<string[]>([]);
  useEffect(() => {
    const sub = ImProvider.imModel!.onNewMessage.subscribe((m: MessageBean) => {
      // Keyed by client message id: a message published again with a new status overwrites its
      // entry and keeps its place, as a Map does for an existing key. Two messages published three
      // times in all therefore show as two lines.
      published.set(m.clientMsgId!, `${m.messageType} ${m.sentStatus}`);
      // A new array each time, so React sees a change even when only one status differs.
      setLog(probe.published());
    });
    // Without this, a removed panel would go on receiving messages and setting state.
    return () => sub.unsubscribe();
  }, []);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f0f0f0' }}>
      <ul data-testid="published" style={{ flex: '1 1 auto', overflowY: 'auto', margin: 0 }} onClick={() => controller.onTapOutside()}>
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ul>
      <ChatPanelWidget
        controller={controller}
        groupId={group}
        voiceEnabled={false}
        onMenuClick={() => false}
        menuItems={[...CustomerServiceSdk.MENUS.values()]}
        onInputFocused={() => probe.focused++}
        onPanelShown={() => probe.shown++}
      />
    </div>
  );
}

appNavigator.setRoutes([{ name: '/', page: Panel }]);
appNavigator.addObserver(new ZeroviToastNavigatorObserver());
createRoot(document.getElementById('root')!).render(<>{ZeroviToastInit()(<NavigatorView initialRoute="/" history={null} />)}</>);
