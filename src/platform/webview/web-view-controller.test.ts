// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FRAME_TAG, type HostMessage, type ShimMessage } from './frame-protocol';
import { WebViewController, type WebViewClient } from './web-view-controller';

const ORIGIN = 'https://h5.kelvana.test';
const PAGE = `${ORIGIN}/page/`;
const FILE = `${ORIGIN}/files/package.zip`;
const OTHER = `${ORIGIN}/other/`;

let heard: string[];
let toFrame: HostMessage[];
/**
 * Serves as the attached frame's contentWindow and as the source of shim messages. It must be the
 * same object in both places, as the controller drops messages from any other source.
 */
let frameWindow: { postMessage(m: HostMessage): void };
let controller: WebViewController;

/** What the frame's shim says, as it arrives at the host. */
function fromShim(message: Omit<ShimMessage, 'kv'>): void {
  // Dispatch is synchronous, so the controller has handled the message, and posted any answer, by
  // the time this returns. ORIGIN becomes the shim origin that later posts are addressed to.
  window.dispatchEvent(new MessageEvent('message', { data: { kv: FRAME_TAG, ...message }, origin: ORIGIN, source: frameWindow as unknown as Window }));
}

let nextId = 1;
/** The shim asks to follow a link; the host lets it go. */
function clickLink(url: string): void {
  fromShim({ t: 'navigate', id: nextId++, url, push: true, sameDocument: false } as ShimMessage);
  expect(toFrame.at(-1)).toMatchObject({ t: 'navigate-answer', allow: true });
}

/** A document with the shim starts and finishes loading. */
function documentLoads(url: string): void {
  fromShim({ t: 'start', url } as ShimMessage);
  // The start message before it raises the count of starts, so this load isn't taken for a
  // document without the shim.
  controller.handleLoad();
}

beforeEach(() => {
  heard = [];
  toFrame = [];
  frameWindow = { postMessage: (m: HostMessage) => toFrame.push(m) };
  const client: WebViewClient = {
    onPageStarted: (url) => heard.push(`started ${url}`),
    onPageFinished: (url) => heard.push(`finished ${url}`),
    onProgress: () => undefined,
    onResourceError: () => undefined,
    allowNavigation: () => true,
    onChannelMessage: () => undefined,
    userAgentFor: () => 'ua',
  };
  controller = new WebViewController(client);
  // Without an initial URL, attach reports no page start and sends no probe request.
  controller.attach({ contentWindow: frameWindow } as unknown as HTMLIFrameElement, undefined);
  documentLoads(PAGE);
  heard = [];
});
afterEach(() => controller.detach());

describe('a page starts when a new document starts', () => {
  it('a link whose document arrives: started at its start, with a back step to the page before', () => {
    clickLink(OTHER);
    // An allowed link is only remembered as pending; URL, events and back list wait for a
    // document.
    expect(heard).toEqual([]);
    expect(controller.url).toBe(PAGE);
    documentLoads(OTHER);
    expect(heard).toEqual([`started ${OTHER}`, `finished ${OTHER}`]);
    expect(controller.canGoBack()).toBe(true);
  });

  it('a link that brings no document (a download): the page stays as it was, with no back step; its own reload adds none later', () => {
    clickLink(FILE);
    expect(heard).toEqual([]);
    expect(controller.url).toBe(PAGE);
    expect(controller.canGoBack()).toBe(false);
    // This start uses up the pending link to FILE, which asked for a back step. None is added
    // because the document's URL equals the current one, PAGE.
    documentLoads(PAGE);
    expect(heard).toEqual([`started ${PAGE}`, `finished ${PAGE}`]);
    expect(controller.canGoBack()).toBe(false);
  });

  it('a link to a document without the shim: started at its load, under the URL asked for', () => {
    clickLink(OTHER);
    // No start message came, so the load itself takes the pending URL, and both events come from
    // this one call.
    controller.handleLoad();
    expect(heard).toEqual([`started ${OTHER}`, `finished ${OTHER}`]);
    expect(controller.url).toBe(OTHER);
    expect(controller.canGoBack()).toBe(true);
  });

  it('a load in place ("replace") that brings no document leaves the page as it was', () => {
    // The shim is known here, so the load goes out as a message instead of through the frame's
    // location.
    controller.loadUrl(FILE);
    expect(toFrame.at(-1)).toMatchObject({ t: 'replace', url: FILE });
    expect(heard).toEqual([]);
    expect(controller.url).toBe(PAGE);
  });
});
