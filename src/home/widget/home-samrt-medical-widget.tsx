/*
 * Draws a card of channels in which each cell is a button with a picture, an optional corner text
 * and up to two lines of text. Pictures come from two sources, chosen by the start of their name:
 * network addresses go to ImageView, other names are resolved as packaged assets with a fallback
 * of their own. The only state is the last packaged picture that failed, kept per cell; a tap
 * passes the channel and its position to the caller.
 */
import { useState } from 'react';
import { assetUrl } from '@/platform/image/asset-url';
import { ImageView } from '@/ui_kit/image/image-view';
import { EMPTY_AUTHORIZATION_IMAGE } from '@/ui_kit/state_view/zerovi-state-view';
import type { Channels, HomeChannelData } from '@/base/home_modules/home-channel-data';
import { HomeImages } from '@/base/home_modules/home-images';
import { TintedIcon } from './tinted-icon';
import css from './home-samrt-medical-widget.module.css';

const BROWN = '#7a4a1e';

/** Whether a channel shows its corner text now. */
export function showsCorner(channel: Channels): boolean {
  // Both conditions must hold: an empty corner text hides the corner even when the flag is set.
  // The double negation makes the result a real boolean instead of the text itself.
  return !!channel.cornerText && channel.isShowCorner;
}

/** A network picture is white while it loads; a packaged picture that cannot be loaded is a light grey square. */
function ChannelPicture({ pic }: { pic: string | undefined }) {
  // Keeps the source that failed rather than a yes or no, so that a cell given another picture
  // tries it at once with no reset.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  // the prefix test is case-sensitive: "HTTP…" is the name of a packaged picture
  if (pic?.startsWith('http')) {
    return <ImageView url={pic} width={44} height={44} fit="fill" loadingBg={0xffffffff} errorImage={EMPTY_AUTHORIZATION_IMAGE} />;
  }
  // An absent name becomes the text "null", so assetUrl is given a string in that case too; an
  // empty name stays empty.
  const src = assetUrl(String(pic ?? null));
  // True only while the failed source is still the current one; a change of picture makes the two
  // differ and brings the image element back.
  if (failedSrc === src) return <span className={css.assetFailed} data-image="asset-failed" />;
  return <img src={src} alt="" className={css.assetPicture} draggable={false} onError={() => setFailedSrc(src)} />;
}

export interface HomeSamrtMedicalWidgetProps {
  data: HomeChannelData;
  /**
   * The index is the channel's zero-based position in data.channels.
   */
  onChannel: (channel: Channels, index: number) => void;
}

/** The home tab's channel module: background picture, title, subtitles and a three-column grid of channels. */
export function HomeSamrtMedicalWidget({ data, onChannel }: HomeSamrtMedicalWidgetProps) {
  // An absent list counts as empty, and the whole subtitle row is then left out. The background
  // picture is treated likewise: without one no style is set, and a given one is used as it is,
  // without assetUrl.
  const subtitles = data.subtitles ?? [];
  return (
    <div className={css.card} data-testid="home-channels" style={{ backgroundImage: data.backgroundPic ? `url("${data.backgroundPic}")` : undefined }}>
      <div className={css.header}>
        <TintedIcon name={HomeImages.smartMedical} width={23} height={20} color={BROWN} />
        <span className={css.title}>{data.title ?? ''}</span>
      </div>
      {subtitles.length > 0 && (
        <div className={css.subtitles}>
          {subtitles.map((text, i) => (
            <span key={i} className={css.subtitle}>
              <span className={css.check} aria-hidden="true" />
              {text}
            </span>
          ))}
        </div>
      )}
      <div className={css.grid}>
        {(data.channels ?? []).map((channel, i) => (
          <button type="button" key={i} className={css.cell} data-testid="home-channel" onClick={() => onChannel(channel, i)}>
            <span className={css.pictureBox}>
              <ChannelPicture pic={channel.pic} />
              {showsCorner(channel) && (
                <span className={css.cornerOuter} data-testid="channel-corner">
                  <span className={css.cornerInner}>{channel.cornerText}</span>
                </span>
              )}
            </span>
            {channel.text ? <span className={css.text}>{channel.text}</span> : null}
            {channel.subText ? <span className={css.subText}>{channel.subText}</span> : null}
          </button>
        ))}
      </div>
    </div>
  );
}
