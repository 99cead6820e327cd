import { ImageView } from '@/ui_kit/image/image-view';
import { registerAsset } from '@/platform/image/asset-url';
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import { ZeroviButtonType } from '../button/zerovi-button-type';
import { ZeroviOutlineButton } from '../button/zerovi-outline-button';
import netErrorImage from './assets/ic-net-error.svg';

export const NET_ERROR_IMAGE = 'resources/images/ic_net_error.png';
registerAsset(NET_ERROR_IMAGE, netErrorImage);

export interface NetWorkErrorProps {
  message: string;
  onRefresh: () => void;
}

/** The network-error view: the picture, the message and a "手动刷新" button. */
function NetWorkError({ message, onRefresh }: NetWorkErrorProps) {
  return (
    <div data-testid="net-work-error" style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', background: 'transparent' }}>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingLeft: dp(60),
          paddingRight: dp(60),
          paddingTop: dp(80),
          paddingBottom: dp(80),
        }}
      >
        <ImageView url={NET_ERROR_IMAGE} width={176} height={176} fit="cover" />
        <div style={{ marginTop: dp(8), marginBottom: dp(15), textAlign: 'center', fontSize: dp(16), color: argb(0xff8c8c8c) }}>{message}</div>
        <div style={{ display: 'flex', alignSelf: 'stretch' }}>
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
