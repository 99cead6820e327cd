import type { LocalStorage } from '@/base/storage/local-storage';
import { plainPrint } from '@/platform/log/debug-log';
import type { Channels, HomeChannelData } from '@/base/home_modules/home-channel-data';

/** A part of a storage key; an absent one reads "null". */
function part(value: number | string | undefined | null): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** The frequencies whose label a recorded tap hides. */
const TAP_FREQUENCIES: ReadonlySet<string | undefined> = new Set(['ONCE_ONE_DAY', 'ONCE_BEFORE_CLICK']);

/**
 * The corner-label rule of the channel icons: "ALWAYS" (or no frequency) always shows the
 * label, "ONCE_ONE_DAY" hides it for the rest of the local day of the last tap,
 * "ONCE_BEFORE_CLICK" hides it after the first tap. Taps are kept per user, module id and
 * channel text, as epoch milliseconds.
 */
export class ChannelCorner {
  constructor(
    private readonly _storage: LocalStorage,
    private readonly _userId: () => number | string | undefined,
    private readonly _isToday: (ms: number) => boolean,
  ) {}

  /** "channel_corner_click_" + user id + "_" + module id + "_" + channel text; absent parts read "null". */
  key(moduleId: string | undefined, channelText: string | undefined): string {
    return `channel_corner_click_${part(this._userId())}_${part(moduleId)}_${part(channelText)}`;
  }

  /** Decides `isShowCorner` of one channel of `module`; never fails. A channel without a corner text has no label to hide. */
  process(channel: Channels, module: HomeChannelData | undefined): void {
    const frequency = channel.cornerTextShowFrequency;
    if (channel.cornerText && TAP_FREQUENCIES.has(frequency)) {
      const tapped = this._read(this.key(module?.id, channel.text));
      // A stored value that is not a time counts as no tap.
      const hides = frequency === 'ONCE_BEFORE_CLICK' ? tapped !== undefined : Number.isSafeInteger(tapped) && this._isToday(tapped as number);
      if (hides) {
        channel.isShowCorner = false;
        return;
      }
    }
    channel.isShowCorner = true;
  }

  /** Whether a tap on the channel is recorded: its label shows and a tap hides it. */
  recordsTap(channel: Channels): boolean {
    return !!channel.cornerText && channel.isShowCorner && TAP_FREQUENCIES.has(channel.cornerTextShowFrequency);
  }

  /** Stores the tap time under the channel's key in `module`. */
  recordTap(channel: Channels, module: HomeChannelData | undefined, now: number): Promise<void> {
    return this._storage.write(this.key(module?.id, channel.text), now);
  }

  private _read(key: string): unknown {
    try {
      return this._storage.read(key);
    } catch (e) {
      plainPrint(`channel corner read ${key} failed: ${e instanceof Error ? e.name : String(e)}`);
      return undefined;
    }
  }
}
