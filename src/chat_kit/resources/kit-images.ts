import { registerAsset } from '@/platform/image/asset-url';
import defaultAvatar from './images/default-avatar.svg';
import goodsEmpty from './images/goods-empty.svg';
import kefuCamera from './images/ic-kefu-camera.svg';
import videoPlay from './images/ic-video-play.svg';
import callPhone from './images/im-callphone.svg';
import defaultImage from './images/im-default-image.svg';
import msgDefault from './images/im-msg-default.svg';

/** The chat kit's own pictures, by the asset paths the kit and its hosts name them with. */
export const KitImages = {
  kefuCamera: 'resources/images/ic_kefu_camera.webp',
  callPhone: 'resources/images/im_callphone.webp',
  videoPlay: 'resources/images/ic_video_play.webp',
  goodsEmpty: 'resources/images/goods_empty.webp',
  defaultAvatar: 'resources/images/default_avatar.webp',
  defaultImage: 'resources/images/im_default_image.webp',
  msgDefault: 'resources/images/im_msg_default.webp',
} as const;

registerAsset(KitImages.kefuCamera, kefuCamera);
registerAsset(KitImages.callPhone, callPhone);
registerAsset(KitImages.videoPlay, videoPlay);
registerAsset(KitImages.goodsEmpty, goodsEmpty);
registerAsset(KitImages.defaultAvatar, defaultAvatar);
registerAsset(KitImages.defaultImage, defaultImage);
registerAsset(KitImages.msgDefault, msgDefault);
