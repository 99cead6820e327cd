import type { ReactNode } from 'react';
import { ImageView } from '@/ui_kit/image/image-view';
import { MallImages } from './mall-images';

export interface MallNetworkImageProps {
  url: string | null | undefined;
  /** What shows without a URL; given the URL or the empty text. */
  placeholderBuilder: (url: string) => ReactNode;
  width?: number;
  height?: number;
}

/** A goods picture filling its box, the drug placeholder while it loads and when it fails. */
export function MallNetworkImage({ url, placeholderBuilder, width, height }: MallNetworkImageProps) {
  if (!url) return <>{placeholderBuilder(url ?? '')}</>;
  return <ImageView url={url} width={width} height={height} fit="cover" defaultImage={MallImages.placeholderDrug} errorImage={MallImages.placeholderDrug} />;
}

/** The placeholder builder of the goods views: the packaged drug picture. */
export function drugPlaceholder(width?: number, height?: number): (url: string) => ReactNode {
  return () => <ImageView url={MallImages.placeholderDrug} width={width} height={height} />;
}
