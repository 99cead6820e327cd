/*
 * Pairs the asset paths of the kit's pictures with the bundled SVG files that stand behind them.
 * The pairing is a side effect of loading the module, so these paths are registered here only once
 * something has imported it. Each path in the table has its own registerAsset call below, and the
 * two lists have to be kept in step by hand.
 */
import { registerAsset } from '@/platform/image/asset-url';
import defaultAvatar from '@/base/resources/images/default-avatar.svg';
import failedMsg from './images/ic-failed-msg.svg';
import imCopy from './images/ic-im-copy.svg';
import imRollback from './images/ic-im-rollback.svg';
import imSave from './images/ic-im-save.svg';
import goodsEmpty from './images/goods-empty.svg';
import kefuCamera from './images/ic-kefu-camera.svg';
import videoPlay from './images/ic-video-play.svg';
import callPhone from './images/im-callphone.svg';
import defaultImage from './images/im-default-image.svg';
import msgDefault from './images/im-msg-default.svg';
import chatKeyboard from './images/ic-chat-keyboard.svg';
import voice from './images/ic-voice.svg';
import imEmoji from './images/ic-im-emoji.svg';
import imAdd from './images/ic-im-add.svg';

/** The chat kit's own pictures, by the asset paths the kit and its hosts name them with. */
export const KitImages = {
  kefuCamera: 'resources/images/ic_kefu_camera.webp',
  callPhone: 'resources/images/im_callphone.webp',
  videoPlay: 'resources/images/ic_video_play.webp',
  goodsEmpty: 'resources/images/goods_empty.webp',
  defaultAvatar: 'resources/images/default_avatar.webp',
  defaultImage: 'resources/images/im_default_image.webp',
  msgDefault: 'resources/images/im_msg_default.webp',
  imCopy: 'resources/images/ic_im_copy.webp',
  imSave: 'resources/images/ic_im_save.webp',
  imRollback: 'resources/images/ic_im_rollback.webp',
  failedMsg: 'resources/images/ic_failed_msg.webp',
  chatKeyboard: 'resources/images/ic_chat_keyboard.webp',
  voice: 'resources/images/ic_voice.webp',
  imEmoji: 'resources/images/ic_im_emoji.webp',
  imAdd: 'resources/images/ic_im_add.webp',
} as const;

// The paths end in .webp while the files handed over are SVG, so a path serves as a lookup name
// and its extension says nothing about the format. A new entry in KitImages needs an import and a
// line here.
registerAsset(KitImages.kefuCamera, kefuCamera);
registerAsset(KitImages.callPhone, callPhone);
registerAsset(KitImages.videoPlay, videoPlay);
registerAsset(KitImages.goodsEmpty, goodsEmpty);
// The one picture taken from the base resources rather than from the kit's own images folder.
registerAsset(KitImages.defaultAvatar, defaultAvatar);
registerAsset(KitImages.defaultImage, defaultImage);
registerAsset(KitImages.msgDefault, msgDefault);
registerAsset(KitImages.imCopy, imCopy);
registerAsset(KitImages.imSave, imSave);
registerAsset(KitImages.imRollback, imRollback);
registerAsset(KitImages.failedMsg, failedMsg);
registerAsset(KitImages.chatKeyboard, chatKeyboard);
registerAsset(KitImages.voice, voice);
registerAsset(KitImages.imEmoji, imEmoji);
registerAsset(KitImages.imAdd, imAdd);
