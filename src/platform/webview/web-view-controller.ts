import { FRAME_TAG, isShimMessage, type HostMessage, type ShimMessage } from './frame-protocol';
import { isLocalPackageUrl, toFrameUrl } from './local-package-url';

type Outgoing = HostMessage extends infer M ? (M extends HostMessage ? Omit<M, 'kv'> : never) : never;

/** What the owner of a web view hears from it and decides for it. */
export interface WebViewClient {
  onPageStarted(url: string): void;
  onPageFinished(url: string): void;
  onProgress(progress: number): void;
  onResourceError(error: { url: string; description: string }): void;
  /** Whether the frame may follow a navigation to `url`. */
  allowNavigation(url: string): boolean;
  /** A text that the page posted to "NativeInterface", with the origin of the document that posted it. */
  onChannelMessage(text: string, origin: string): void;
  /** The user agent that a document of `origin` reads; null gives it none. */
  userAgentFor(origin: string): string | null;
}

/** Whether navigating to the URL loads a document in the frame (other schemes go to other applications, if anywhere). */
function loadsDocument(url: string): boolean {
  return /^(https?|file|blob|data|about):/i.test(url);
}

function isSameDocument(from: string, to: string): boolean {
  const cut = (u: string) => (u.includes('#') ? u.slice(0, u.indexOf('#')) : u);
  return to.includes('#') && from !== '' && cut(from) === cut(to);
}

/**
 * The host side of one H5 frame: the frame's documents, their back list and the
 * messages with their shim. Frame navigations replace the frame's location, so
 * they never add entries to the browser's history behind the app's navigator.
 */
export class WebViewController {
  private _frame: HTMLIFrameElement | null = null;
  private readonly _backList: string[] = [];
  private _url = '';
  /** The origin of the current document when it has the shim. */
  private _shimOrigin: string | null = null;
  private _startsSinceLoad = 0;
  private _started = false;
  /**
   * A navigation the frame was let go on that has brought no document yet. One that ends in a
   * download never does: the current document stays, and so do its URL and back list.
   */
  private _pending: { url: string; push: boolean } | null = null;
  private _nextTitleId = 1;
  private readonly _titles = new Map<number, (title: string | null) => void>();
  private readonly _onMessage = (e: MessageEvent) => this._receive(e);

  constructor(private readonly client: WebViewClient) {}

  /** The URL of the frame's current document, as far as the host knows it. */
  get url(): string {
    return this._url;
  }

  /** The origin of the current document, when it has the shim (a page without it tells nothing). */
  get origin(): string | null {
    return this._shimOrigin;
  }

  get attached(): boolean {
    return this._frame !== null;
  }

  /** Binds the controller to its frame, whose `src` is `initialUrl`. */
  attach(frame: HTMLIFrameElement, initialUrl: string | undefined): void {
    if (this._frame === frame) return;
    this._frame = frame;
    window.addEventListener('message', this._onMessage);
    if (initialUrl) {
      const url = toFrameUrl(initialUrl);
      this._begin(url);
      void this._probe(url);
    }
  }

  detach(): void {
    if (!this._frame) return;
    window.removeEventListener('message', this._onMessage);
    this._frame = null;
    this._shimOrigin = null;
    this._settleTitles();
  }

  /** The frame's `load` event: its document has finished loading. */
  handleLoad(): void {
    if (!this._frame) return;
    if (this._startsSinceLoad === 0) {
      // A document without the shim tells nothing of itself: it is what the pending navigation brought.
      this._shimOrigin = null;
      if (this._pending) this._documentStarted(this._pending.url);
    }
    if (!this._started) this._begin(this._url);
    this._started = false;
    this._startsSinceLoad = 0;
    this._settleTitles();
    this.client.onProgress(100);
    this.client.onPageFinished(this._url);
  }

  /** Loads `url` in place of the current document. */
  loadUrl(url: string): void {
    if (!this._frame) return;
    this._navigate(toFrameUrl(url));
  }

  reload(): void {
    if (!this._frame) return;
    if (this._shimOrigin) {
      this._begin(this._url);
      this._post({ t: 'reload' });
    } else if (this._url) {
      this._navigate(this._url);
    }
  }

  canGoBack(): boolean {
    return this._frame !== null && this._backList.length > 0;
  }

  /** One step back in the frame's own history; nothing when it has none. */
  goBack(): void {
    const previous = this._backList.pop();
    if (previous === undefined || !this._frame) return;
    this._navigate(previous);
  }

  /** The current document's title; null when the document does not tell (no shim) or goes first. */
  getTitle(): Promise<string | null> {
    if (!this._frame || !this._shimOrigin) return Promise.resolve(null);
    const id = this._nextTitleId++;
    return new Promise((resolve) => {
      this._titles.set(id, resolve);
      this._post({ t: 'get-title', id });
    });
  }

  /** Fires an event into the current document when it has the shim (and, with `origin`, only to that origin). */
  fire(event: string, data?: unknown, origin?: string): void {
    if (origin !== undefined && origin !== this._shimOrigin) return;
    this._post(data === undefined ? { t: 'fire', event } : { t: 'fire', event, data });
  }

  /** A reply to a call, for the document that made it. */
  reply(origin: string, id: string, ok: boolean, json: string): void {
    this._post({ t: 'reply', id, ok, json }, origin);
  }

  private _post(message: Outgoing, origin: string | null = this._shimOrigin): void {
    const target = this._frame?.contentWindow;
    if (!target || !origin || origin === 'null') return;
    target.postMessage({ kv: FRAME_TAG, ...message }, origin);
  }

  private _begin(url: string): void {
    this._started = true;
    this._url = url;
    this.client.onPageStarted(url);
    this.client.onProgress(0);
  }

  /** A new document started in the frame; a pending navigation that asked for a back step gets it now. */
  private _documentStarted(url: string): void {
    const pending = this._pending;
    this._pending = null;
    if (pending?.push && this._url !== '' && this._url !== url) this._backList.push(this._url);
    if (!this._started) this._begin(url);
    this._url = url;
  }

  private _navigate(url: string): void {
    if (isSameDocument(this._url, url)) this._url = url;
    else this._pending = { url, push: false };
    if (this._shimOrigin) {
      this._post({ t: 'replace', url });
      return;
    }
    try {
      this._frame!.contentWindow?.location.replace(url);
    } catch {
      // A URL the frame's location refuses: it stays where it is.
    }
  }

  /**
   * Whether the target answers at all: a failed fetch is the failed load that a frame does not
   * tell (its `load` comes for an error page too), and the owner shows its way out on it.
   *
   * The probe is a HEAD whose (empty) body is read to its end: an answer left unread is dropped
   * with its body stream, which the browser lists as a cancelled request on every open. A page of
   * another origin can only be asked opaquely ("no-cors"), and the browser withholds the answer
   * of an HTML page from this page (it lists the request as blocked); it still counts as an
   * answer, so no failure is reported.
   */
  private async _probe(url: string): Promise<void> {
    // An installed package's page answers from the Service Worker, which this page's own fetch does not pass.
    if (!/^https?:/i.test(url) || typeof fetch !== 'function' || isLocalPackageUrl(url)) return;
    try {
      const answer = await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
      await answer.arrayBuffer().catch(() => undefined);
    } catch (e) {
      if (this._frame) this.client.onResourceError({ url, description: e instanceof Error ? e.message : String(e) });
    }
  }

  private _settleTitles(): void {
    for (const resolve of this._titles.values()) resolve(null);
    this._titles.clear();
  }

  private _receive(e: MessageEvent): void {
    const frame = this._frame;
    if (!frame || e.source !== frame.contentWindow || !isShimMessage(e.data)) return;
    const m: ShimMessage = e.data;
    switch (m.t) {
      case 'start':
        this._startsSinceLoad++;
        this._shimOrigin = e.origin;
        this._documentStarted(String(m.url));
        this._post({ t: 'init', userAgent: this.client.userAgentFor(e.origin) }, e.origin);
        break;
      case 'navigate': {
        const url = String(m.url);
        const allow = this.client.allowNavigation(url);
        if (allow) {
          if (!loadsDocument(url)) {
            // Nothing replaces the current document.
          } else if (isSameDocument(this._url, url)) {
            if (m.push) this._backList.push(this._url);
            this._url = url;
          } else {
            // The page counts as started once a document starts; a download brings none.
            this._pending = { url, push: m.push };
          }
        }
        this._post({ t: 'navigate-answer', id: m.id, allow }, e.origin);
        break;
      }
      case 'url':
        if (m.push && String(m.url) !== this._url) this._backList.push(this._url);
        this._url = String(m.url);
        break;
      case 'back':
        this.goBack();
        break;
      case 'call':
        this.client.onChannelMessage(String(m.text), e.origin);
        break;
      case 'title': {
        const resolve = this._titles.get(m.id);
        this._titles.delete(m.id);
        resolve?.(typeof m.title === 'string' ? m.title : null);
        break;
      }
    }
  }
}
