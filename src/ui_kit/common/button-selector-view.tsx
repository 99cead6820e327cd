import { useState } from 'react';
import { assetUrl } from '@/platform/image/asset-url';
import { dp } from '@/platform/style/dp';
import { usePressed } from '../button/use-pressed';

export interface ButtonSelectorViewProps {
  normalImage: string;
  pressedImage: string;
  width: number;
  height: number;
  onTap: () => void;
  label?: string;
}

/** An image button: the pressed picture while a finger is down, the normal one otherwise. */
export function ButtonSelectorView({ normalImage, pressedImage, width, height, onTap, label }: ButtonSelectorViewProps) {
  // the two pictures are fixed when the view is first made
  const [images] = useState(() => ({ normal: assetUrl(normalImage), pressed: assetUrl(pressedImage) }));
  const { pressed, handlers, tap } = usePressed(true);
  return (
    <button
      type="button"
      aria-label={label}
      data-testid="button-selector"
      data-pressed={pressed}
      {...handlers}
      onClick={tap(onTap)}
      style={{ padding: 0, margin: 0, border: 'none', background: 'transparent', display: 'block', touchAction: 'none', WebkitTapHighlightColor: 'transparent' }}
    >
      <img src={pressed ? images.pressed : images.normal} alt="" draggable={false} style={{ display: 'block', width: dp(width), height: dp(height) }} />
    </button>
  );
}
