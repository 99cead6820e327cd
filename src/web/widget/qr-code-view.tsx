import qrcode from 'qrcode-generator';
import { useMemo } from 'react';
import { assetUrl } from '@/platform/image/asset-url';
import { dp } from '@/platform/style/dp';
import css from './qr-code-view.module.css';

/**
 * The text as the bytes of its UTF-8 form, one character per byte: the code
 * generator's byte mode reads each character's low byte, so a link with
 * Chinese in it is encoded as UTF-8 rather than cut to Latin-1.
 */
function utf8Binary(text: string): string {
  let out = '';
  for (const byte of new TextEncoder().encode(text)) out += String.fromCharCode(byte);
  return out;
}

/** The dark modules of `text` at error-correction level L, the version chosen by the content. */
export function qrModules(text: string): boolean[][] {
  const code = qrcode(0, 'L');
  code.addData(utf8Binary(text), 'Byte');
  code.make();
  const n = code.getModuleCount();
  return Array.from({ length: n }, (_, row) => Array.from({ length: n }, (_, col) => code.isDark(row, col)));
}

/** One path of unit squares, a run of dark modules in a row as one rectangle. */
function modulePath(modules: boolean[][]): string {
  let d = '';
  modules.forEach((row, y) => {
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < row.length && row[x]) x++;
      d += `M${start} ${y}h${x - start}v1h${start - x}z`;
    }
  });
  return d;
}

export interface QrCodeViewProps {
  data: string;
  /** Side in design pixels, margin included. */
  size: number;
  /** White margin around the modules, in design pixels. */
  margin: number;
  /** An asset drawn in the centre, over the modules. */
  embeddedImage?: string;
  /** Side of the embedded picture in design pixels. */
  embeddedSize?: number;
}

/** A QR code of dark square modules on white. */
export function QrCodeView({ data, size, margin, embeddedImage, embeddedSize = 14 }: QrCodeViewProps) {
  const modules = useMemo(() => qrModules(data), [data]);
  const n = modules.length;
  return (
    <div className={css.qr} style={{ width: dp(size), height: dp(size), padding: dp(margin) }} data-testid="qr-code" data-modules={n}>
      <svg viewBox={`0 0 ${n} ${n}`} shapeRendering="crispEdges" className={css.modules} aria-hidden="true">
        <path d={modulePath(modules)} fill="#000" />
      </svg>
      {embeddedImage ? (
        <img className={css.embedded} src={assetUrl(embeddedImage)} alt="" draggable={false} style={{ width: dp(embeddedSize), height: dp(embeddedSize) }} />
      ) : null}
    </div>
  );
}
