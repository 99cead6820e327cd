/*
 * Ties the picture names used by the user centre to the bundled SVG drawings. Importing the module
 * runs the registration loop once, as a side effect, so the names are registered before an
 * importing module's own code runs. Views take ten of the names from the constant object. The
 * other nineteen are not listed there, because user-home-menus.ts puts them together from a folder
 * prefix, an icon word and ".png".
 */
import { registerAsset } from '@/platform/image/asset-url';
import caozuoZhinan from './assets/caozuo-zhinan.svg';
import daifahuo from './assets/daifahuo.svg';
import daifukuan from './assets/daifukuan.svg';
import daishouhuo from './assets/daishouhuo.svg';
import defaultAvatar from './assets/default-avatar.svg';
import guanliZizhanghao from './assets/guanli-zizhanghao.svg';
import huanzheDangan from './assets/huanzhe-dangan.svg';
import icOpenAudit from './assets/ic-open-audit.svg';
import iconNull from './assets/icon-null.svg';
import iconPhone from './assets/icon-phone.svg';
import iconSetting from './assets/icon-setting.svg';
import kaipiaoXinxi from './assets/kaipiao-xinxi.svg';
import leaveWenhao from './assets/leave-wenhao.svg';
import lianxiShangwu from './assets/lianxi-shangwu.svg';
import lianxirenShezhi from './assets/lianxiren-shezhi.svg';
import meServiceArrowIconH from './assets/me-service-arrow-icon-h.svg';
import meServiceArrowIconL from './assets/me-service-arrow-icon-l.svg';
import mineHeadBg from './assets/mine-head-bg.svg';
import pintaiZhizhi from './assets/pintai-zhizhi.svg';
import shenfangZhongxin from './assets/shenfang-zhongxin.svg';
import shouhuoXinxi from './assets/shouhuo-xinxi.svg';
import tuikuanShouhou from './assets/tuikuan-shouhou.svg';
import wenhao from './assets/wenhao.svg';
import yaopinGuanli from './assets/yaopin-guanli.svg';
import yijianFankui from './assets/yijian-fankui.svg';
import yiwancheng from './assets/yiwancheng.svg';
import yongyaoZhidao from './assets/yongyao-zhidao.svg';
import zaixianKefu from './assets/zaixian-kefu.svg';
import zizhiXinxi from './assets/zizhi-xinxi.svg';

/** The user centre's pictures by the names its views use; our own drawings. */
export const MineImages = {
  headBg: 'static/images/mine/mine_head_bg.png',
  setting: 'static/images/mine/icon_setting.png',
  serviceArrowH: 'static/images/mine/me_service_arrow_icon_h.png',
  serviceArrowL: 'static/images/mine/me_service_arrow_icon_l.png',
  leaveWenhao: 'static/images/mine/leave_wenhao.png',
  wenhao: 'static/images/wenhao.webp',
  defaultAvatar: 'static/images/default_avatar.webp',
  empty: 'static/images/mine/icon_null.png',
  phone: 'static/images/mine/icon_phone.png',
  openAudit: 'static/images/ic_open_audit.webp',
} as const;

// Each name is a lookup key, not a file path, which is why it can end in .png or .webp while the
// drawing is an SVG. The key must match the name in use character for character: the cell icon
// 'daifukuan' becomes 'static/images/mine/daifukuan.png', which is the third entry here. The
// compiler does not compare these strings with MineImages or with the menu cells, so a renamed
// picture has to be changed in both places. The order of the entries follows the imports and has
// no effect on the result, since no name occurs twice.
for (const [name, url] of [
  ['static/images/mine/caozuo_zhinan.png', caozuoZhinan],
  ['static/images/mine/daifahuo.png', daifahuo],
  ['static/images/mine/daifukuan.png', daifukuan],
  ['static/images/mine/daishouhuo.png', daishouhuo],
  ['static/images/default_avatar.webp', defaultAvatar],
  ['static/images/mine/guanli_zizhanghao.png', guanliZizhanghao],
  ['static/images/mine/huanzhe_dangan.png', huanzheDangan],
  ['static/images/ic_open_audit.webp', icOpenAudit],
  ['static/images/mine/icon_null.png', iconNull],
  ['static/images/mine/icon_phone.png', iconPhone],
  ['static/images/mine/icon_setting.png', iconSetting],
  ['static/images/mine/kaipiao_xinxi.png', kaipiaoXinxi],
  ['static/images/mine/leave_wenhao.png', leaveWenhao],
  ['static/images/mine/lianxi_shangwu.png', lianxiShangwu],
  ['static/images/mine/lianxiren_shezhi.png', lianxirenShezhi],
  ['static/images/mine/me_service_arrow_icon_h.png', meServiceArrowIconH],
  ['static/images/mine/me_service_arrow_icon_l.png', meServiceArrowIconL],
  ['static/images/mine/mine_head_bg.png', mineHeadBg],
  ['static/images/mine/pintai_zhizhi.png', pintaiZhizhi],
  ['static/images/mine/shenfang_zhongxin.png', shenfangZhongxin],
  ['static/images/mine/shouhuo_xinxi.png', shouhuoXinxi],
  ['static/images/mine/tuikuan_shouhou.png', tuikuanShouhou],
  ['static/images/wenhao.webp', wenhao],
  ['static/images/mine/yaopin_guanli.png', yaopinGuanli],
  ['static/images/mine/yijian_fankui.png', yijianFankui],
  ['static/images/mine/yiwancheng.png', yiwancheng],
  ['static/images/mine/yongyao_zhidao.png', yongyaoZhidao],
  ['static/images/mine/zaixian_kefu.png', zaixianKefu],
  ['static/images/mine/zizhi_xinxi.png', zizhiXinxi],
] as const) {
  // Runs while the module loads, so a new picture needs its import and its pair above, and a
  // MineImages entry only if a view refers to it by constant.
  registerAsset(name, url);
}
