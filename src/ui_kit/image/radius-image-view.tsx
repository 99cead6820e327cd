import { dp } from '@/platform/style/dp';
import { ImageView } from './image-view';

export interface RadiusImageViewProps {
  url: string;
  /** Side of the square and diameter of the circle. */
  size: number;
  loadingBg?: number;
  package?: string;
  defaultImage?: string;
  errorImage?: string;
  alt?: string;
}

/** A circular `ImageView` (avatars): cover fit, clipped to a circle of `size`. */
export function RadiusImageView({ url, size, ...rest }: RadiusImageViewProps) {
  return (
    <div data-testid="radius-image" style={{ width: dp(size), height: dp(size), borderRadius: '50%', overflow: 'hidden', flex: 'none' }}>
      <ImageView url={url} width={size} height={size} fit="cover" {...rest} />
    </div>
  );
}
