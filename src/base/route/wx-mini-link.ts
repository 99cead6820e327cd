/** The prefix of a link that names a WeChat mini program as JSON {userName, path, miniType}. */
export const WX_MINI_PREFIX = 'wx://launch-wechat-mini-program:';
