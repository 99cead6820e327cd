/** Opens the album-or-camera sheet for pictures when the host does not handle the click. */
export const PICTURE_ACTION = 'picture_action';
/** Opens the album-or-camera sheet for videos when the host does not handle the click. */
export const VIDEO_ACTION = 'video_action';

/** One item of the input panel's more-menu. */
export class ChatMenuItemData {
  constructor(
    /** "PICTURE", "CAMERA" or a key of the host's own; handed to the host's menu-click callback. */
    readonly type: string,
    /** The label under the icon. */
    readonly title: string,
    /** Asset path of the icon. */
    readonly icon: string,
    /** `PICTURE_ACTION`, `VIDEO_ACTION` or anything else (which does nothing of its own). */
    readonly action: string,
  ) {}
}
