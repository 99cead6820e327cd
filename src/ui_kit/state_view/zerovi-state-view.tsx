import { ThemeZeroviColor } from '@/base/theme/theme-zerovi-color';
import { dp } from '@/platform/style/dp';
import { ImageView } from '@/ui_kit/image/image-view';

export interface ZeroviStateViewProps {
  /** Asset path of the picture, e.g. "static/images/ic_empty_authorization.webp". */
  image: string;
  text: string;
}

/** A placeholder a page shows instead of an empty list: a large picture over a line of text. */
export function ZeroviStateView({ image, text }: ZeroviStateViewProps) {
  return (
    <div
      data-testid="state-view"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        paddingLeft: dp(60),
        paddingRight: dp(60),
        paddingTop: dp(80),
        paddingBottom: dp(80),
        background: 'transparent',
        pointerEvents: 'none',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <ImageView url={image} width={176} height={176} fit="cover" />
        <div
          style={{
            fontSize: dp(16),
            color: ThemeZeroviColor.gray.css,
            textAlign: 'center',
            marginTop: dp(8),
            marginBottom: dp(15),
            whiteSpace: 'pre-line',
          }}
        >
          {text}
        </div>
      </div>
    </div>
  );
}
