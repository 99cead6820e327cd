import { registerAsset } from '@/platform/image/asset-url';
import defaultAvatar from '@/base/resources/images/default-avatar.svg';

/** The application's own pictures that several modules show, by their asset names. */
export const AppImages = {
  /** A person without a picture of their own (rows of chats and consultations, the doctor's card). */
  defaultAvatar: 'static/images/default_avatar.webp',
} as const;

registerAsset(AppImages.defaultAvatar, defaultAvatar);
