import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { debugPrint } from '@/platform/log/debug-log';
import { MessageBean } from '@/im/records/message-bean';
import { appFs } from '@/platform/fs/app-fs';
import { assetUrl } from '@/platform/image/asset-url';
import { storedFilePath, useStoredFileUrl } from '@/platform/image/stored-file-url';
import { appNavigator } from '@/platform/navigator/navigator';
import { useRoute } from '@/platform/navigator/route-context';
import { DESIGN_WIDTH, dp, dpToPx } from '@/platform/style/dp';
import { MediaImages } from '../../resources/media-images';
import type { ImgPreviewArguments } from '../../routes/chat-kit-route-names';
import { mayReadLocalPath } from '../../utils/local-path-rule';
import { isNetWorkImg } from '../../utils/media-utils';
import styles from './img-preview.module.css';

/** Where the picture area starts below the top of the screen. */
const AREA_TOP = 80;
const FAIL_PICTURE_HEIGHT = 144;
const FAIL_GAP = 14;
const FAIL_ROW_HEIGHT = 16;
/** A vertical drag longer than this (design pixels) closes the page. */
const DRAG_SLOP = 18;

/** The arguments as the route got them: a text address and, for the local-path rule, its message. */
function readArguments(args: unknown): { fileUrl: string; message: MessageBean | null } {
  const o = args && typeof args === 'object' ? (args as Partial<ImgPreviewArguments>) : {};
  return { fileUrl: typeof o.fileUrl === 'string' ? o.fileUrl : '', message: o.message instanceof MessageBean ? o.message : null };
}

/** The screen's height in design pixels. */
function screenHeight(): number {
  return typeof window === 'undefined' || window.innerWidth === 0 ? -1 : (window.innerHeight * DESIGN_WIDTH) / window.innerWidth;
}

/** What shows when the picture cannot be loaded: a block of 174 centred on the screen. */
function FailureView({ height }: { height: number }) {
  const gap = (height - FAIL_PICTURE_HEIGHT - FAIL_GAP - FAIL_ROW_HEIGHT) / 2 - AREA_TOP;
  return (
    <div className={styles.failure} data-testid="img-preview-failure">
      <div style={{ height: dp(Math.max(0, gap)), flex: 'none' }} />
      <img className={styles.failPicture} src={assetUrl(MediaImages.imageFailBig)} alt="" data-testid="img-preview-fail-picture" />
      <div className={styles.failGap} />
      <div className={styles.failRow}>
        <img className={styles.failIcon} src={assetUrl(MediaImages.warnImageError)} alt="" />
        <span className={styles.failText}>图片预览异常</span>
      </div>
    </div>
  );
}

function NetworkPicture({ url, height }: { url: string; height: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <FailureView height={height} />;
  return (
    <img
      className={styles.picture}
      src={url}
      alt=""
      data-testid="img-preview-picture"
      data-load={state}
      draggable={false}
      style={{ visibility: state === 'loaded' ? 'visible' : 'hidden' }}
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
    />
  );
}

function StoredPicture({ path }: { path: string }) {
  const file = useStoredFileUrl(path);
  if (file.state !== 'ready') return null;
  return <img className={styles.picture} src={file.url} alt="" data-testid="img-preview-picture" draggable={false} />;
}

/** A file of this device, shown only when it exists and the message may name it. */
function LocalPicture({ fileUrl, message }: { fileUrl: string; message: MessageBean | null }) {
  const path = mayReadLocalPath(message) ? storedFilePath(fileUrl) : null;
  const [exists, setExists] = useState(false);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    appFs()
      .exists(path)
      .then(
        (found) => {
          if (!live || !found) return;
          debugPrint(`图片是否存在：${found}`);
          setExists(true);
        },
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [path]);
  return path !== null && exists ? <StoredPicture path={path} /> : null;
}

/**
 * The picture of an image message on a dark page of its own: from the network
 * (shown once loaded, at its size or scaled down to fit) or from a local file;
 * the close button or a vertical swipe closes it.
 */
export function ImgPreview() {
  const route = useRoute();
  const [{ fileUrl, message }] = useState(() => readArguments(route.arguments));
  const [height, setHeight] = useState(screenHeight);
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);
  useEffect(() => {
    const onResize = () => setHeight(screenHeight());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const close = () => {
    if (appNavigator.current === route) appNavigator.pop();
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = drag.current;
    drag.current = null;
    if (!start || start.id !== e.pointerId) return;
    const dy = Math.abs(e.clientY - start.y);
    if (dy > dpToPx(DRAG_SLOP) && dy > Math.abs(e.clientX - start.x)) close();
  };

  return (
    <div
      className={styles.page}
      data-testid="img-preview"
      onPointerDown={(e) => (drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY })}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (drag.current = null)}
    >
      <div className={styles.area} data-testid="img-preview-area">
        {isNetWorkImg(fileUrl) ? <NetworkPicture url={fileUrl} height={height} /> : <LocalPicture fileUrl={fileUrl} message={message} />}
      </div>
      <button type="button" className={styles.close} aria-label="关闭" data-testid="img-preview-close" onClick={close} onPointerDown={(e) => e.stopPropagation()}>
        <svg viewBox="0 0 24 24" className={styles.closeIcon} aria-hidden>
          <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" fill="#fff" />
        </svg>
      </button>
    </div>
  );
}
