import { useEffect, useRef, useState } from 'react';
import { WebViewController, type WebViewClient } from '@/platform/webview/web-view-controller';
import { WebViewFrame } from '@/platform/webview/web-view-frame';
import type { BriselDelegate } from './brisel-action-interface';
import { handleBriselMessage } from './brisel-message';

export interface BrowserProps {
  /** Absent: the owner loads the first page through the controller. */
  initialUrl?: string;
  userAgent: string;
  /** Whether the web view may follow a navigation to the URL. */
  navigationDelegate(url: string): boolean;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onProgress?(progress: number): void;
  onResourceError?(error: { url: string; description: string }): void;
  onWebViewCreated?(controller: WebViewController): void;
  /** The page that bridge calls from this web view act on. */
  delegate: BriselDelegate;
  /** Whether a document of this origin is one of the service's own pages: only those reach the bridge and read the user agent. */
  isTrustedOrigin(origin: string): boolean;
  title?: string;
}

/** The web view that hosts an H5 page and its "NativeInterface" channel into the bridge. */
export function Browser(props: BrowserProps) {
  const latest = useRef(props);
  latest.current = props;
  const [controller] = useState(() => {
    // An origin is judged once: the service's hosts do not change while the app runs.
    const judged = new Map<string, boolean>();
    const trusted = (origin: string) => {
      let yes = judged.get(origin);
      if (yes === undefined) judged.set(origin, (yes = latest.current.isTrustedOrigin(origin)));
      return yes;
    };
    const client: WebViewClient = {
      onPageStarted: (url) => latest.current.onPageStarted?.(url),
      onPageFinished: (url) => latest.current.onPageFinished?.(url),
      onProgress: (p) => latest.current.onProgress?.(p),
      onResourceError: (e) => latest.current.onResourceError?.(e),
      allowNavigation: (url) => latest.current.navigationDelegate(url),
      userAgentFor: (origin) => (trusted(origin) ? latest.current.userAgent : null),
      onChannelMessage: (text, origin) =>
        void handleBriselMessage(text, {
          delegate: latest.current.delegate,
          trusted: trusted(origin),
          origin,
          reply: (id, ok, json) => web.reply(origin, id, ok, json),
        }),
    };
    const web = new WebViewController(client);
    return web;
  });
  useEffect(() => {
    latest.current.onWebViewCreated?.(controller);
  }, [controller]);
  return <WebViewFrame controller={controller} initialUrl={props.initialUrl} title={props.title} />;
}
