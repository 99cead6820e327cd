import { ThemeZeroviColor } from '@/ui_kit/theme/theme-zerovi-color';
import { dp } from '@/platform/style/dp';
import { registerAsset } from '@/platform/image/asset-url';
import { ImageView } from '@/ui_kit/image/image-view';
import emptyAuthorizationImage from './assets/ic-empty-authorization.svg';

/** The picture every caller of the state view names; our own drawing. */
export const EMPTY_AUTHORIZATION_IMAGE = 'static/images/ic_empty_authorization.webp';
registerAsset(EMPTY_AUTHORIZATION_IMAGE, emptyAuthorizationImage);

export interface ZeroviStateViewProps {
  /** Asset name of the picture, e.g. `EMPTY_AUTHORIZATION_IMAGE`. */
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
