import type { CSSProperties, ReactNode } from 'react';
import { assetUrl } from '@/platform/image/asset-url';
import { useImageLoad } from '@/platform/image/cached-image-loader';
import { storedFilePath, useStoredFileUrl } from '@/platform/image/stored-file-url';
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import { DotsSpinner } from './dots-spinner';
import { getResize, isNetWorkImg } from './image-url';

/** How a picture fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
  fitWidth: 'contain',
  fitHeight: 'contain',
};

export interface ImageViewProps {
  /**
   * A web address, a file of the app's file store ("/tmp/…", "/documents/…", or a
   * "file:///…" URL), an object URL or inline data (blob:, data:), or an asset name.
   */
  url: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** The bundle that holds `defaultImage` and `errorImage`. */
  package?: string;
  /** Colour of the loading spinner (0xAARRGGBB). */
  loadingBg?: number;
  defaultImage?: string;
  errorImage?: string;
  /** Ask the object storage for a copy at twice the view's size. Default true. */
  resize?: boolean;
  alt?: string;
  style?: CSSProperties;
}

/** Addresses the browser reads as they are. */
function isInlineSource(url: string): boolean {
  return /^(blob:|data:)/i.test(url);
}

/** A rooted or "file:" address that names no file of the app: never an asset, never another host. */
function isForeignPath(url: string): boolean {
  return /^([/\\]|file:)/i.test(url);
}

/** Cut toward zero; a size that is not finite counts as absent. */
function whole(n: number | undefined): number | undefined {
  return n === undefined || !Number.isFinite(n) ? undefined : Math.trunc(n);
}

function boxSize(width?: number, height?: number): CSSProperties {
  return { width: width === undefined ? undefined : dp(width), height: height === undefined ? undefined : dp(height) };
}

function Picture({ src, width, height, fit, alt, kind }: { src: string; width?: number; height?: number; fit?: BoxFit; alt?: string; kind: string }) {
  return (
    <img
      src={src}
      alt={alt ?? ''}
      data-image={kind}
      draggable={false}
      style={{ display: 'block', ...boxSize(width, height), objectFit: OBJECT_FIT[fit ?? 'scaleDown'] }}
    />
  );
}

function Empty({ width, height }: { width?: number; height?: number }) {
  return <div data-image="empty" style={{ ...boxSize(width, height), flex: 'none' }} />;
}

/** The one image view: web, local file or asset by the address's form. */
export function ImageView(props: ImageViewProps) {
  const { url, width, height, fit } = props;
  // asset pictures fill a box whose two sides are given
  const assetFit: BoxFit | undefined = width !== undefined && height !== undefined ? 'fill' : fit;
  const asset = (name: string, pkg?: string) => <Picture src={assetUrl(name, pkg)} width={width} height={height} fit={assetFit} alt={props.alt} kind="asset" />;

  let content: ReactNode;
  const stored = storedFilePath(url);
  if (isNetWorkImg(url)) {
    content = <WebImage {...props} asset={asset} />;
  } else if (isInlineSource(url)) {
    content = <Picture src={url} width={width} height={height} fit={fit} alt={props.alt} kind="file" />;
  } else if (stored !== null) {
    content = <StoredImage {...props} path={stored} asset={asset} />;
  } else if (isForeignPath(url)) {
    content = failedView(props, asset);
  } else if (url === '') {
    const inner = props.defaultImage ? (
      asset(props.defaultImage, props.package)
    ) : props.errorImage ? (
      asset(props.errorImage, props.package)
    ) : (
      <div data-image="placeholder" style={{ ...boxSize(width, height), background: argb(0xff999999) }} />
    );
    content = (
      <div
        data-image="blank"
        style={{
          boxSizing: 'border-box',
          display: 'inline-block',
          ...boxSize(width, height),
          background: argb(0x1a000000),
          borderStyle: 'solid',
          borderWidth: dp(0.3),
          borderColor: argb(0x33000000),
          overflow: 'hidden',
        }}
      >
        {inner}
      </div>
    );
  } else {
    content = asset(url);
  }
  return props.style ? <div style={{ display: 'inline-block', ...props.style }}>{content}</div> : content;
}

type AssetOf = (name: string, pkg?: string) => ReactNode;

function WebImage(props: ImageViewProps & { asset: AssetOf }) {
  const { url, width, height, fit } = props;
  const address = props.resize === false ? url : getResize(url, whole(width), whole(height));
  const state = useImageLoad(address);
  if (state === 'completed') return <Picture src={address} width={width} height={height} fit={fit} alt={props.alt} kind="web" />;
  if (state === 'failed') return failedView(props, props.asset);
  return loadingView(props, props.asset);
}

/** A file of the app's file store, read through the store; a missing file shows as a failed picture. */
function StoredImage(props: ImageViewProps & { path: string; asset: AssetOf }) {
  const file = useStoredFileUrl(props.path);
  if (file.state === 'ready') return <Picture src={file.url} width={props.width} height={props.height} fit={props.fit} alt={props.alt} kind="file" />;
  if (file.state === 'missing') return failedView(props, props.asset);
  return loadingView(props, props.asset);
}

function failedView(props: ImageViewProps, asset: AssetOf): ReactNode {
  return props.errorImage ? asset(props.errorImage, props.package) : <Empty width={props.width} height={props.height} />;
}

function loadingView(props: ImageViewProps, asset: AssetOf): ReactNode {
  const { width, height, loadingBg } = props;
  if (props.defaultImage) return asset(props.defaultImage, props.package);
  if (loadingBg !== undefined) {
    const size = width !== undefined && height !== undefined ? Math.min(width, height) : (width ?? height ?? 50);
    return (
      <div data-image="loading" style={{ ...boxSize(width, height), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <DotsSpinner size={size} color={loadingBg} />
      </div>
    );
  }
  return <Empty width={width} height={height} />;
}
