/** How the system clipboard is read; tests and native shells put their own in. */
export type ClipboardReader = () => Promise<string | null | undefined>;

const browserReader: ClipboardReader = async () => {
  const clipboard = globalThis.navigator?.clipboard;
  if (!clipboard || typeof clipboard.readText !== 'function') return '';
  return clipboard.readText();
};

let reader: ClipboardReader = browserReader;

/** The system clipboard as plain text. */
export const Clipboard = {
  /** The clipboard's text; a refused, failed or absent read answers the empty text. */
  async readText(): Promise<string> {
    try {
      const text = await reader();
      return typeof text === 'string' ? text : '';
    } catch {
      return '';
    }
  },

  /** Replaces the reader (null puts the browser's back). */
  setReader(next: ClipboardReader | null): void {
    reader = next ?? browserReader;
  },
};
