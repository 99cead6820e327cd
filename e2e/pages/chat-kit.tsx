// Test-only page: the chat kit's bubbles of one conversation, as a message list
// would show them, under the navigator and the overlay host; the host's link
// handler records on `window.__chatKit`.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { appEnv } from '@/platform/config/app-env';
import { CustomerServiceSdk } from '@/chat_kit/customer-service-sdk';
import { CommodityCardMsg } from '@/chat_kit/widget/bubble/commodity-card-msg';
import { ImgMsg } from '@/chat_kit/widget/bubble/img-msg';
import { MsgAvatar } from '@/chat_kit/widget/bubble/msg-avatar';
import { RichLink, RichTextLink } from '@/chat_kit/widget/bubble/rich-link';
import { SysMsg, SysMsgWithDraw } from '@/chat_kit/widget/bubble/sys-msg';
import { TextMsg } from '@/chat_kit/widget/bubble/text-msg';
import { SysVideoMsg, VideoMsg } from '@/chat_kit/widget/bubble/video-msg';
import { WelcomeWidget } from '@/chat_kit/widget/bubble/welcome-widget';
import { createAppbar } from '@/chat_kit/widget/appbar/create-appbar';
import { ChatUtils } from '@/chat_kit/utils/chat-utils';
import { MessageBean } from '@/im/records/message-bean';
import {
  MessageCommodityCardBean,
  MessageImageBean,
  MessageRichLinkBean,
  MessageRichTextBean,
  MessageTextBean,
  MessageVideoBean,
  MessageWithdrawBean,
} from '@/im/records/message-body';
import { UserBean } from '@/im/records/user-bean';
import { appNavigator } from '@/platform/navigator/navigator';
import { NavigatorView } from '@/platform/navigator/navigator-view';
import { dp } from '@/platform/style/dp';
import { ZeroviToastInit } from '@/ui_kit/toast/zerovi-toast-manager';
import { ZeroviToastNavigatorObserver } from '@/ui_kit/toast/zerovi-toast-navigator-observer';

const ME = '100003';
const DOCTOR = '200001';
/** The H5 host of this build, with its port. */
const H5 = new URL(appEnv.h5BaseUrl).host;
/**
 * The name without its port, for building look-alike hosts such as `${H5_NAME}.evil.test`: a port
 * in the middle, as in name:8443.evil.test, would not parse as a URL. Those addresses begin like
 * the H5 host but belong to another domain, so only a comparison of the whole host tells them
 * apart.
 */
const H5_NAME = new URL(appEnv.h5BaseUrl).hostname;

/**
 * What the page's callbacks record: addresses handed to the host's link handler, and long-press
 * menu calls in the order they came. `selected` reads the browser's selection at the moment it is
 * called, and gives an empty string when there is none.
 */
const hooks = { hostLinks: [] as string[], menu: [] as string[], selected: () => window.getSelection()?.toString() ?? '' };
(window as unknown as { __chatKit: typeof hooks }).__chatKit = hooks;
// The same id that message() and Row compare senders with, set before anything renders, so the kit
// and this page start from one notion of the current user.
CustomerServiceSdk.uid = ME;

/**
 * A bigint because the value lies above Number.MAX_SAFE_INTEGER. As a plain number,
 * 17276543210001000 + 1 would round back to 17276543210001000 and two messages would share an id.
 */
let next = 17276543210001000n;
/**
 * Builds a delivered message with a fresh id and the current time. The caller must pass a body
 * that fits the type, as nothing here checks the pair; the sender's name follows from whether
 * `from` is ME.
 */
function message(type: string, body: MessageBean['body'], from: string): MessageBean {
  const m = new MessageBean();
  m.clientMsgId = String(next++);
  m.messageType = type;
  m.body = body;
  m.createTime = Date.now();
  m.sender = Object.assign(new UserBean(), { userId: from, userName: from === ME ? '张店员' : '陈医生', userAvatar: '' });
  m.sentStatus = 'Success';
  return m;
}
const text = (t: string, from = DOCTOR) => message('Text', Object.assign(new MessageTextBean(), { text: t }), from);
/**
 * The address doubles as the detail line, and the image is left empty. Assigning onto a real bean
 * instance keeps its class and methods, which a plain object would lack.
 */
const card = (title: string, linkAddress: string, from = DOCTOR) =>
  message('RichLink', Object.assign(new MessageRichLinkBean(), { linkTitle: title, linkDetail: linkAddress, linkImg: '', linkAddress }), from);

/**
 * Only records the address and opens nothing, so the page stays where it is however many links are
 * clicked.
 */
const onLinkClick = (url: string) => hooks.hostLinks.push(url);

/**
 * `m` decides just the side, the background and the avatar; the bubble in `children` carries its
 * own message. That is why several rows pass a throwaway text('x'), wanted only for its sender.
 */
function Row({ m, testId, children }: { m: MessageBean; testId: string; children: ReactNode }) {
  const own = m.sender?.userId === ME;
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: own ? 'row-reverse' : 'row', alignItems: 'flex-start', padding: `${dp(8)} ${dp(12)}` }}>
      <MsgAvatar message={m} />
      <div style={{ margin: own ? `0 ${dp(8)} 0 0` : 0, padding: dp(10), borderRadius: dp(8), background: own ? '#c9e7ff' : '#fff', maxWidth: dp(260) }}>{children}</div>
    </div>
  );
}

const withdrawn = message('Withdraw', new MessageWithdrawBean(), DOCTOR);
/**
 * Built once at module load, as is the withdrawn message, so both keep their ids when the
 * conversation renders again. Row and bubble share this one object.
 */
const goods = message(
  'CommodityCard',
  Object.assign(new MessageCommodityCardBean(), { summary: '布洛芬缓释胶囊 0.3g×24粒', price: '19.80', image: '', jumpUrl: `https://${H5}/h5/goods/1` }),
  DOCTOR,
);

/**
 * Calls to text, card and message in here run on each render and take new ids from `next`, so an
 * id seen in one render must not be relied on in the next.
 */
function Conversation() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f5f5f5' }}>
      {createAppbar('我的客服')}
      <div style={{ flex: '1 1 auto', overflowY: 'auto' }}>
        <WelcomeWidget time={Date.now()} text="您好，请问有什么可以帮您？" />
        <Row m={text('x')} testId="text-a1b2">
          <TextMsg
            message={text('打开 a1.b2 看看😀')}
            onLinkClick={onLinkClick}
            onLongPressSelect={() => hooks.menu.push(`select:${hooks.selected()}`)}
            onShowToolbar={() => hooks.menu.push('toolbar')}
          />
        </Row>
        <Row m={text('x')} testId="text-evil">
          <TextMsg message={text(`看这里 https://${H5_NAME}.evil.test 领券`)} onLinkClick={onLinkClick} />
        </Row>
        {(
          [
            ['card-h5', '药品说明', `https://${H5}/a`],
            ['card-http', '旧版页面', `http://${H5}/a`],
            ['card-evil', '优惠活动', `https://${H5_NAME}.evil.test/`],
            ['card-main', '去商城', 'native://mirsal/main?tab=商城'],
            ['card-config', '设置', 'native://mirsal/configDoor'],
            ['card-js', '点我', 'javascript:alert(1)'],
          ] as const
        ).map(([id, title, address]) => {
          const m = card(title, address);
          return (
            <Row key={id} m={m} testId={id}>
              <RichLink message={m} onLinkClick={onLinkClick} />
            </Row>
          );
        })}
        {(() => {
          // The sender is ME, so the row is reversed and takes the own-message colour; the address
          // is the same one the doctor's `card-config` row carries, which lets the two be
          // compared.
          const m = card('我的页面', 'native://mirsal/configDoor', ME);
          return (
            <Row m={m} testId="card-own">
              <RichLink message={m} onLinkClick={onLinkClick} />
            </Row>
          );
        })()}
        <Row m={goods} testId="goods">
          <CommodityCardMsg message={goods} onLinkClick={onLinkClick} />
        </Row>
        <Row m={text('x')} testId="image">
          <ImgMsg message={message('Image', Object.assign(new MessageImageBean(), { fileUrl: '/tmp/not-yours.jpg' }), DOCTOR)} />
        </Row>
        <Row m={text('x')} testId="video">
          <VideoMsg message={message('Video', Object.assign(new MessageVideoBean(), { text: 'https://localhost/v.mp4', videoCoverUrl: 'null' }), DOCTOR)} />
        </Row>
        <SysVideoMsg message={message('Video', Object.assign(new MessageVideoBean(), { text: '' }), DOCTOR)} />
        <Row m={text('x')} testId="rich-text">
          <RichTextLink message={message('RichText', Object.assign(new MessageRichTextBean(), { text: '处方单', imageList: ['', ''] }), DOCTOR)} />
        </Row>
        <SysMsg text="问诊已结束" />
        <SysMsgWithDraw text={ChatUtils.getWithdrawMessageText(withdrawn)} />
      </div>
    </div>
  );
}

// The route table and the toast observer are in place before the first render, because the
// navigator view starts at `/` straight away.
appNavigator.setRoutes([{ name: '/', page: Conversation }]);
appNavigator.addObserver(new ZeroviToastNavigatorObserver());
createRoot(document.getElementById('root')!).render(<>{ZeroviToastInit()(<NavigatorView initialRoute="/" history={null} />)}</>);
