// Benchmark page: the chat kit's message list against a bare virtual list of
// the same rows (the same row views over a plain array), each timed from the
// change to the frame after its layout. The list's engine is a stand-in that
// answers the prepared pages; `window.__bench` runs one step and answers its ms.
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Resource } from '@/base/http/resource';
import { setDebugPrintEnabled } from '@/platform/log/debug-log';
import { CustomerServiceSdk } from '@/chat_kit/customer-service-sdk';
import { ServerData } from '@/chat_kit/model/server-data';
import { MessageListPage, type MessageListPageState } from '@/chat_kit/page/message-list-page';
import { CSRemoteRepository } from '@/chat_kit/repository/cs-remote-repository';
import { ChatMessageWidget } from '@/chat_kit/widget/row/chat-message-widget';
import { setGlobal } from '@/im/model/im-registry';
import { MessageBean } from '@/im/records/message-bean';
import { MessageTextBean } from '@/im/records/message-body';
import { UserBean } from '@/im/records/user-bean';
import type { ImModelInterface } from '@/im/service/im-model-interface';
import { ImModelKey } from '@/im/service/service-keys';
import { dpToPx } from '@/platform/style/dp';
import { Subject } from 'rxjs';

setDebugPrintEnabled(false);
const ME = '100003';
const G = '880001';
CustomerServiceSdk.uid = ME;
const T0 = Date.now() - 86_400_000;

const TEXTS = ['您好，请问这个药一天吃几次？', '饭后服用，每次2片，一天3次', '好的，谢谢医生！', '如果症状没有缓解，请及时到医院就诊，不要自行加量。'];
/** Message `i` of the conversation (0 is the oldest), a minute after the one before. */
function message(i: number): MessageBean {
  return Object.assign(new MessageBean(), {
    clientMsgId: String(17000000000000000n + BigInt(i)),
    groupId: G,
    messageType: 'Text',
    createTime: T0 + i * 60_000,
    sentStatus: 'Success',
    body: Object.assign(new MessageTextBean(), { text: `${i} ${TEXTS[i % TEXTS.length]}` }),
    sender: Object.assign(new UserBean(), { userId: i % 3 === 0 ? ME : '200001', userName: '陈医生' }),
  });
}
/** Messages `from` … `to` - 1, newest first, as the engine answers a page. */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, k) => message(to - 1 - k));

// the engine's data service, answering what the step prepared
const fresh = new Subject<MessageBean>();
let pages: MessageBean[][] = [];
const model = {
  onNewMessage: fresh,
  onDeleteLocalMessage: new Subject<MessageBean>(),
  getMessageList: async () => pages.shift() ?? [],
  saveMessageList: async () => {},
} as unknown as ImModelInterface;
setGlobal(ImModelKey, model);
CSRemoteRepository.getRemoteGroupMessages = async () => Resource.success(Object.assign(new ServerData(), { data: [], hasMoreData: true, nextToken: null }));

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
/**
 * Resolves at the frame after `done` first holds, with the ms since `start`. It is first
 * checked once the step's own promise jobs have run (a task later), then at each frame: a
 * change that lands in a promise job (the list's store) and one made at once (the bare
 * list's flushSync) are both seen before the same frame.
 */
async function until(start: number, done: () => boolean): Promise<number> {
  await new Promise((r) => setTimeout(r, 0));
  for (let i = 0; i < 600 && !done(); i++) await frame();
  if (!done()) throw new Error('the list never got there');
  await frame();
  return performance.now() - start;
}

const rowsIn = (id: string) => document.querySelectorAll(`[data-bench="${id}"] [data-index]`).length > 0;
const heightOf = (id: string) => document.querySelector<HTMLElement>(`[data-bench="${id}"] [data-testid="message-list-scroll"], [data-bench="${id}"] [data-testid="bare-scroll"]`)!.scrollHeight;
const hasIndex = (id: string, i: number) => document.querySelector(`[data-bench="${id}"] [data-index="${i}"]`) !== null;
const scrollerOf = (id: string) => document.querySelector<HTMLElement>(`[data-bench="${id}"] [data-testid="message-list-scroll"], [data-bench="${id}"] [data-testid="bare-scroll"]`)!;

// ---- the bare list: the same rows over a plain array, oldest first ----

let bareSet: ((list: MessageBean[]) => void) | null = null;
const noop = () => {};

function BareList({ initial }: { initial: MessageBean[] }) {
  const [list, setList] = useState(initial);
  bareSet = (l) => flushSync(() => setList(l));
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller.current,
    estimateSize: useCallback(() => dpToPx(72), []),
    getItemKey: useCallback((i: number) => list[i]!.clientMsgId!, [list]),
    overscan: 6,
    anchorTo: 'end',
  });
  return (
    <div ref={scroller} data-testid="bare-scroll" style={{ height: '100%', overflowY: 'auto' }}>
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}>
            <div style={{ padding: `${dpToPx(8)}px ${dpToPx(16)}px` }}>
              <ChatMessageWidget message={list[item.index]!} showTime={item.index === 0} onLinkClick={noop} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

// ---- steps ----

let root: Root | null = null;
let ours: MessageListPageState | null = null;
let bare: MessageBean[] = [];
let size = 0;

function mount(node: ReactNode) {
  root?.unmount();
  root = createRoot(document.getElementById('root')!);
  root.render(node);
}

const bench = {
  /** Mounts the list with the newest `n` of `n + 20` messages; answers ms to the frame after its rows show. */
  async mountOurs(n: number): Promise<number> {
    size = n;
    pages = [range(20, n + 20), range(0, 20)];
    const start = performance.now();
    mount(
      <div data-bench="ours" style={{ height: '100%' }}>
        <MessageListPage ref={(s) => void (ours = s)} groupId={G} />
      </div>,
    );
    return until(start, () => rowsIn('ours'));
  },
  async mountBare(n: number): Promise<number> {
    size = n;
    bare = range(20, n + 20).reverse();
    const start = performance.now();
    mount(
      <div data-bench="bare" style={{ height: '100%' }}>
        <BareList initial={bare} />
      </div>,
    );
    return until(start, () => rowsIn('bare'));
  },
  /** Scrolls to the middle and answers the view's top offset there (to check the anchor). */
  async toMiddle(id: string): Promise<void> {
    const el = scrollerOf(id);
    el.scrollTop = el.scrollHeight / 2;
    await frame();
    await frame();
  },
  /** The page of 20 older messages comes in above; answers ms to the frame after, and how far the row in view moved. */
  async prependOurs(): Promise<{ ms: number; moved: number }> {
    await bench.toMiddle('ours');
    const before = heightOf('ours');
    const anchor = firstVisible('ours');
    const start = performance.now();
    void ours!.getHistoryMessages(false);
    const ms = await until(start, () => heightOf('ours') > before);
    return { ms, moved: movedBy('ours', anchor) };
  },
  async prependBare(): Promise<{ ms: number; moved: number }> {
    await bench.toMiddle('bare');
    const before = heightOf('bare');
    const anchor = firstVisible('bare');
    const start = performance.now();
    bare = [...range(0, 20).reverse(), ...bare];
    bareSet!(bare);
    const ms = await until(start, () => heightOf('bare') > before);
    return { ms, moved: movedBy('bare', anchor) };
  },
  /** Both lists stand at their newest end, settled, before an append is timed. */
  async toEnd(id: string): Promise<void> {
    const el = scrollerOf(id);
    for (let i = 0; i < 120; i++) {
      el.scrollTop = el.scrollHeight;
      await frame();
      await frame();
      if (atEnd(id)) break;
    }
  },
  /** One inbound message at the newest end, scrolled into view; ms to the frame after it shows. */
  async appendOurs(): Promise<number> {
    await bench.toEnd('ours');
    const m = message(size + 20);
    const start = performance.now();
    fresh.next(m);
    return until(start, () => hasIndex('ours', size) && atEnd('ours'));
  },
  async appendBare(): Promise<number> {
    await bench.toEnd('bare');
    const m = message(size + 20);
    const start = performance.now();
    bare = [...bare, m];
    bareSet!(bare);
    const el = scrollerOf('bare');
    requestAnimationFrame(() => (el.scrollTop = el.scrollHeight));
    return until(start, () => hasIndex('bare', size) && atEnd('bare'));
  },
  unmount() {
    root?.unmount();
    root = null;
    ours = null;
  },
};

function atEnd(id: string): boolean {
  const el = scrollerOf(id);
  return el.scrollHeight - el.clientHeight - el.scrollTop < 1;
}

/** The row at the top of the view, by its text, and where it stands. */
function firstVisible(id: string): { text: string; top: number } {
  const el = scrollerOf(id);
  const top = el.getBoundingClientRect().top;
  const rows = [...el.querySelectorAll<HTMLElement>('[data-index]')].filter((r) => r.getBoundingClientRect().bottom > top + 1);
  rows.sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
  const r = rows[0]!;
  return { text: r.textContent ?? '', top: r.getBoundingClientRect().top };
}

function movedBy(id: string, anchor: { text: string; top: number }): number {
  const r = [...scrollerOf(id).querySelectorAll<HTMLElement>('[data-index]')].find((e) => e.textContent === anchor.text);
  return r ? Math.abs(r.getBoundingClientRect().top - anchor.top) : Infinity;
}

(window as unknown as { __bench: typeof bench }).__bench = bench;
document.title = 'ready';
