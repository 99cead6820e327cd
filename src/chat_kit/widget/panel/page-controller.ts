/** A paged strip's position: the fractional page, and a listener for each change. */
export interface PagePosition {
  /** Null before the strip is laid out. */
  readonly page: number | null;
  addListener(listener: () => void): () => void;
}

/**
 * The position of a horizontal strip of pages as wide as the strip (a
 * scroll-snap row): page = scroll offset / width, so it is fractional while
 * the user swipes.
 */
export class PageController implements PagePosition {
  private _element: HTMLElement | null = null;
  private readonly _listeners = new Set<() => void>();
  private readonly _onScroll = () => {
    for (const l of [...this._listeners]) l();
  };

  get page(): number | null {
    const el = this._element;
    if (!el || el.clientWidth <= 0) return null;
    return el.scrollLeft / el.clientWidth;
  }

  /** The strip's element (a ref callback); null when it goes. */
  readonly attach = (element: HTMLElement | null): void => {
    this._element?.removeEventListener('scroll', this._onScroll);
    this._element = element;
    element?.addEventListener('scroll', this._onScroll, { passive: true });
    this._onScroll();
  };

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this.attach(null);
    this._listeners.clear();
  }
}
