import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { debugPrint } from '@/platform/log/debug-log';
import { assetUrl } from '@/platform/image/asset-url';
import { storedFilePath, useStoredFileUrl, type StoredFileState } from '@/platform/image/stored-file-url';
import { dp } from '@/platform/style/dp';
import { KitImages } from '../../resources/kit-images';
import { ImageSizeCache, textHash, type ImageSize } from '../../utils/image-size-cache';
import { getResize, isAssetsImg, isNetWorkImg } from '../../utils/media-utils';
import styles from './msg-body-image-view.module.css';

/** The size of a failed picture (design units, as every size here). */
export const FAILED_SIZE: ImageSize = { width: 150, height: 200 };
/** The size of a picture whose size is not known yet. */
const UNKNOWN_SIZE: ImageSize = { width: 150, height: 300 };

/**
 * The display size of a loaded picture of `w` × `h` pixels: a landscape one 120
 * high and at most 247 wide, any other 150 wide and at most twice that high.
 */
export function bubbleImageSize(w: number, h: number): ImageSize {
  if (h < w) return { width: Math.min((w / h) * 120, 247), height: 120 };
  return { width: 150, height: Math.min((h / w) * 150, 300) };
}

/** The source a view shows, chosen once when it is created. */
export function imageSource(url: string | null | undefined, resize: boolean): string {
  if (!url) return KitImages.defaultImage;
  return isNetWorkImg(url) && resize ? getResize(url) : url;
}

export interface MsgBodyImageViewProps {
  url: string | null | undefined;
  /** Ask the object storage for a resized copy (image messages; not video covers). */
  resize: boolean;
  /** The message may show a local file (the user's own unsent message); else a path is never read. */
  localAllowed: boolean;
}

const box = (size: ImageSize): CSSProperties => ({ width: dp(size.width), height: dp(size.height) });

/**
 * The picture of an image or video bubble: at the size remembered for its
 * source, else 150 × 300 until it loads, then sized by its shape; a failed
 * one shows the failed-message picture at 150 × 200 and remembers that size.
 */
export function MsgBodyImageView({ url, resize, localAllowed }: MsgBodyImageViewProps) {
  const [source] = useState(() => imageSource(url, resize));
  const key = textHash(source);
  const size = useRef<ImageSize>({ width: 0, height: 0 });
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [, rebuild] = useState(0);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  if (!(size.current.width > 0) || !(size.current.height > 0)) {
    const known = ImageSizeCache.instance.getKeySize(key);
    if (known) size.current = { ...known };
    else {
      if (!(size.current.width > 0)) size.current.width = UNKNOWN_SIZE.width;
      if (!(size.current.height > 0)) size.current.height = UNKNOWN_SIZE.height;
    }
  }

  /** After the current frame: remember the size for the source and draw again at it. */
  const remember = (next: ImageSize) => {
    requestAnimationFrame(() => {
      ImageSizeCache.instance.push(key, next);
      if (live.current) rebuild((n) => n + 1);
    });
  };

  const onLoad = (img: HTMLImageElement) => {
    const next = bubbleImageSize(img.naturalWidth, img.naturalHeight);
    const old = size.current;
    if (next.width !== old.width || next.height !== old.height) {
      debugPrint(`setstate ${old.width}x${old.height} -> ${next.width}x${next.height}`);
      size.current = next;
      remember(next);
    }
    setLoad('loaded');
  };

  const onError = () => {
    const old = size.current;
    debugPrint(`_targetWidth.toInt() !=150 ${old.width}`);
    if (Math.trunc(old.width) !== FAILED_SIZE.width || Math.trunc(old.height) !== FAILED_SIZE.height) {
      size.current = { ...FAILED_SIZE };
      remember(FAILED_SIZE);
    }
    setLoad('failed');
  };

  const picture = (shown: string) => (
    <div className={styles.frame} style={box(size.current)} data-testid="msg-image" data-load={load}>
      {load === 'failed' ? (
        <img className={styles.failed} src={assetUrl(KitImages.msgDefault)} alt="" draggable={false} />
      ) : (
        <img
          className={load === 'loaded' ? styles.picture : styles.loading}
          src={shown}
          alt=""
          draggable={false}
          onLoad={(e) => onLoad(e.currentTarget)}
          onError={onError}
        />
      )}
    </div>
  );
  const placeholder = (
    <div className={`${styles.frame} ${styles.placeholder}`} style={box(size.current)} data-testid="msg-image" data-load="placeholder">
      <img src={assetUrl(KitImages.defaultImage)} alt="" draggable={false} />
    </div>
  );

  if (isNetWorkImg(source) || (localAllowed && /^(blob:|data:)/i.test(source))) return picture(source);
  // a file of this device, only where the message may show one: else it is never read
  const stored = localAllowed ? storedFilePath(source) : null;
  if (stored !== null) {
    return (
      <StoredFile path={stored}>
        {(file) =>
          file.state === 'ready' ? (
            picture(file.url)
          ) : file.state === 'missing' ? (
            placeholder
          ) : (
            <div className={styles.frame} style={box(size.current)} data-testid="msg-image" data-load="checking" />
          )
        }
      </StoredFile>
    );
  }
  if (isAssetsImg(source)) {
    return (
      <div className={styles.frame} data-testid="msg-image" data-load="asset">
        <img className={styles.asset} src={assetUrl(source)} alt="" draggable={false} />
      </div>
    );
  }
  return placeholder;
}

/** A file of the app's file store, read while the view shows it. */
function StoredFile({ path, children }: { path: string; children: (file: StoredFileState) => ReactNode }) {
  const file = useStoredFileUrl(path);
  const known = file.state !== 'loading';
  useEffect(() => {
    if (known) debugPrint(`图片是否存在：${file.state === 'ready'}`);
  }, [known, file.state]);
  return <>{children(file)}</>;
}
