import { useCallback, useState } from 'react';
import type { WebViewController } from './web-view-controller';
import { toFrameUrl } from './local-package-url';
import styles from './web-view-frame.module.css';

export interface WebViewFrameProps {
  controller: WebViewController;
  /** The first document; later loads go through the controller. */
  initialUrl?: string;
  title?: string;
}

/**
 * The frame of an H5 page: scripts and forms, no navigation of the app's own
 * window, no pop-ups and no autoplay. A link to a file the frame does not show,
 * and a "download" link to any file, go to the browser as a download.
 */
export function WebViewFrame({ controller, initialUrl, title }: WebViewFrameProps) {
  // The frame keeps its first address; changing `src` later would add history entries.
  const [src] = useState(() => (initialUrl === undefined ? undefined : toFrameUrl(initialUrl)));
  const ref = useCallback(
    (frame: HTMLIFrameElement | null) => {
      if (frame) controller.attach(frame, src);
      else controller.detach();
    },
    [controller, src],
  );
  return (
    <iframe
      ref={ref}
      src={src}
      title={title ?? 'H5'}
      data-testid="web-view-frame"
      className={styles.frame}
      sandbox="allow-scripts allow-same-origin allow-forms allow-modals allow-downloads"
      allow="autoplay 'none'"
      onLoad={() => controller.handleLoad()}
    />
  );
}
