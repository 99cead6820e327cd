import { makeObservable, observable, runInAction } from 'mobx';

/**
 * Drives the main page's paged body: which page is shown. Pages change only by
 * `jumpToPage` (no swiping); each change is reported to `onPageChanged`. Until
 * the body is attached it reports nothing and knows no page.
 */
export class TabPageController {
  page = 0;
  private _attached = false;
  private _disposed = false;

  constructor(
    private readonly _onPageChanged: (page: number) => void,
    initialPage = 0,
  ) {
    this.page = initialPage;
    makeObservable(this, { page: observable });
  }

  get attached(): boolean {
    return this._attached && !this._disposed;
  }

  /** The body's mount and unmount. */
  attach(): () => void {
    this._attached = true;
    return () => {
      this._attached = false;
    };
  }

  jumpToPage(page: number): void {
    if (!this.attached) return;
    const changed = page !== this.page;
    runInAction(() => (this.page = page));
    if (changed) this._onPageChanged(page);
  }

  dispose(): void {
    this._disposed = true;
  }
}
