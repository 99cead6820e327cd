/*
 * Checks how message bubbles show pictures, text and avatars, and what a tap or a long press on
 * them does. The messages are built by one helper whose sender and sent status decide whether a
 * message counts as the user's own and still unsent, which in turn decides whether a local path
 * may be read. Picture loads, timers and the file store are driven by hand. The kit's static user,
 * the size cache, the navigator and the app's file store outlive a single test, so the tests reset
 * them or use addresses of their own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrintEnabled } from '@/platform/log/debug-log';
import { MessageBean } from '@/im/records/message-bean';
import { MessageImageBean, MessageTextBean, MessageVideoBean } from '@/im/records/message-body';
import { MsgFeature } from '@/im/records/msg-feature';
import { UserBean } from '@/im/records/user-bean';
import { setAppFs } from '@/platform/fs/app-fs';
import { MemoryFileStore } from '@/platform/fs/memory-file-store';
import { assetUrl } from '@/platform/image/asset-url';
import { appNavigator } from '@/platform/navigator/navigator';
import { CustomerServiceSdk } from '../../customer-service-sdk';
import { KitImages } from '../../resources/kit-images';
import { ImageSizeCache, textHash } from '../../utils/image-size-cache';
import { ImgMsg } from './img-msg';
import { avatarOf, MsgAvatar } from './msg-avatar';
import { MsgBodyImageView } from './msg-body-image-view';
import { TextMsg } from './text-msg';
import { VideoMsg } from './video-msg';

setDebugPrintEnabled(false);
const ME = '100003';

/**
 * The default status is a message already sent, so a test that needs a readable local path must
 * pass 'Loading' or 'Fail' together with the user's own id.
 */
function message(type: string, body: MessageBean['body'], from: string, sentStatus = 'Success'): MessageBean {
  const m = new MessageBean();
  m.clientMsgId = '17276543210001234';
  m.messageType = type;
  m.body = body;
  m.sender = Object.assign(new UserBean(), { userId: from, userName: from === ME ? '张店员' : '陈医生', userAvatar: 'https://f.test/sender.png' });
  m.sentStatus = sentStatus;
  return m;
}
const image = (fileUrl: string) => Object.assign(new MessageImageBean(), { fileUrl });

/** Lets the picture of the view load as one of `w` × `h` pixels. */
function loadPicture(w: number, h: number) {
  const img = screen.getByTestId('msg-image').querySelector('img')!;
  // The element gets its pixel size as own properties because no real picture is fetched here;
  // they must be in place before the load event, whose handler reads them at once.
  Object.defineProperty(img, 'naturalWidth', { value: w });
  Object.defineProperty(img, 'naturalHeight', { value: h });
  fireEvent.load(img);
}

const sizeOf = (el: HTMLElement) => [el.style.width, el.style.height];
/**
 * Spells out the CSS that `dp` is expected to give for a design size, so the sizes can be compared
 * as strings.
 */
const dpText = (n: number) => `calc(${n} * var(--dp))`;

beforeEach(() => {
  CustomerServiceSdk.uid = ME;
  // With no kit avatar, an own message falls back to its sender's picture unless a test sets one.
  CustomerServiceSdk.avatar = null;
});

describe('MsgBodyImageView', () => {
  // The landscape rows are 120 high: 1000 / 500 × 120 = 240 fits, while 4000 / 500 × 120 = 960 is
  // cut to 247. The square takes the other branch, 150 wide and 800 / 800 × 150 = 150 high.
  it.each([
    ['1000 × 500', 1000, 500, 240, 120],
    ['4000 × 500', 4000, 500, 247, 120],
    ['a square', 800, 800, 150, 150],
  ])('%s is drawn %s wide, then remembered', async (_n, w, h, width, height) => {
    // The size cache is one shared instance, so each row needs its own address; a repeated one
    // would start at the remembered size instead of 150 × 300.
    const url = `https://f.test/${w}x${h}.jpg`;
    const { unmount } = render(<MsgBodyImageView url={url} resize localAllowed={false} />);
    const view = screen.getByTestId('msg-image');
    expect(sizeOf(view)).toEqual([dpText(150), dpText(300)]);
    expect(view.querySelector('img')!.getAttribute('src')).toBe(`${url}?x-oss-process=image/resize,w_600,h_600`);
    act(() => loadPicture(w, h));
    expect(sizeOf(view)).toEqual([dpText(width), dpText(height)]);
    // The view stores its size in an animation frame. This request is queued after the view's own,
    // so when it resolves the cache has been written.
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    // The key is the hash of the source really shown, resize query included, not of the bare
    // address.
    expect(ImageSizeCache.instance.getKeySize(textHash(`${url}?x-oss-process=image/resize,w_600,h_600`))).toEqual({ width, height });
    unmount();
    // built again, it starts at its size
    render(<MsgBodyImageView url={url} resize localAllowed={false} />);
    expect(sizeOf(screen.getByTestId('msg-image'))).toEqual([dpText(width), dpText(height)]);
  });

  it('500 × 2000 is drawn 150 × 300, the size it started at', () => {
    render(<MsgBodyImageView url="https://f.test/tall.jpg" resize localAllowed={false} />);
    // 2000 / 500 × 150 = 600 is cut to 300, which equals the starting size. The load handler
    // therefore skips the resize and the cache write, and only the load state changes.
    act(() => loadPicture(500, 2000));
    const view = screen.getByTestId('msg-image');
    expect([view.getAttribute('data-load'), ...sizeOf(view)]).toEqual(['loaded', dpText(150), dpText(300)]);
  });

  it('a failed load shows the failed picture at 150 × 200, and that size is remembered', async () => {
    const url = 'https://f.test/missing.jpg';
    // Without resizing, the source is the address itself, so the cache key below is the hash of
    // the plain address.
    const { unmount } = render(<MsgBodyImageView url={url} resize={false} localAllowed={false} />);
    act(() => void fireEvent.error(screen.getByTestId('msg-image').querySelector('img')!));
    const view = screen.getByTestId('msg-image');
    // The view started at 150 × 300; the height differs from the failed size, so the error handler
    // switches to 150 × 200 and remembers it.
    expect([view.getAttribute('data-load'), ...sizeOf(view)]).toEqual(['failed', dpText(150), dpText(200)]);
    expect(view.querySelector('img')!.getAttribute('src')).toBe(assetUrl(KitImages.msgDefault));
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    expect(ImageSizeCache.instance.getKeySize(textHash(url))).toEqual({ width: 150, height: 200 });
    unmount();
    render(<MsgBodyImageView url={url} resize={false} localAllowed={false} />);
    expect(sizeOf(screen.getByTestId('msg-image'))).toEqual([dpText(150), dpText(200)]);
  });

  it('without an address it shows the kit\'s default picture', () => {
    // A missing address is replaced by a picture of the kit, so the view takes its asset branch,
    // which waits for no load.
    render(<MsgBodyImageView url={null} resize localAllowed={false} />);
    const view = screen.getByTestId('msg-image');
    expect(view.getAttribute('data-load')).toBe('asset');
    expect(view.querySelector('img')!.getAttribute('src')).toBe(assetUrl(KitImages.defaultImage));
  });
});

describe('ImgMsg', () => {
  it('a message drawn again with a new address shows the new picture', () => {
    const m = message('Image', image('https://f.test/old.jpg'), '200001');
    const { rerender } = render(<ImgMsg message={m} />);
    // The same message object is changed in place. The picture view picks its source once, when
    // created, so the new address shows only because ImgMsg uses the address as the view's key and
    // thereby creates a new view.
    (m.body as MessageImageBean).fileUrl = 'https://f.test/new.jpg';
    rerender(<ImgMsg message={m} />);
    expect(screen.getByTestId('msg-image').querySelector('img')!.getAttribute('src')).toBe('https://f.test/new.jpg?x-oss-process=image/resize,w_600,h_600');
  });

  it('a tap opens the preview page of its picture', () => {
    act(() => void appNavigator.clearAllAndPush('/chat'));
    const m = message('Image', image('https://f.test/a.jpg'), '200001');
    render(<ImgMsg message={m} />);
    act(() => void fireEvent.click(screen.getByTestId('img-msg')));
    const top = appNavigator.current!;
    // The preview receives the original address, without the resize query that the bubble uses.
    expect([top.name, top.arguments]).toEqual(['/imgPreview', { fileUrl: 'https://f.test/a.jpg', message: m }]);
  });
});

describe('local paths', () => {
  let store: MemoryFileStore;
  beforeEach(async () => {
    store = new MemoryFileStore();
    // The file really exists in the store, so a placeholder in these tests comes from the rule on
    // local paths and not from a missing file.
    await store.writeFile('/tmp/photo.jpg', new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
    setAppFs(store);
  });
  // The file store is set for the whole app, so it is taken away again before other tests run.
  afterEach(() => setAppFs(null));

  // The rows vary one condition at a time: an own message is refused once it is sent, and another
  // party's message is refused even while its status is 'Loading'.
  it.each([
    ['another party\'s image', () => message('Image', image('/tmp/photo.jpg'), '200001')],
    ['an own message already sent', () => message('Image', image('/tmp/photo.jpg'), ME, 'Success')],
    ['another party\'s "file://" path', () => message('Image', image('file:///tmp/photo.jpg'), '200001', 'Loading')],
  ])('%s shows the placeholder and the file store is never asked', async (_n, make) => {
    const exists = vi.spyOn(store, 'exists');
    const read = vi.spyOn(store, 'getBlob');
    render(<ImgMsg message={make()} />);
    // An empty async `act` lets effects and resolved promises run, so a read started after the
    // first render would still be counted.
    await act(async () => {});
    expect(screen.getByTestId('msg-image').getAttribute('data-load')).toBe('placeholder');
    expect([exists.mock.calls.length, read.mock.calls.length]).toEqual([0, 0]);
  });

  it.each(['Loading', 'Fail'])('an own "%s" image shows its file', async (status) => {
    render(<ImgMsg message={message('Image', image('/tmp/photo.jpg'), ME, status)} />);
    // The store is read asynchronously. Until the file is ready the view is an empty box without
    // an `img`, hence the optional chaining and the retries.
    await vi.waitFor(() => expect(screen.getByTestId('msg-image').querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
  });

  it('another party\'s video with a local path plays nothing and reads nothing', async () => {
    const read = vi.spyOn(store, 'getBlob');
    // Both addresses of the body name the stored file, so a read for the cover and a read for
    // playback would each show up in the count.
    const body = Object.assign(new MessageVideoBean(), { text: '/tmp/photo.jpg', videoCoverUrl: '/tmp/photo.jpg' });
    render(<VideoMsg message={message('Video', body, '200001')} />);
    // Taken after rendering and before the tap, so a video page opened by the tap would change the
    // length.
    const before = appNavigator.stack.length;
    await act(async () => void fireEvent.click(screen.getByTestId('video-msg')));
    expect(screen.getByTestId('msg-image').getAttribute('data-load')).toBe('placeholder');
    expect([appNavigator.stack.length, read.mock.calls.length]).toEqual([before, 0]);
  });
});

describe('TextMsg', () => {
  // Fake timers let the tests step through the long-press delay to the millisecond.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const text = (t: string) => message('Text', Object.assign(new MessageTextBean(), { text: t }), ME);

  it('a long press selects and opens the menu; its release asks for the toolbar; its tap opens no link', () => {
    // Both callbacks write to one list, so the final check covers their order as well as their
    // number.
    const calls: string[] = [];
    const onLinkClick = vi.fn();
    render(<TextMsg message={text('打开 a1.b2 看看')} onLongPressSelect={() => calls.push('select')} onShowToolbar={() => calls.push('toolbar')} onLinkClick={onLinkClick} />);
    const link = screen.getByText('a1.b2');
    fireEvent.pointerDown(link, { pointerId: 1, clientX: 10, clientY: 10 });
    // One millisecond short of the delay nothing may have happened; the next step reaches 500 ms
    // and fires the long press.
    act(() => void vi.advanceTimersByTime(499));
    expect(calls).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    fireEvent.pointerUp(link, { pointerId: 1, clientX: 10, clientY: 10 });
    // A browser sends a click after the pointer is released, even after a long press; that click
    // must not open the link under the finger.
    fireEvent.click(link);
    expect(calls).toEqual(['select', 'toolbar']);
    expect(onLinkClick).not.toHaveBeenCalled();
  });

  it('a pointer that moves beyond the slop makes no long press; a tap on a link reports it', () => {
    const onLongPressSelect = vi.fn();
    const onLinkClick = vi.fn();
    render(<TextMsg message={text('打开 a1.b2 看看')} onLongPressSelect={onLongPressSelect} onLinkClick={onLinkClick} />);
    const link = screen.getByText('a1.b2');
    fireEvent.pointerDown(link, { pointerId: 1, clientX: 10, clientY: 10 });
    // The distance is 19 design units, with 375 units to the window's width: in a window 750
    // pixels wide that is 38 pixels.
    fireEvent.pointerMove(link, { pointerId: 1, clientX: 10, clientY: 10 + window.innerWidth / 375 * 19 });
    // This is longer than the 500 ms delay, so only the movement can explain the missing long
    // press.
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(link, { pointerId: 1 });
    fireEvent.click(link);
    expect(onLongPressSelect).not.toHaveBeenCalled();
    expect(onLinkClick).toHaveBeenCalledWith('a1.b2', expect.any(MessageBean));
  });

  it('no text shows "文字为空"; the browser\'s menu is kept away', () => {
    render(<TextMsg message={message('Text', new MessageTextBean(), ME)} />);
    const el = screen.getByTestId('extended-text');
    expect(el.textContent).toBe('文字为空');
    // The event must be cancelable, since `defaultPrevented` would otherwise stay false whatever
    // the handler does.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    el.dispatchEvent(menu);
    expect(menu.defaultPrevented).toBe(true);
  });
});

describe('MsgAvatar', () => {
  // The columns after the message are the kit's avatar and the address expected. A feature takes
  // the sender's place entirely: without an avatar of its own it gives an empty string, though the
  // sender has one. A message without a sender does not get the kit's avatar either, as it is not
  // taken for the user's own.
  it.each<[string, () => MessageBean, string | null, string]>([
    ['own, with the kit\'s avatar', () => message('Text', null, ME), 'https://f.test/me.png', 'https://f.test/me.png'],
    ['own, without it', () => message('Text', null, ME), null, 'https://f.test/sender.png'],
    ['another\'s, with a feature', () => Object.assign(message('Text', null, '200001'), { feature: Object.assign(new MsgFeature(), { fromAvatar: 'https://f.test/f.png' }) }), 'https://f.test/me.png', 'https://f.test/f.png'],
    ['another\'s, a feature without an avatar', () => Object.assign(message('Text', null, '200001'), { feature: new MsgFeature() }), null, ''],
    ['no sender', () => Object.assign(message('Text', null, ME), { sender: null }), 'https://f.test/me.png', ''],
  ])('%s', (_n, make, kitAvatar, shown) => {
    CustomerServiceSdk.avatar = kitAvatar;
    expect(avatarOf(make())).toBe(shown);
  });

  // None of these is a web address, a picture of the kit or a local path, so the view is handed an
  // empty address and draws its default.
  it.each([
    ['an empty address', ''],
    ['the engine\'s stamp of its own messages, a picture the kit does not ship', 'static/images/default_avatar.webp'],
    ['a blank', '  '],
  ])('%s shows the default avatar', (_n, userAvatar) => {
    const m = Object.assign(message('Text', null, ME), { sender: Object.assign(new UserBean(), { userId: ME, userAvatar }) });
    render(<MsgAvatar message={m} />);
    const img = screen.getByTestId('radius-image').querySelector('img');
    expect(img?.getAttribute('src')).toBe(assetUrl(KitImages.defaultAvatar));
  });

  it('another party\'s local path shows the default avatar, unread', async () => {
    const store = new MemoryFileStore();
    const read = vi.spyOn(store, 'getBlob');
    setAppFs(store);
    const m = Object.assign(message('Text', null, '200001'), { sender: Object.assign(new UserBean(), { userId: '200001', userAvatar: '/tmp/a.png' }) });
    render(<MsgAvatar message={m} />);
    expect(screen.getByTestId('radius-image').querySelector('img')?.getAttribute('src')).toBe(assetUrl(KitImages.defaultAvatar));
    // The store is empty, so a failed read could end in the same default picture; only the spy
    // shows that no read was tried.
    expect(read).not.toHaveBeenCalled();
    setAppFs(null);
  });
});
