import type { Channels, HomeChannelData } from '@/base/home_modules/home-channel-data';
import { ImageView } from '@/ui_kit/image/image-view';
import css from './mall-module-views.module.css';

/** A channel text of more than 4 characters is cut with an ellipsis. */
export function channelLabel(text: string | undefined): string {
  const chars = Array.from(text ?? '');
  return chars.length > 4 ? `${chars.slice(0, 4).join('')}…` : chars.join('');
}

interface ItemProps {
  channel: Channels;
  index: number;
  onTap: (channel: Channels, index: number) => void;
}

function _MallChannelWrapItem({ channel, index, onTap }: ItemProps) {
  return (
    <div className={css.channel} role="button" data-testid="mall-channel" onClick={() => onTap(channel, index)}>
      <ImageView url={channel.pic ?? ''} width={44} height={44} fit="cover" />
      <span className={css.channelText}>{channelLabel(channel.text)}</span>
    </div>
  );
}

export interface MallHomeJinGangWidgetProps {
  data: HomeChannelData | undefined;
  onTap: (channel: Channels, index: number) => void;
}

/** The channel icons: a white card with four icons per row; nothing without channels. */
export function MallHomeJinGangWidget({ data, onTap }: MallHomeJinGangWidgetProps) {
  const channels = data?.channels;
  if (!channels?.length) return <div />;
  return (
    <div className={css.jinGang} data-testid="mall-channels">
      {channels.map((channel, i) => (
        <_MallChannelWrapItem key={i} channel={channel} index={i} onTap={onTap} />
      ))}
    </div>
  );
}
