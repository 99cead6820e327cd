/**
 * A focus handle for a text field, owned by whoever made it: the field attaches
 * its element while shown and detaches it when it goes; the handle stays usable
 * and can be attached again.
 */
export class FocusNode {
  private _element: HTMLElement | null = null;
  private _listeners = new Set<(focused: boolean) => void>();
  private _focused = false;
  private _disposed = false;

  get hasFocus(): boolean {
    return this._focused;
  }

  /** The attached field's element, if any. */
  get element(): HTMLElement | null {
    return this._element;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  requestFocus(): void {
    this._element?.focus();
  }

  /**
   * Takes the focus away once the caller's current steps are done (in a microtask), so that
   * listeners hear of the change after them.
   */
  unfocus(): void {
    const element = this._element;
    if (!element) return;
    queueMicrotask(() => {
      if (this._element === element) element.blur();
    });
  }

  addListener(listener: (focused: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** @internal The field's element, or null when it leaves. */
  attach(element: HTMLElement | null): void {
    if (this._disposed) return;
    this._element = element;
    if (!element) this._set(false);
  }

  /** @internal */
  focusChanged(focused: boolean): void {
    this._set(focused);
  }

  dispose(): void {
    this._disposed = true;
    this._element = null;
    this._listeners.clear();
  }

  private _set(focused: boolean): void {
    if (focused === this._focused) return;
    this._focused = focused;
    for (const l of this._listeners) l(focused);
  }
}
