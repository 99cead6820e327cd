import { useContext, useEffect, useImperativeHandle, useRef, useState, type PointerEvent, type ReactNode, type Ref } from 'react';
import { Subject, type Subscription } from 'rxjs';
import { debugPrint } from '@/platform/log/debug-log';
import { assetUrl } from '@/platform/image/asset-url';
import { RouteContext, type RouteScope } from '@/platform/navigator/route-context';
import { dp, dpToPx } from '@/platform/style/dp';
import type { CancelFunc } from '@/ui_kit/toast/cancel-func';
import { showView } from '@/ui_kit/toast/zerovi-toast-core';
import { LongPressTracker, OWN_LONG_PRESS } from '../../text/long-press';
import { ARROW_HEIGHT, ARROW_INSET, arrowPoints, arrowTip, isBelow, menuSize, placePopup, POPUP_EXTRA, type Size } from './popup-layout';
import styles from './chat-popup-menu.module.css';

/** One action of the menu: its title is shown and reported; its icon is one of the kit's pictures. */
export interface MenuAction {
  readonly title: string;
  readonly icon: string;
}

export interface ChatPopupMenuProps {
  /** Reaches the menu's state (the row opens it from its text's selection hooks). */
  menuRef?: Ref<ChatPopupMenuState>;
  /** The actions to show, asked anew each time the menu opens. */
  menuActions: () => readonly MenuAction[];
  /** The bubble. */
  children: ReactNode;
  /** Called on every long press, before the menu opens. */
  onLongPressed?: () => void;
  /** The chosen action's title, and "" each time the menu closes. */
  onMenuSelected?: (title: string) => void;
}

/** The overlay group of the menus. */
const GROUP = 'chatPopupMenu';

let hide: Subject<unknown> | undefined;

/**
 * The state of one bubble's long-press menu. At most one menu is open in the
 * application: an opening menu posts itself on `hideControl`, which closes
 * every other; "" posted there closes them all.
 */
export class ChatPopupMenuState {
  /** Shared by every menu for the whole run. */
  static get hideControl(): Subject<unknown> {
    return (hide ??= new Subject<unknown>());
  }

  props: ChatPopupMenuProps;
  /** The bubble's element. */
  anchor: HTMLElement | null = null;
  /** The bubble's size after its first frame (0 while unknown), in design pixels. */
  anchorSize: Size = { width: 0, height: 0 };
  route: RouteScope | null = null;
  /** Told when the menu opens or closes. */
  onOpenChange: ((open: boolean) => void) | null = null;
  private _entry: CancelFunc | null = null;
  private _leaveWillPop: (() => void) | null = null;
  private _subscription: Subscription | null = null;

  constructor(props: ChatPopupMenuProps) {
    this.props = props;
  }

  get isOpen(): boolean {
    return this._entry !== null;
  }

  /** Listens to `hideControl` while the bubble is shown. */
  attach(): () => void {
    this._subscription = ChatPopupMenuState.hideControl.subscribe((event) => this._broadCastCallClose(event));
    return () => {
      this.removeOverlay();
      this._subscription?.unsubscribe();
      this._subscription = null;
    };
  }

  /** Opens the menu (after `onLongPressed` when a long press asked); an open one stays as it is. */
  onTap(longPress: boolean): void {
    if (longPress) this.props.onLongPressed?.();
    if (this._entry || !this.anchor) return;
    const rect = this.anchor.getBoundingClientRect();
    const unit = dpToPx(1);
    const open: OpenMenu = {
      left: rect.left / unit,
      top: rect.top / unit,
      anchorSize: this.anchorSize,
      currentWidth: rect.width / unit,
      menuActions: () => this.props.menuActions(),
      onSelect: (title) => {
        this.props.onMenuSelected?.(title);
        this.removeOverlay();
      },
    };
    this._entry = showView(() => <MenuPopWidget open={open} />, GROUP);
    // a back press closes the menu, then goes on as it would
    if (this.route) {
      this._leaveWillPop = this.route.addWillPop(this.route.route, () => {
        this.removeOverlay();
        return true;
      });
    }
    this.onOpenChange?.(true);
    ChatPopupMenuState.hideControl.next(this);
  }

  /** Closes the menu when it is open, telling "" to `onMenuSelected`. */
  removeOverlay(): void {
    const entry = this._entry;
    if (!entry) return;
    this._entry = null;
    this._leaveWillPop?.();
    this._leaveWillPop = null;
    this.props.onMenuSelected?.('');
    void entry();
    this.onOpenChange?.(false);
  }

  private _broadCastCallClose(event: unknown): void {
    if (event !== this && this._entry) this.removeOverlay();
  }
}

/**
 * Wraps one bubble: a long press on it opens a dark popup of the message's
 * actions beside it, with an arrow pointing at it. Choosing an action reports
 * its title; a tap elsewhere, a back press or another menu opening closes it.
 */
export function ChatPopupMenu(props: ChatPopupMenuProps) {
  const [state] = useState(() => new ChatPopupMenuState(props));
  state.props = props;
  state.route = useContext(RouteContext);
  const [open, setOpen] = useState(false);
  state.onOpenChange = setOpen;
  const anchor = useRef<HTMLDivElement>(null);
  useImperativeHandle(props.menuRef, () => state, [state]);
  useEffect(() => {
    state.anchor = anchor.current;
    const detach = state.attach();
    const frame = requestAnimationFrame(() => {
      const el = anchor.current;
      if (!el) return;
      const r = el.getBoundingClientRect();
      state.anchorSize = { width: r.width / dpToPx(1), height: r.height / dpToPx(1) };
    });
    return () => {
      cancelAnimationFrame(frame);
      detach();
      state.anchor = null;
    };
  }, [state]);
  const [press] = useState(
    () =>
      new LongPressTracker(() => {
        debugPrint('popwindows Long pressed ');
        state.onTap(true);
      }),
  );
  useEffect(() => () => void press.end(), [press]);
  // the click that ends a long press opened the menu: the bubble does not get it as a tap
  const swallowClick = useRef(false);
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    // a selectable text makes its own long press, and opens the menu itself
    if (e.target instanceof Element && e.target.closest(`[${OWN_LONG_PRESS}]`)) return;
    press.down(e);
  };
  return (
    <div
      ref={anchor}
      className={styles.anchor}
      data-testid="chat-popup-menu"
      data-menu-open={open ? 'true' : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={(e) => press.move(e)}
      onPointerUp={() => void (swallowClick.current = press.end())}
      onPointerCancel={() => void press.end()}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
      onContextMenu={(e) => e.preventDefault()}
    >
      {props.children}
    </div>
  );
}

interface OpenMenu {
  /** The bubble's top-left corner in the overlay when the menu opened, design pixels. */
  left: number;
  top: number;
  /** The bubble's size after its first frame. */
  anchorSize: Size;
  /** The bubble's width now, for the arrow. */
  currentWidth: number;
  menuActions: () => readonly MenuAction[];
  onSelect: (title: string) => void;
}

/** The popup in the overlay: the grid of actions and its arrow, placed beside the bubble. */
function MenuPopWidget({ open }: { open: OpenMenu }) {
  const box = useRef<HTMLDivElement>(null);
  const actions = open.menuActions();
  const empty = actions.length === 0;
  useEffect(() => {
    if (empty) return;
    // a tap anywhere outside the items closes the menu, and still reaches what it lands on
    let armed = false;
    const down = () => void (armed = true);
    const click = (e: MouseEvent) => {
      if (!armed) return; // the end of the press that opened the menu
      armed = false;
      if (e.target instanceof Node && box.current?.contains(e.target)) return;
      open.onSelect('');
    };
    window.addEventListener('pointerdown', down, true);
    window.addEventListener('click', click, true);
    return () => {
      window.removeEventListener('pointerdown', down, true);
      window.removeEventListener('click', click, true);
    };
  }, [empty, open]);
  if (empty) return null;

  const size = menuSize(actions.length);
  const unit = dpToPx(1);
  const overlay = { width: window.innerWidth / unit, height: window.innerHeight / unit };
  const anchor = { left: open.left, top: open.top, width: open.anchorSize.width, height: open.anchorSize.height };
  const below = isBelow(open.top, size.height, overlay.height, overlay.height);
  const { x, y } = placePopup(anchor, overlay, { width: size.width, height: size.height });
  const tip = arrowTip(size.width, open.left, overlay.width, overlay.width, open.currentWidth);
  const edge = below ? 'top' : 'bottom';
  return (
    <div
      ref={box}
      className={styles.popup}
      data-testid="chat-popup"
      data-placement={below ? 'below' : 'above'}
      style={{ left: dp(x), top: dp(y), width: dp(size.width), height: dp(size.height) }}
    >
      <div className={styles.body} style={{ [edge]: dp(POPUP_EXTRA), height: dp(size.bodyHeight), gridTemplateColumns: `repeat(${size.columns}, ${dp(48)})` }}>
        {actions.map((a) => (
          <div key={a.title} className={styles.item} role="menuitem" onClick={() => open.onSelect(a.title)}>
            <img className={styles.icon} src={assetUrl(a.icon)} alt="" draggable={false} />
            <span className={styles.title}>{a.title}</span>
          </div>
        ))}
      </div>
      <svg
        className={styles.arrow}
        data-testid="chat-popup-arrow"
        data-tip={tip}
        style={{ [edge]: dp(ARROW_INSET), width: dp(size.width), height: dp(ARROW_HEIGHT) }}
        viewBox={`0 0 ${size.width} ${ARROW_HEIGHT}`}
        preserveAspectRatio="none"
      >
        <polygon points={arrowPoints(tip, below)} fill="#595959" />
      </svg>
    </div>
  );
}
