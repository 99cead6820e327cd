/**
 * The deployment's customer-service scene (the id the app's URL dispatcher
 * passes for its service link): every user gets a group with the service
 * party "在线客服", the picture and camera tools and no welcome of its own.
 */
export const KEFU_SCENE_ID = '837420540014657';

export const KEFU_TITLE = 'Kelvana客服中心';

export const KEFU_AVATAR_PATH = '/static/demo/kefu-avatar.svg';
export const CLERK_AVATAR_PATH = '/static/demo/clerk-avatar.svg';

export const KEFU_AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="60" fill="#e6f7f0"/><circle cx="60" cy="50" r="20" fill="#00b377"/>
<path d="M34 52a26 26 0 0 1 52 0" fill="none" stroke="#00b377" stroke-width="6"/><rect x="28" y="48" width="10" height="18" rx="4" fill="#00b377"/>
<rect x="82" y="48" width="10" height="18" rx="4" fill="#00b377"/><path d="M24 108c6-22 20-32 36-32s30 10 36 32" fill="#00b377"/></svg>`;

export const CLERK_AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" rx="60" fill="#fff4e6"/><circle cx="60" cy="46" r="22" fill="#fa8c16"/>
<path d="M20 108c6-24 22-34 40-34s34 10 40 34" fill="#fa8c16"/></svg>`;
