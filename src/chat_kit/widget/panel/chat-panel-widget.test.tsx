/*
 * Drives the rendered chat panel with clicks, key presses and field changes, then checks the IM
 * calls it made, the host calls to hide the keyboard, and what is on screen. Before a test,
 * `beforeEach` installs a new fake host, a recording IM service and a fake visual viewport;
 * `setup` then picks the platform and renders the panel. Timers are fake, so the delayed opening
 * of the emoji panel waits until a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRegistry, setGlobal } from '@/im/model/im-registry';
import { ImServiceKey } from '@/im/service/service-keys';
import type { ImServiceInterface } from '@/im/service/im-service-interface';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import type { Platform } from '@/platform/channel/channel-host';
import { ChatMenuItemData, PICTURE_ACTION } from '../../config/chat-menu-item-data';
import { ChatPanelController } from '../../controller/chat-panel-controller';
import { ChatPanelWidget, type ChatPanelWidgetProps } from './chat-panel-widget';

/**
 * Odd and above 2^53, so no JavaScript number can hold it exactly; the expectations compare it as
 * text.
 */
const GROUP = '17300000000000001';
let host: FakeHost;
let sent: unknown[][];

/**
 * Changing `height` notifies nobody: a test must also dispatch `resize`. The starting height is
 * the full window, which means no keyboard.
 */
class FakeViewport extends EventTarget {
  height = window.innerHeight;
  offsetTop = 0;
}
let viewport: FakeViewport;

beforeEach(() => {
  vi.useFakeTimers();
  host = new FakeHost({ platform: 'android' });
  setChannelHost(host);
  sent = [];
  // Each call is stored as its kind followed by its arguments, so one comparison of `sent` checks
  // the number, order and arguments of the calls.
  setGlobal(ImServiceKey, {
    sendTextMsg: (...a: unknown[]) => void sent.push(['text', ...a]),
    sendAudioMsg: (...a: unknown[]) => void sent.push(['audio', ...a]),
  } as unknown as ImServiceInterface);
  viewport = new FakeViewport();
  // Without `configurable`, the next test's redefinition with a new viewport would throw.
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
});
afterEach(() => {
  vi.useRealTimers();
  setChannelHost(null);
  clearRegistry();
});

const items = (n: number) => Array.from({ length: n }, (_, i) => new ChatMenuItemData(`T${i + 1}`, `项${i + 1}`, 'resources/images/ic_kefu_camera.webp', PICTURE_ACTION));

function setup(props: Partial<ChatPanelWidgetProps> = {}, platform: Platform = 'android') {
  host.setPlatform(platform);
  const calls = { focused: 0, shown: 0 };
  const controller = new ChatPanelController();
  const view = (p: Partial<ChatPanelWidgetProps>) => (
    <ChatPanelWidget
      controller={controller}
      groupId={GROUP}
      voiceEnabled={false}
      onMenuClick={() => false}
      menuItems={items(2)}
      onInputFocused={() => calls.focused++}
      onPanelShown={() => calls.shown++}
      {...p}
    />
  );
  const r = render(view(props));
  const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
  // The text goes in before the range, because `setSelectionRange` clamps offsets to the current
  // length. With neither offset given the caret sits at the end, so `type('你好')` leaves it at 2.
  const type = (text: string, start = text.length, end = start, direction: 'forward' | 'backward' = 'forward') => {
    fireEvent.change(field(), { target: { value: text } });
    field().setSelectionRange(start, end, direction);
    fireEvent.select(field());
  };
  return { field, type, calls, controller, rerender: (p: Partial<ChatPanelWidgetProps>) => r.rerender(view({ ...props, ...p })) };
}

const emojiButton = () => screen.getByRole('button', { name: '表情' });
const moreButton = () => screen.getByRole('button', { name: '更多' });
const emojiHeight = () => screen.queryByTestId('chat-emojis')?.style.height ?? null;
const menuShown = () => screen.queryByTestId('chat-menu-area') !== null;
const hideCalls = () => host.callsTo('hideKeyBoard', 'keyboardutil').length;

/**
 * The panel opens on a timer after the click; 50 ms is enough for it, and `act` lets React apply
 * the result before the next check.
 */
function tapEmoji() {
  fireEvent.click(emojiButton());
  act(() => {
    vi.advanceTimersByTime(50);
  });
}
function emoji(codePoint: number) {
  fireEvent.click(screen.getByRole('button', { name: String.fromCodePoint(codePoint) }));
}

describe('the emoji panel puts the emoji at the caret', () => {
  // The second tap shows where the first left the caret. In 'abcd' at 2, U+1F604 takes two UTF-16
  // units and moves it to 4, so U+263A lands after it; a move by one would split the surrogate
  // pair. With 1 to 3 selected, the first emoji replaces 'bc' and the second follows at 3.
  it.each<[string, [string, number, number, ('forward' | 'backward')?] | null, number[], string]>([
    ['U+1F604 with the caret after "b" moves it by two', ['abcd', 2, 2], [0x1f604, 0x263a], 'ab😄☺cd'],
    ['U+263A moves it by one', ['abcd', 2, 2], [0x263a, 0x1f604], 'ab☺😄cd'],
    ['"bc" selected forwards', ['abcd', 1, 3, 'forward'], [0x1f604, 0x263a], 'a😄☺d'],
    ['"bc" selected backwards', ['abcd', 1, 3, 'backward'], [0x1f604, 0x263a], 'a😄☺d'],
    ['a field never focused takes the emoji alone', null, [0x1f604], '😄'],
  ])('%s', (_n, before, taps, after) => {
    const { field, type } = setup();
    if (before) type(...before);
    tapEmoji();
    for (const cp of taps) emoji(cp);
    expect(field().value).toBe(after);
  });
});

describe('sending', () => {
  it('on Android three blanks show "+", not "发送"; the send key passes them on and clears the field', () => {
    const { field, type } = setup();
    type('   ');
    expect(screen.queryByText('发送')).toBeNull();
    expect(moreButton()).toBeTruthy();
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect([sent, field().value]).toEqual([[['text', '   ', GROUP]], '']);
  });

  it('on Android a text shows "发送", which sends it; an empty send sends nothing', () => {
    const { field, type } = setup();
    // Pressed on the empty field; the single entry expected in `sent` below shows that it sent
    // nothing.
    fireEvent.keyDown(field(), { key: 'Enter' });
    type('你好');
    fireEvent.click(screen.getByText('发送'));
    expect([sent, field().value]).toEqual([[['text', '你好', GROUP]], '']);
    expect(screen.queryByText('发送')).toBeNull();
  });

  it('on iOS never "发送": the keyboard\'s send key sends', () => {
    const { field, type } = setup({}, 'ios');
    type('你好');
    expect(screen.queryByText('发送')).toBeNull();
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(sent).toEqual([['text', '你好', GROUP]]);
  });

  it('Enter while an input method composes, or with Shift, does not send', () => {
    const { field, type } = setup();
    type('ni');
    // During composition Enter belongs to the input method, which uses it to accept its candidate;
    // sending here would cut off the half-typed 'ni'.
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    fireEvent.keyDown(field(), { key: 'Enter', shiftKey: true });
    expect(sent).toEqual([]);
  });

  // The rows hold functions because `setup` needs the host that `beforeEach` makes; calling it
  // here would run while the tests are still being collected.
  it.each([
    ['no group yet', () => setup({ groupId: null })],
    ['no IM service yet', () => (clearRegistry(), setup())],
  ])('with %s the text stays, "发送" is disabled and the send key does nothing; once the group is known it sends', (_n, make) => {
    const { field, type, rerender } = make();
    type('在吗');
    expect((screen.getByText('发送') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect([sent, field().value]).toEqual([[], '在吗']);
    // Registered before the rerender, as the panel works out `canSend` while rendering. In the
    // second row the group was there from the start, and the rerender only makes the panel look
    // again.
    setGlobal(ImServiceKey, { sendTextMsg: (...a: unknown[]) => void sent.push(['text', ...a]) } as unknown as ImServiceInterface);
    rerender({ groupId: GROUP });
    expect((screen.getByText('发送') as HTMLButtonElement).disabled).toBe(false);
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect([sent, field().value]).toEqual([[['text', '在吗', GROUP]], '']);
  });
});

describe('the keyboard and the two panels exclude each other', () => {
  it('the emoji button twice opens and closes the 270-high panel of 64 cells in 7 columns, asking the keyboard to hide both times', () => {
    const { calls } = setup();
    fireEvent.click(emojiButton());
    // The keyboard request and `onPanelShown` come at once with the click, while the panel itself
    // waits for the timer.
    expect([hideCalls(), calls.shown, emojiHeight()]).toEqual([1, 1, null]);
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(emojiHeight()).toBe('calc(270 * var(--dp))');
    expect(screen.getAllByTestId('emoji-cell')).toHaveLength(64);
    const grid = screen.getByTestId('chat-emojis').firstElementChild as HTMLElement;
    expect(grid.style.gridTemplateColumns).toBe('repeat(7, 1fr)');
    tapEmoji();
    expect([hideCalls(), calls.shown]).toEqual([2, 1]);
    expect(emojiHeight() ?? 'calc(0 * var(--dp))').toBe('calc(0 * var(--dp))');
  });

  it('"+" opens the more-menu and closes the emoji panel; the emoji button closes the more-menu', () => {
    const { calls } = setup();
    tapEmoji();
    fireEvent.click(moreButton());
    // Unlike the emoji panel, the menu is there without advancing the clock. The count is 2: one
    // for each panel opened.
    expect([menuShown(), emojiHeight(), calls.shown]).toEqual([true, null, 2]);
    tapEmoji();
    expect([menuShown(), emojiHeight()]).toEqual([false, 'calc(270 * var(--dp))']);
  });

  it('a tap on the field closes either panel and reports the focus', () => {
    const { field, calls } = setup();
    fireEvent.click(moreButton());
    fireEvent.click(field());
    expect([menuShown(), calls.focused]).toEqual([false, 1]);
    tapEmoji();
    fireEvent.click(field());
    expect([emojiHeight() ?? 'calc(0 * var(--dp))', calls.focused]).toEqual(['calc(0 * var(--dp))', 2]);
  });

  it('the keyboard appearing closes both panels; a keyboard still hidden after 100 ms leaves them', async () => {
    setup();
    fireEvent.click(moreButton());
    // The height is still the window's, so this resize shows no keyboard. The async `act` also
    // lets pending promises settle.
    await act(async () => void viewport.dispatchEvent(new Event('resize')));
    await act(async () => void vi.advanceTimersByTime(100));
    expect(menuShown()).toBe(true);
    viewport.height = window.innerHeight - 300;
    await act(async () => void viewport.dispatchEvent(new Event('resize')));
    expect(menuShown()).toBe(false);
  });

  it('the message list\'s tap outside closes the panels and the keyboard', () => {
    const { field, controller } = setup();
    fireEvent.click(moreButton());
    act(() => controller.onTapOutside());
    expect(menuShown()).toBe(false);
    field().focus();
    // Makes sure the focus was really there, or the last check would pass without any blur.
    expect(document.activeElement).toBe(field());
    act(() => controller.onTapOutside());
    expect(document.activeElement).not.toBe(field());
  });
});

describe('voice', () => {
  it('voiceEnabled false: no toggle, the text field always', () => {
    setup({ voiceEnabled: false, renderVoice: () => <button type="button">按住说话</button> });
    expect(screen.queryByRole('button', { name: '语音' })).toBeNull();
    expect(screen.queryByText('按住说话')).toBeNull();
  });

  it('the toggle swaps the field for the hold-to-talk button, whose recordings are sent; the emoji button swaps back', () => {
    const canRecord = () => true;
    setup({
      voiceEnabled: true,
      canRecord,
      // One click reports a finished 4-second recording, but only if the `canRecord` handed down
      // answers true, so the test also covers that prop's way through the input row.
      renderVoice: ({ onAudio, canRecord: check }) => (
        <button type="button" onClick={() => check?.() && onAudio('/tmp/v.amr', 4)}>
          按住说话
        </button>
      ),
    });
    fireEvent.click(screen.getByRole('button', { name: '语音' }));
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(screen.getByText('按住说话'));
    // The audio call takes the group first, the text call takes it last.
    expect(sent).toEqual([['audio', GROUP, '/tmp/v.amr', 4]]);
    expect(screen.getByRole('button', { name: '键盘' })).toBeTruthy();
    tapEmoji();
    expect(screen.getByRole('textbox')).toBeTruthy();
  });
});
