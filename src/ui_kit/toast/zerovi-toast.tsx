import type { ReactElement, ReactNode } from 'react';
import { argb } from '@/platform/style/color';
import { ToastGroup, type CancelFunc } from './cancel-func';
import { SafeAreaCenter } from './keyboard-safe-area';
import { LoadingView } from './loading-view';
import { FadeAnimation, loadingAnimation, textAnimation, type ToastAnimation } from './toast-animations';
import { LoadingTextView, TextToast, ZeroviCustomLoadView, ZeroviIcon } from './toast-views';
import { BackButtonBehavior } from './zerovi-toast-binding-observer';
import { cacheCancelFunc, showAnimationView, showEnhancedView, showView } from './zerovi-toast-core';
import { hostState } from './zerovi-toast-manager';

/** Text toasts last this long unless told otherwise. */
export const TEXT_TOAST_MS = 1500;
const TEXT_ANIMATION_MS = 256;
const LOADING_ANIMATION_MS = 300;
const DIM = 0x42000000;

function showCustomText(duration: number, content: ReactNode, animation: ToastAnimation): CancelFunc {
  return showAnimationView(TEXT_ANIMATION_MS, () => content, {
    groupKey: ToastGroup.text,
    allowClick: true,
    onlyOne: true,
    crossPage: true,
    ignoreContentClick: true,
    duration,
    wrapToastAnimation: (c, cancel, child) => <SafeAreaCenter>{animation(c, cancel, child)}</SafeAreaCenter>,
  });
}

function showCustomLoading(
  content: ReactNode,
  animation: ToastAnimation,
  o: { backgroundColor?: number; allowClick?: boolean; crossPage?: boolean; ignoreContentClick?: boolean; duration?: number } = {},
): CancelFunc {
  return showAnimationView(LOADING_ANIMATION_MS, () => content, {
    groupKey: ToastGroup.load,
    allowClick: o.allowClick ?? false,
    crossPage: o.crossPage ?? true,
    ignoreContentClick: o.ignoreContentClick ?? true,
    onlyOne: false,
    backgroundColor: o.backgroundColor,
    duration: o.duration,
    wrapAnimation: animation,
    wrapToastAnimation: (_c, _cancel, child) => <SafeAreaCenter>{child}</SafeAreaCenter>,
  });
}

/**
 * The overlay service: text toasts, loading overlays, result toasts and the
 * modal dialog above every page. Every show but the dialog's answers its
 * cancel function.
 */
export const ZeroviToast = {
  showView,
  showAnimationView,
  showEnhancedView,
  cacheCancelFunc,

  /** A text toast for `duration` ms (1500); it replaces the one on screen. */
  showText(text: string, options: { duration?: number } = {}): CancelFunc {
    return showCustomText(options.duration ?? TEXT_TOAST_MS, <TextToast text={text} />, textAnimation);
  },

  /** The "notifications on" toast. */
  showToast(): CancelFunc {
    return showCustomText(TEXT_TOAST_MS, <TextToast text="已开启通知" />, textAnimation);
  },

  /** A loading box that blocks every touch until cancelled or `closeAllLoading`. */
  showLoading(): CancelFunc {
    return showCustomLoading(<LoadingView />, loadingAnimation);
  },

  /** A loading box with a text over a dimmed screen; blocks every touch. */
  showLoadingWithText(text: string): CancelFunc {
    return showCustomLoading(<LoadingTextView text={text} />, loadingAnimation, { backgroundColor: DIM });
  },

  /** The success box for 1500 ms; blocks touches unless `allowClick`; closes when the page changes. */
  showSuccessLoading(text: string, options: { allowClick?: boolean; backgroundColor?: number } = {}): CancelFunc {
    return showCustomLoading(<ZeroviCustomLoadView text={text} icon={ZeroviIcon.success} />, loadingAnimation, {
      allowClick: options.allowClick ?? false,
      backgroundColor: options.backgroundColor ?? DIM,
      crossPage: false,
      ignoreContentClick: false,
      duration: TEXT_TOAST_MS,
    });
  },

  /** The failure box for 1500 ms over a dimmed screen; blocks touches; closes when the page changes. */
  showFailedLoading(text: string): CancelFunc {
    return showCustomLoading(<ZeroviCustomLoadView text={text} icon={ZeroviIcon.failure} />, loadingAnimation, {
      backgroundColor: DIM,
      crossPage: false,
      ignoreContentClick: false,
      duration: TEXT_TOAST_MS,
    });
  },

  /** Shows a dialog (a `ZeroviDialog`) as a modal entry; close it with `cleanAll`. */
  showZeroviToastDialog(dialog: ReactElement): void {
    showAnimationView(100, () => dialog, {
      allowClick: false,
      onlyOne: true,
      crossPage: true,
      backButtonBehavior: BackButtonBehavior.ignore,
      ignoreContentClick: false,
      wrapAnimation: loadingAnimation,
      wrapToastAnimation: (controller, _cancel, child) => (
        <>
          <FadeAnimation controller={controller} fill linear>
            <div data-testid="dialog-backdrop" onClick={() => {}} style={{ position: 'absolute', inset: 0, background: argb(0xa5000000) }} />
          </FadeAnimation>
          <SafeAreaCenter>{child}</SafeAreaCenter>
        </>
      ),
    });
  },

  /** Removes an entry at the end of the frame, without animation. */
  remove(key: object, groupKey: string): void {
    hostState().remove(groupKey, key);
  },

  /** Removes every entry of the loading group at the end of the frame, without animation. */
  removeAll(): void {
    hostState().removeAll(ToastGroup.load);
  },

  /** Every loading overlay and result toast goes. */
  closeAllLoading(): void {
    ZeroviToast.removeAll();
  },

  /** Every entry of every group goes at the end of the frame (dialogs' actions call it). */
  cleanAll(): void {
    hostState().cleanAll();
  },
};
