import { Keyboardutil } from '@/plugins/keyboardutil';

/** The soft keyboard's helper: one shared instance. */
export class DeviceHelper {
  private static _instance: DeviceHelper | null = null;

  static get instance(): DeviceHelper {
    DeviceHelper._instance ??= new DeviceHelper();
    return DeviceHelper._instance;
  }

  /**
   * Asks the keyboard plug-in to hide the soft keyboard and takes the focus
   * from the text field that has it; the plug-in's failure changes nothing.
   */
  readonly hideKeyboard = (): void => {
    Keyboardutil.hideKeyBoard().catch(() => undefined);
    const el = typeof document !== 'undefined' ? document.activeElement : null;
    if (el instanceof HTMLElement && (el.tagName === 'TEXTAREA' || el.tagName === 'INPUT' || el.isContentEditable)) el.blur();
  };
}
