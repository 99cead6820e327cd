import { registerAsset } from '@/platform/image/asset-url';
import cardClose from './images/card-close-icon.svg';

/** The message module's pictures, by their asset names. */
export const MessageImages = {
  cardClose: 'static/images/card_close_icon.webp',
} as const;

registerAsset(MessageImages.cardClose, cardClose);
