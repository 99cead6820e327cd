/*
 * Shows a failed-network state with a picture, the caller's message and a refresh button. Loading
 * the module also registers the bundled SVG under a fixed image path, which the view then hands to
 * `ImageView` as its url. The view holds no state: a press goes straight to the caller's
 * `onRefresh`.
 */
import { ImageView } from '@/ui_kit/image/image-view';
import { registerAsset } from '@/platform/image/asset-url';
import { ZeroviButtonType } from '../button/zerovi-button-type';
import { ZeroviOutlineButton } from '../button/zerovi-outline-button';
import netErrorImage from './assets/ic-net-error.svg';
import css from './jq-empty-view.module.css';

export const NET_ERROR_IMAGE = 'resources/images/ic_net_error.png';
// Runs at module load, so the path is registered before the view can first render. The path ends
// in .png although the asset behind it is an SVG.
registerAsset(NET_ERROR_IMAGE, netErrorImage);

export interface NetWorkErrorProps {
  message: string;
  onRefresh: () => void;
}

/** The network-error view: the picture, the message and a "手动刷新" button as wide as the block. */
function NetWorkError({ message, onRefresh }: NetWorkErrorProps) {
  return (
    <div data-testid="net-work-error" className={css.view}>
      <div className={css.block}>
        <ImageView url={NET_ERROR_IMAGE} width={176} height={176} fit="cover" />
        <div className={css.message}>{message}</div>
        <div className={css.actions}>
          <ZeroviOutlineButton
            child="手动刷新"
            type={ZeroviButtonType.middleRectangle}
            textColor={0xff3aad49}
            borderColor={0xff3aad49}
            backgroundColor={0x00000000}
            pressedColor={0xffebf8ff}
            borderRadius={4}
            onPressed={onRefresh}
            style={{ flex: 1 }}
            testId="net-work-error-refresh"
          />
        </div>
      </div>
    </div>
  );
}

export const JQEmptyView = { NetWorkError };
