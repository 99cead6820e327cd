import { AppIm } from '@/im/app-im';
import { ImProvider } from '@/im/im-provider';
import { DataModel } from '@/im/model/data-model';

// The IM engine on its own in a page, connected to the sandbox over wss, for the browser flows.
const published: string[] = [];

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
    model.onNewMessage.subscribe((m) => published.push(`${m.clientMsgId}:${m.sentStatus}`));
    model.onImConnect.subscribe((s) => (document.getElementById('connection')!.textContent = s));
  },
  sendText(groupId: string, text: string): void {
    ImProvider.imService!.sendTextMsg(text, groupId);
  },
  async status(clientMsgId: string): Promise<string | null> {
    return (await DataModel.instance.getMessageByClientMsgId(clientMsgId))?.sentStatus ?? null;
  },
  destroy: () => AppIm.destroy(),
  published: () => [...published],
};

(window as unknown as { __im: typeof api }).__im = api;
document.getElementById('state')!.textContent = 'ready';
