/*
 * Lays out a column with an optional 44-unit header above an iframe that takes the remaining
 * height. The back button asks the navigator to pop and ignores the answer, so what leaving means
 * is decided there. A missing title leaves the header blank, while the iframe falls back to the
 * URL as its accessible name.
 */
import { dp } from '@/platform/style/dp';
import { argb } from '@/platform/style/color';
import { appNavigator } from '@/platform/navigator/navigator';

export interface WebPageArgs {
  url: string;
  title?: string | null;
  showAppbar?: boolean;
  pageEventId?: string | null;
  paddingTop?: number | null;
}

/** The web container page: an H5 page under an optional app bar. */
export function WebPage({ url, title, showAppbar = true, paddingTop }: WebPageArgs) {
  // A paddingTop of 0 is falsy and ends up like null or an absent value: no padding style is set.
  // The header is shown unless showAppbar is passed as false.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff', paddingTop: paddingTop ? dp(paddingTop) : undefined }}>
      {showAppbar && (
        <header style={{ height: dp(44), flex: 'none', display: 'flex', alignItems: 'center', position: 'relative', borderBottom: `${dp(0.5)} solid ${argb(0xffe8e8e8)}` }}>
          <button
            type="button"
            aria-label="返回"
            onClick={() => void appNavigator.maybePop()}
            style={{ width: dp(44), height: dp(44), border: 0, background: 'transparent', fontSize: dp(22), color: argb(0xff262626) }}
          >
            ‹
          </button>
          <h1 style={{ position: 'absolute', left: dp(56), right: dp(56), margin: 0, textAlign: 'center', fontSize: dp(18), fontWeight: 500, color: '#000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {title ?? ''}
          </h1>
        </header>
      )}
      <iframe title={title ?? url} src={url} style={{ flex: 1, border: 0, width: '100%' }} sandbox="allow-scripts allow-same-origin allow-forms allow-popups" />
    </div>
  );
}
