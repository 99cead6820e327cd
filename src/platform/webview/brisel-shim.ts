/**
 * The shim that the service's H5 pages include. It gives the page
 * `window.NativeInterface.postMessage(text)`, hands the host's replies and
 * events to the page's own `window.Brisel` as data (nothing it receives is ever
 * evaluated), listens to its parent only, and tells the host what a frame of
 * another origin hides: each document's URL, its title, the navigations the
 * host decides on and the page's own history steps. Navigations never add
 * history entries: the host keeps the back list.
 *
 * This module must stay self-contained (type imports only): the build turns it
 * into the plain script "brisel-shim.js".
 */
import type { HostMessage, ShimMessage } from './frame-protocol';

type Outgoing = ShimMessage extends infer M ? (M extends ShimMessage ? Omit<M, 'kv'> : never) : never;

interface BriselObject {
  onSuccess?: (id: string, json: string) => void;
  onFail?: (id: string, json: string) => void;
  fire?: (event: string, data?: unknown) => void;
}

interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly hashChange: boolean;
  readonly formData: FormData | null;
  /** The file name a "download" link asks for ("" for the URL's own); null when the navigation is no download. */
  readonly downloadRequest?: string | null;
}

type ShimWindow = Window &
  typeof globalThis & {
    Brisel?: BriselObject;
    NativeInterface?: { postMessage(text: string): void };
    navigation?: EventTarget;
    __briselShim?: boolean;
  };

function withoutHash(url: string): string {
  const i = url.indexOf('#');
  return i < 0 ? url : url.slice(0, i);
}

export function installBriselShim(win: ShimWindow): void {
  if (win.__briselShim || win.parent === win) return;
  win.__briselShim = true;
  const parent = win.parent;
  const post = (m: Outgoing) => parent.postMessage({ kv: 'brisel', ...m }, '*');

  win.NativeInterface = { postMessage: (text: string) => post({ t: 'call', text: String(text) }) };

  // Navigations the host decides on.
  let nextId = 1;
  const answers = new Map<number, (allow: boolean) => void>();
  /** A navigation that the host allowed or asked for, let through once. */
  let passing: string | null = null;
  let internal = 0;
  const sameDocument = (url: string) => url.includes('#') && withoutHash(url) === withoutHash(win.location.href);
  const go = (url: string) => {
    // The navigation reports its URL normalised ("TEL:" as "tel:").
    try {
      passing = new URL(url, win.location.href).href;
    } catch {
      passing = url;
    }
    win.location.replace(url);
  };
  const ask = (url: string, push: boolean) => {
    const id = nextId++;
    answers.set(id, (allow) => allow && go(url));
    post({ t: 'navigate', id, url, push, sameDocument: sameDocument(url) });
  };

  // The page's history stays one entry long; its steps are the host's.
  const history = win.history;
  const rawReplace = history.replaceState.bind(history);
  const replaceState = (push: boolean, state: unknown, title: string, url?: string | URL | null) => {
    internal++;
    try {
      rawReplace(state, title, url);
    } finally {
      internal--;
    }
    post({ t: 'url', url: win.location.href, push });
  };
  history.pushState = (state, title, url) => replaceState(true, state, title, url);
  history.replaceState = (state, title, url) => replaceState(false, state, title, url);
  history.back = () => post({ t: 'back' });
  history.go = (delta?: number) => {
    if (delta !== undefined && delta < 0) post({ t: 'back' });
  };
  history.forward = () => {};
  win.addEventListener('hashchange', () => post({ t: 'url', url: win.location.href, push: false }));

  const navigation = win.navigation;
  if (navigation) {
    navigation.addEventListener('navigate', (event) => {
      const e = event as NavigateEventLike;
      const url = e.destination.url;
      if (internal > 0) return;
      if (passing !== null && passing === url) {
        passing = null;
        return;
      }
      // Reloads, traversals and posted forms go their way; so does a download, whatever the file: it
      // replaces no document, and the host keeps the page's URL and back list.
      if (e.navigationType === 'reload' || e.navigationType === 'traverse' || e.formData || !e.cancelable) return;
      if (typeof e.downloadRequest === 'string') return;
      e.preventDefault();
      ask(url, e.navigationType === 'push');
    });
  }
  // Links to other applications ("tel:" and the like) are asked for at the click; without
  // the Navigation API every link and form is.
  const webUrl = (url: string) => /^https?:/i.test(url);
  win.document.addEventListener('click', (e) => {
    if (e.defaultPrevented || e.button !== 0 || e.metaKey || e.ctrlKey || e.shiftKey || e.altKey) return;
    const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link || link.hasAttribute('download')) return;
    // A link with a scheme is judged as written ("TEL:" is not "tel:").
    const written = (link.getAttribute('href') ?? '').trim();
    const url = /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(written) ? written : link.href;
    if (/^javascript:/i.test(url) || (navigation && webUrl(url))) return;
    e.preventDefault();
    ask(url, true);
  });
  if (!navigation) {
    win.document.addEventListener('submit', (e) => {
      const form = e.target as HTMLFormElement;
      if (e.defaultPrevented || form.method.toLowerCase() !== 'get') return;
      e.preventDefault();
      const target = new URL(form.action, win.location.href);
      target.search = new URLSearchParams(new FormData(form) as unknown as Record<string, string>).toString();
      ask(target.href, true);
    });
  }

  win.addEventListener('message', (e: MessageEvent) => {
    if (e.source !== parent) return;
    const m = e.data as HostMessage;
    if (typeof m !== 'object' || m === null || m.kv !== 'brisel') return;
    const brisel = win.Brisel;
    switch (m.t) {
      case 'init':
        if (typeof m.userAgent === 'string') {
          const ua = m.userAgent;
          Object.defineProperty(win.navigator, 'userAgent', { get: () => ua, configurable: true });
        }
        break;
      case 'navigate-answer': {
        const answer = answers.get(m.id);
        answers.delete(m.id);
        answer?.(m.allow === true);
        break;
      }
      case 'reply': {
        const callback = m.ok ? brisel?.onSuccess : brisel?.onFail;
        if (typeof callback === 'function') callback.call(brisel, String(m.id), String(m.json));
        break;
      }
      case 'fire':
        if (brisel && typeof brisel.fire === 'function') {
          if ('data' in m) brisel.fire(String(m.event), m.data);
          else brisel.fire(String(m.event));
        }
        break;
      case 'get-title':
        post({ t: 'title', id: m.id, title: win.document.title });
        break;
      case 'replace':
        if (typeof m.url === 'string') go(m.url);
        break;
      case 'reload':
        win.location.reload();
        break;
    }
  });

  post({ t: 'start', url: win.location.href });
}
