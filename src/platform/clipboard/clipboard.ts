/** How the system clipboard is read; tests and native shells put their own in. */
export type ClipboardReader = () => Promise<string | null | undefined>;
/** How a text is put on the system clipboard. */
export type ClipboardWriter = (text: string) => Promise<void>;

/** A browser that refuses the asynchronous clipboard still copies a selected text. */
function copyBySelection(text: string): void {
  if (typeof document === 'undefined') throw new Error('no clipboard');
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    if (!document.execCommand('copy')) throw new Error('copy refused');
  } finally {
    area.remove();
  }
}

const browserWriter: ClipboardWriter = async (text) => {
  const clipboard = globalThis.navigator?.clipboard;
  try {
    if (!clipboard || typeof clipboard.writeText !== 'function') throw new Error('no asynchronous clipboard');
    await clipboard.writeText(text);
  } catch {
    copyBySelection(text);
  }
};

let writer: ClipboardWriter = browserWriter;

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

  /** Puts the text on the clipboard as plain text; answers whether it got there. */
  async writeText(text: string): Promise<boolean> {
    try {
      await writer(text);
      return true;
    } catch {
      return false;
    }
  },

  /** Replaces the writer (null puts the browser's back). */
  setWriter(next: ClipboardWriter | null): void {
    writer = next ?? browserWriter;
  },

  /** Replaces the reader (null puts the browser's back). */
  setReader(next: ClipboardReader | null): void {
    reader = next ?? browserReader;
  },
};
