export interface FilePickOptions {
  /** The input's `accept`: "image/*", "video/*". */
  accept: string;
  /** Asks the browser for its camera rather than the library (the input's `capture`). */
  capture?: 'environment' | 'user';
}

/**
 * Opens the browser's file chooser and resolves with the chosen file, or null
 * when the user cancels it (the input's "cancel" event, or a change that
 * brings no file). The input lives in the document only while it is open.
 * Must be called while the user's tap still counts as an activation.
 */
export function pickFile(options: FilePickOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    input.setAttribute('aria-hidden', 'true');
    const finish = (file: File | null) => {
      input.removeEventListener('change', changed);
      input.removeEventListener('cancel', cancelled);
      input.remove();
      resolve(file);
    };
    const changed = () => finish(input.files?.[0] ?? null);
    const cancelled = () => finish(null);
    input.addEventListener('change', changed);
    input.addEventListener('cancel', cancelled);
    document.body.appendChild(input);
    input.click();
  });
}
