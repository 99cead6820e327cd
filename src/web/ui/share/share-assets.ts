/*
 * Ties the asset names of the share pictures to the bundled SVG files. The registration is a side
 * effect of importing the module, so a module that needs these names must import this one,
 * directly or through another.
 */
import { registerAsset } from '@/platform/image/asset-url';
import launcher from '@/base/resources/images/ic-launcher.svg';
import wechatFriends from './assets/wechat-friends.svg';
import wechatMoments from './assets/wechat-moments.svg';
import imageFriends from './assets/image-friends.svg';
import imageDownload from './assets/image-download.svg';
import copyLink from './assets/copy-link.svg';
import goodsBackground from './assets/image-goods-bg.svg';

/** The pictures of the share sheet and the goods share card, under their asset names. */
export const ShareAssets = {
  wechatFriends: 'static/images/share/wechat_friends.webp',
  wechatMoments: 'static/images/share/wechat_moments.webp',
  imageFriends: 'static/images/share/image_friends.webp',
  imageDownload: 'static/images/share/image_download.webp',
  copyLink: 'static/images/share/copy_link.webp',
  goodsBackground: 'static/images/share/image_goods_bg.png',
  launcher: 'static/images/ic_launcher_foreground.png',
} as const;

// The names end in .webp and .png while the files are SVG: a name is the key a picture is
// registered under, not its file's path. A picture added to ShareAssets needs its pair here too.
for (const [name, url] of [
  [ShareAssets.wechatFriends, wechatFriends],
  [ShareAssets.wechatMoments, wechatMoments],
  [ShareAssets.imageFriends, imageFriends],
  [ShareAssets.imageDownload, imageDownload],
  [ShareAssets.copyLink, copyLink],
  [ShareAssets.goodsBackground, goodsBackground],
  [ShareAssets.launcher, launcher],
] as const) {
  registerAsset(name, url);
}
