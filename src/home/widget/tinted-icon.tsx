/*
 * Fills a box of the given size with the colour and cuts it by the picture's alpha, so the
 * picture's own colours never show.
 */
import { assetUrl } from '@/platform/image/asset-url';
import { dp } from '@/platform/style/dp';

/** An asset picture drawn in one colour (its shape as a mask). */
export function TintedIcon({ name, width, height, color, className }: { name: string; width: number; height: number; color: string; className?: string }) {
  // The quotes keep a space or parenthesis in the address from ending the CSS url() early.
  const url = `url("${assetUrl(name)}")`;
  return (
    <span
      aria-hidden="true"
      className={className}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: dp(width),
        height: dp(height),
        backgroundColor: color,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: '100% 100%',
        WebkitMaskSize: '100% 100%',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
      }}
    />
  );
}
