/*
 * Gives the consultation screens stable names for their pictures and ties each name to a bundled
 * SVG. The names in `AdvisoryImages` end in .webp but serve only as lookup keys; the picture
 * behind a key is the imported file passed to `registerAsset`. Registration runs as a side effect
 * of loading this module, so code that takes its names from `AdvisoryImages` has also triggered
 * it.
 */
import { registerAsset } from '@/platform/image/asset-url';
import urgeBellNormal from './images/im-urge-bell-normal.svg';
import urgeBellDisable from './images/im-urge-bell-disable.svg';
// the host's picture and camera icons, which the customer-service menu shows too
import detailsPhoto from '@/base/im/assets/ic-details-photo.svg';
import detailsCamera from '@/base/im/assets/ic-details-camera.svg';
import detailsMedia from './images/ic-details-media.svg';
import detailsComplain from './images/ic-details-complain.svg';
import iconGraphic from './images/icon-graphic.svg';
import iconVideo from './images/icon-video.svg';
import complainCheck from './images/im-complain-check.svg';

/** The consultation module's pictures, by their asset names. */
export const AdvisoryImages = {
  urgeBellNormal: 'static/images/im_urge_bell_normal.webp',
  urgeBellDisable: 'static/images/im_urge_bell_disable.webp',
  detailsPhoto: 'static/images/ic_details_photo.webp',
  detailsCamera: 'static/images/ic_details_camera.webp',
  detailsMedia: 'static/images/ic_details_media.webp',
  detailsComplain: 'static/images/ic_details_complain.webp',
  /** A doctor's service of pictures and text, and any other service. */
  iconGraphic: 'static/images/icon_graphic.webp',
  iconVideo: 'static/images/icon_video.webp',
  complainCheck: 'static/images/im_complain_check.webp',
} as const;

// A new picture needs three matching edits: the import, the name above and a call here. The
// compiler does not notice a missing call, because the name is just a string.
registerAsset(AdvisoryImages.urgeBellNormal, urgeBellNormal);
registerAsset(AdvisoryImages.urgeBellDisable, urgeBellDisable);
registerAsset(AdvisoryImages.detailsPhoto, detailsPhoto);
registerAsset(AdvisoryImages.detailsCamera, detailsCamera);
registerAsset(AdvisoryImages.detailsMedia, detailsMedia);
registerAsset(AdvisoryImages.detailsComplain, detailsComplain);
registerAsset(AdvisoryImages.iconGraphic, iconGraphic);
registerAsset(AdvisoryImages.iconVideo, iconVideo);
registerAsset(AdvisoryImages.complainCheck, complainCheck);
