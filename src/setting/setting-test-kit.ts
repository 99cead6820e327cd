/*
 * Replaces the overlay service, the app hooks and the log sinks with recorders, so controller
 * tests can run without a screen. Every recorded overlay call also goes into one shared steps
 * list, which keeps the order between toasts, loading overlays, dialogs and clean-ups. Because the
 * replaced objects are shared, each recordOverlays call needs its restore before the next one, or
 * the next would save the fakes as the originals.
 */
import { vi } from 'vitest';
import type { ReactElement } from 'react';
import { AppHooks } from '@/base/device/app-hooks';
import { setDebugSink, setPlainSink } from '@/platform/log/debug-log';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';

/** A dialog's buttons as the overlay got them: their texts and presses. */
export interface ShownDialog {
  title: string | undefined;
  contentText: string | undefined;
  buttons: Array<{ text: string; buttonStyle?: string; press: () => void }>;
}

/**
 * The overlay service and the logout operation recorded: text toasts, loading overlays, dialogs
 * (pressable), every clean-up, and the logouts with their reasons. `restore` puts them back.
 */
export function recordOverlays(route = '/setting') {
  const texts: string[] = [];
  const dialogs: ShownDialog[] = [];
  const steps: string[] = [];
  const logouts: string[] = [];
  // A copy, taken before the hooks below are overwritten; a plain reference would change along
  // with them and leave restore nothing to put back.
  const saved = { ...AppHooks };
  AppHooks.logout = (reason) => void logouts.push(reason);
  AppHooks.currentRoute = () => route;
  // The setter's return value is handed back to the same setter in restore, so it has to be kept.
  const restoreDebug = setDebugSink(() => undefined);
  const restorePlain = setPlainSink(() => undefined);
  // In the comma expressions the last value is what the mock returns: showText, showLoading and
  // showAnimationView give back an async function, and the one from showLoading records
  // loading-closed when called.
  const spies = [
    vi.spyOn(ZeroviToast, 'showText').mockImplementation((text) => (texts.push(text), steps.push(`text:${text}`), async () => undefined)),
    vi.spyOn(ZeroviToast, 'showLoading').mockImplementation(() => (steps.push('loading'), async () => void steps.push('loading-closed'))),
    vi.spyOn(ZeroviToast, 'closeAllLoading').mockImplementation(() => void steps.push('closeAllLoading')),
    vi.spyOn(ZeroviToast, 'cleanAll').mockImplementation(() => void steps.push('cleanAll')),
    vi.spyOn(ZeroviToast, 'showAnimationView').mockImplementation(() => (steps.push('animation'), async () => undefined)),
    vi.spyOn(ZeroviToast, 'showZeroviToastDialog').mockImplementation((dialog: ReactElement) => {
      // Reads the props of the React element without rendering it, so the dialog element itself
      // must carry the title and actions; a component wrapped around it would hide them.
      const props = dialog.props as { title?: string; contentText?: string; actions: ReactElement[] };
      dialogs.push({
        title: props.title,
        contentText: props.contentText,
        buttons: props.actions.map((a) => {
          const p = a.props as { text: string; buttonStyle?: string; onPressed?: () => void };
          return { text: p.text, buttonStyle: p.buttonStyle, press: () => p.onPressed?.() };
        }),
      });
      steps.push(`dialog:${props.title}`);
    }),
  ];
  return {
    texts,
    dialogs,
    steps,
    logouts,
    /** Presses the button `text` of the last dialog. */
    press(text: string) {
      // Dialogs stay in the list after a clean-up, so a button can be pressed again. A missing
      // dialog or text throws with the texts that exist, so a mistyped label cannot pass
      // unnoticed.
      const d = dialogs.at(-1);
      const b = d?.buttons.find((x) => x.text === text);
      if (!b) throw new Error(`no button ${text} in ${JSON.stringify(d?.buttons.map((x) => x.text))}`);
      b.press();
    },
    restore() {
      for (const s of spies) s.mockRestore();
      Object.assign(AppHooks, saved);
      setDebugSink(restoreDebug);
      setPlainSink(restorePlain);
    },
  };
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise<void>((r) => setTimeout(r, 0));
