import type { ReactNode } from 'react';
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import { AnimationController } from './animation-controller';
import { ToastGroup, type CancelFunc } from './cancel-func';
import { KeyboardSafeArea } from './keyboard-safe-area';
import { ProxyDispose, ProxyInitState } from './proxy-hooks';
import type { ToastAnimation } from './toast-animations';
import { BackButtonBehavior, ZeroviToastBindingObserver } from './zerovi-toast-binding-observer';
import { hostState } from './zerovi-toast-manager';
import { ZeroviToastNavigatorObserver, ZeroviToastNavigatorObserverProxy } from './zerovi-toast-navigator-observer';

/** Builds an entry's content from its cancel function. */
export type ToastBuilder = (cancel: CancelFunc) => ReactNode;

/** Options of `showAnimationView` (see the table of defaults on each). */
export interface AnimationViewOptions {
  /** false: the entry takes every touch on the screen. Default true. */
  allowClick?: boolean;
  /** Reaction to a system back press that reaches the overlays. Default none. */
  backButtonBehavior?: BackButtonBehavior;
  /** 0xAARRGGBB of a full-screen layer under the content that takes no touches. Default transparent. */
  backgroundColor?: number;
  /** false: the first page change of the navigator cancels the entry. Default true. */
  crossPage?: boolean;
  /** Cancels the entry this many ms after the show. */
  duration?: number;
  /** Default "_defaultKey". */
  groupKey?: string;
  /** true: the content takes no touches. Default false. */
  ignoreContentClick?: boolean;
  /** true: cancels the live entries of the group first. Default false. */
  onlyOne?: boolean;
  /** Animates the whole entry layer, background included. */
  wrapAnimation?: ToastAnimation;
  /** Animates or places the content alone. */
  wrapToastAnimation?: ToastAnimation;
}

export interface EnhancedViewOptions extends Omit<AnimationViewOptions, 'wrapAnimation' | 'wrapToastAnimation'> {
  closeFunc?: () => Promise<void>;
  toastBuilder: ToastBuilder;
  wrapView?: (cancel: CancelFunc, layer: ReactNode) => ReactNode;
}

/** Group key → cancel functions of the live entries shown through `showEnhancedView`. */
export const cacheCancelFunc = new Map<string, CancelFunc[]>(
  [ToastGroup.text, ToastGroup.notification, ToastGroup.load, ToastGroup.attached, ToastGroup.default].map((k) => [k, []]),
);

function fill(extra: object = {}) {
  return { position: 'absolute', inset: 0, ...extra } as const;
}

/** Shows a view without options or animation; answers the cancel function that removes it. */
export function showView(toastBuilder: ToastBuilder, groupKey?: string): CancelFunc {
  const group = groupKey ?? ToastGroup.default;
  const key = {};
  const cancel: CancelFunc = async () => hostState().remove(group, key);
  hostState().insert(group, key, toastBuilder(cancel));
  return cancel;
}

/** The core show: touch handling, auto-close, page-change close, back-button behaviour, cancel cache. */
export function showEnhancedView(o: EnhancedViewOptions): CancelFunc {
  const group = o.groupKey ?? ToastGroup.default;
  let list = cacheCancelFunc.get(group);
  if (!list) cacheCancelFunc.set(group, (list = []));
  if (o.onlyOne) {
    const copy = list.splice(0);
    for (const c of copy) void c();
  }
  let removal: CancelFunc | undefined;
  const cancel: CancelFunc = async () => {
    await o.closeFunc?.();
    await removal?.();
  };
  list.push(cancel);
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (o.duration !== undefined) {
    timer = setTimeout(() => {
      timer = undefined;
      void cancel();
    }, o.duration);
  }
  let proxy: ZeroviToastNavigatorObserverProxy | undefined;
  if (o.crossPage === false) {
    proxy = ZeroviToastNavigatorObserverProxy.all(() => void cancel());
    ZeroviToastNavigatorObserver.register(proxy);
  }
  let removePop: (() => void) | undefined;
  if (o.backButtonBehavior === BackButtonBehavior.ignore) {
    removePop = ZeroviToastBindingObserver.instance.registerPopListener(() => true);
  } else if (o.backButtonBehavior === BackButtonBehavior.close) {
    removePop = ZeroviToastBindingObserver.instance.registerPopListener(() => {
      void cancel();
      removePop?.();
      return true;
    });
  }
  const dispose = () => {
    const l = cacheCancelFunc.get(group);
    const i = l ? l.indexOf(cancel) : -1;
    if (i >= 0) l!.splice(i, 1);
    if (proxy) ZeroviToastNavigatorObserver.unregister(proxy);
    if (timer !== undefined) clearTimeout(timer);
    removePop?.();
  };
  const allowClick = o.allowClick ?? true;
  const ignoreContent = o.ignoreContentClick ?? false;
  removal = showView(() => {
    const layers = (
      <>
        <div data-testid={allowClick ? undefined : 'overlay-touch-catcher'} style={fill({ pointerEvents: allowClick ? 'none' : 'auto' })} />
        <div style={fill({ pointerEvents: 'none', background: argb(o.backgroundColor ?? 0) })} />
        <div style={fill({ pointerEvents: 'none', ['--kv-content-pe' as string]: ignoreContent ? 'none' : 'auto' })}>
          <div style={{ display: 'contents', pointerEvents: ignoreContent ? 'none' : 'auto' }}>{o.toastBuilder(cancel)}</div>
        </div>
      </>
    );
    return (
      <KeyboardSafeArea>
        <ProxyDispose onDispose={dispose}>
          <div style={fill({ pointerEvents: 'none', fontSize: dp(16), color: 'rgba(0, 0, 0, 0.87)' })}>{o.wrapView ? o.wrapView(cancel, layers) : layers}</div>
        </ProxyDispose>
      </KeyboardSafeArea>
    );
  }, group);
  return cancel;
}

/** The general show: an entry with an entrance animation of `animationDuration` ms, played backwards when it is cancelled. */
export function showAnimationView(animationDuration: number, toastBuilder: ToastBuilder, options: AnimationViewOptions = {}): CancelFunc {
  const { wrapAnimation, wrapToastAnimation, ...rest } = options;
  let controller: AnimationController | undefined = new AnimationController(animationDuration);
  const ctl = controller;
  return showEnhancedView({
    ...rest,
    closeFunc: async () => {
      if (controller) await controller.reverse();
    },
    toastBuilder: (cancel) => {
      const content = toastBuilder(cancel);
      return wrapToastAnimation ? wrapToastAnimation(ctl, cancel, content) : content;
    },
    wrapView: (cancel, layer) => (
      <ProxyInitState onInit={() => void controller?.forward()}>
        <ProxyDispose
          onDispose={() => {
            controller?.dispose();
            controller = undefined;
          }}
        >
          {wrapAnimation ? wrapAnimation(ctl, cancel, layer) : layer}
        </ProxyDispose>
      </ProxyInitState>
    ),
  });
}
