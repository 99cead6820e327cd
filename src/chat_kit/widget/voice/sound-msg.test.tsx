/*
 * Renders voice bubbles, taps them and follows a sound from its address to the player. A tap asks
 * the shared `SoundHelper`, which fetches through a scripted `replies` map, caches under
 * `/tmp/sound`, has the fake host turn AMR into WAV, then decodes and plays on `FakePlayer`. The
 * end or the replacement of a sound runs a callback that puts its bubble to rest. Player, fetcher,
 * host and store are installed anew before each test, since the helper's instances work on common
 * state. The first group covers only width, label and frames.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrintEnabled, setDebugSink } from '@/platform/log/debug-log';
import { MessageBean } from '@/im/records/message-bean';
import { MessageAudioBean } from '@/im/records/message-body';
import { UserBean } from '@/im/records/user-bean';
import { FakeHost } from '@/platform/channel/fake-host';
import { setChannelHost } from '@/platform/channel/host-registry';
import { appFs, setAppFs } from '@/platform/fs/app-fs';
import { MemoryFileStore } from '@/platform/fs/memory-file-store';
import type { VoicePlayer } from '@/platform/media/audio-player';
import { encodeWav } from '@/platform/media/wav';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { assetUrl } from '@/platform/image/asset-url';
import { CustomerServiceSdk } from '../../customer-service-sdk';
import { MediaImages } from '../../resources/media-images';
import { SoundHelper, type SoundReply } from '../../utils/sound-helper';
import { SoundMsg, soundMsgWidth } from './sound-msg';

/**
 * Stands for the signed-in user: a message whose sender has this id counts as own, while `voice`
 * defaults to a different sender.
 */
const ME = '100003';
/**
 * Carries the AMR header but no real frames, which is enough because neither the fake converter
 * nor the fake decoder reads further.
 */
const AMR = new TextEncoder().encode('#!AMR\n<frames>');
/**
 * 800 samples at 8000 per second make 0.1 s of silence; the bytes begin with "RIFF".
 */
const WAV = encodeWav({ sampleRate: 8000, samples: new Float32Array(800) });

/** A player that plays decoded sounds until the test ends them. */
class FakePlayer implements VoicePlayer {
  isOpen = false;
  playing: { name: string; onEnded: () => void } | null = null;
  readonly played: string[] = [];
  readonly decoded: string[] = [];
  get isPlaying() {
    return this.playing !== null;
  }
  readonly isPaused = false;
  async openSession() {
    this.isOpen = true;
  }
  async closeSession() {
    this.stop();
    this.isOpen = false;
  }
  setSubscriptionDuration() {}
  async focus() {}
  async decode(bytes: Uint8Array) {
    const name = new TextDecoder().decode(bytes.subarray(0, 4));
    this.decoded.push(name);
    return { duration: 1, name } as unknown as AudioBuffer;
  }
  play(sound: AudioBuffer, onEnded: () => void) {
    const name = (sound as unknown as { name: string }).name;
    this.played.push(name);
    this.playing = { name, onEnded };
  }
  /**
   * Forgets the sound without calling `onEnded`, so whoever stops it has to inform the owner of
   * the sound.
   */
  stop() {
    this.playing = null;
  }
  /** The sound playing ends by itself. */
  end() {
    // `playing` is cleared before the callback runs, so the callback sees an idle player and a
    // sound it starts is not wiped afterwards. After a `stop` there is nothing left to end.
    const p = this.playing;
    this.playing = null;
    p?.onEnded();
  }
}

let player: FakePlayer;
let host: FakeHost;
let store: MemoryFileStore;
let toasts: string[];
let logs: string[];
let fetched: string[];
let replies: Map<string, () => Promise<SoundReply>>;

/**
 * The defaults describe a message received from another party and delivered; own or unsent voices
 * override the last two arguments.
 */
function voice(fileUrl: string | null, audioLength: number | null, from = '200001', sentStatus = 'Success'): MessageBean {
  const m = new MessageBean();
  // Computed as a BigInt because the value exceeds `Number.MAX_SAFE_INTEGER`, where a plain number
  // would lose its last digits.
  m.clientMsgId = String(17276543210001000n + BigInt(Math.floor(Math.random() * 1000)));
  m.messageType = 'Audio';
  m.body = Object.assign(new MessageAudioBean(), { fileUrl, audioLength });
  m.sender = Object.assign(new UserBean(), { userId: from, userName: 'x' });
  m.sentStatus = sentStatus;
  return m;
}

const bubble = (i = 0) => screen.getAllByTestId('sound-msg')[i]!;
const tap = (i = 0) => act(async () => void fireEvent.click(bubble(i).querySelector('button')!));
/**
 * 400 ms reaches past the 300 ms by which the icon trails the playing state, so both can be
 * checked afterwards.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(400));

beforeEach(() => {
  vi.useFakeTimers();
  CustomerServiceSdk.uid = ME;
  player = new FakePlayer();
  fetched = [];
  replies = new Map();
  SoundHelper.install(player, async (url) => {
    fetched.push(url);
    const reply = replies.get(url);
    // An address without a scripted reply answers 404, so a forgotten reply shows up as a failure
    // toast.
    return reply ? reply() : { status: 404, bytes: new TextEncoder().encode('{"ok":false}') };
  });
  host = new FakeHost({ platform: 'android' });
  // the converter writes a WAV where it is asked to
  host.reply('convertAmrToWav', async (args: unknown) => {
    // Writing the file is essential: the host replies just null, and the sound is then read from
    // `wavPath`.
    await appFs().writeFile((args as { wavPath: string }).wavPath, WAV);
    return null;
  });
  setChannelHost(host);
  store = new MemoryFileStore();
  setAppFs(store);
  toasts = [];
  logs = [];
  // Printing must be on for the sink to collect lines; the cache test reads them to recognise a
  // local hit.
  setDebugPrintEnabled(true);
  setDebugSink((line) => logs.push(line));
  vi.spyOn(ZeroviToast, 'showText').mockImplementation((t) => (toasts.push(t), async () => undefined));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setChannelHost(null);
  setAppFs(null);
  setDebugPrintEnabled(false);
});

describe('SoundMsg layout', () => {
  // The width is 50 plus 2 for each second: 12 s give 74 and 60 s give 170. It does not grow like
  // that without limit, as 100 s give 209, not 250. A missing or negative length is shown as 0 s.
  it.each([
    [5, 60, '5"'],
    [12, 74, '12"'],
    [60, 170, '60"'],
    [100, 209, '100"'],
    [null, 50, '0"'],
    [-3, 50, '0"'],
  ])('%s s → %s wide, "%s"', (seconds, width, label) => {
    // The test clamps the value itself here, while the bubble below receives the raw null or -3
    // and must do its own clamping.
    expect(soundMsgWidth(seconds === null || seconds < 0 ? 0 : seconds)).toBe(width);
    render(<SoundMsg message={voice('https://files.test/v/a.amr', seconds)} />);
    expect([bubble().style.width, bubble().textContent]).toEqual([`calc(${width} * var(--dp))`, label]);
  });

  it.each(['', '  ', null])('a blank address (%j) shows nothing', (url) => {
    const { container } = render(<SoundMsg message={voice(url, 5)} />);
    expect(container.innerHTML).toBe('');
  });

  it('own voices take the right-hand frames, others the left-hand ones', () => {
    render(
      <>
        <SoundMsg message={voice('https://files.test/v/a.amr', 5, ME)} />
        <SoundMsg message={voice('https://files.test/v/a.amr', 5)} />
      </>,
    );
    const frame = (i: number) => bubble(i).querySelector('img')!.getAttribute('src');
    expect([frame(0), frame(1)]).toEqual([assetUrl(MediaImages.soundRight[0]!), assetUrl(MediaImages.soundLeft[0]!)]);
  });
});

describe('SoundHelper through the bubble', () => {
  const URL_A = 'https://files.test/v/a.amr';
  // Belongs to `URL_A`: change that address and this name no longer matches.
  const CACHE_A = '/tmp/sound/3b6f37ca61551468531176223c7082c4';

  it('caches the download by the MD5 of its address, converts the AMR once, and plays the WAV; a second play reuses both', async () => {
    replies.set(URL_A, async () => ({ status: 200, bytes: AMR }));
    render(<SoundMsg message={voice(URL_A, 3)} />);
    await tap();
    expect(await store.exists(CACHE_A)).toBe(true);
    expect(await store.exists(`${CACHE_A}.wav`)).toBe(true);
    expect(host.callsTo('convertAmrToWav').map((c) => c.args)).toEqual([{ amrPath: CACHE_A, wavPath: `${CACHE_A}.wav` }]);
    // "RIFF" proves that the converted file was decoded, not the downloaded AMR.
    expect(player.played).toEqual(['RIFF']);
    await settle();
    expect([bubble().dataset.playing, bubble().querySelector('[data-animating]')]).toEqual(['true', expect.anything()]);
    act(() => player.end());
    await settle();
    expect([bubble().dataset.playing, bubble().querySelector('[data-animating]')]).toEqual([undefined, null]);

    // Drops the lines of the first play, so the match below can come only from the second tap.
    logs.length = 0;
    await tap();
    expect(logs).toContain(`local sound found at ${CACHE_A}`);
    expect([fetched, host.callsTo('convertAmrToWav').length, player.played]).toEqual([[URL_A], 1, ['RIFF', 'RIFF']]);
  });

  // Either sign is enough to convert. The first row serves WAV bytes, so its extension alone
  // triggers the conversion; the second has no extension, so the header does. The third has
  // neither.
  it.each([
    ['".AMR" in capitals is converted', 'https://files.test/v/B.AMR', WAV, 1],
    ['an AMR header without the extension is converted', 'https://files.test/v/c', AMR, 1],
    ['".wav" plays as it is', 'https://files.test/v/d.wav', WAV, 0],
  ])('%s', async (_n, url, bytes, conversions) => {
    replies.set(url, async () => ({ status: 200, bytes }));
    render(<SoundMsg message={voice(url, 3)} />);
    await tap();
    expect([host.callsTo('convertAmrToWav').length, player.played, toasts]).toEqual([conversions, ['RIFF'], []]);
  });

  // Status and content are both tested: the HTML page arrives with 200 and fails by its body,
  // while the 206 carries good AMR bytes and fails by its status.
  it.each([
    ['a 404', { status: 404, bytes: new TextEncoder().encode('not found') }],
    ['an HTML page answered 200', { status: 200, bytes: new TextEncoder().encode('<!doctype html><html></html>') }],
    ['a partial 206', { status: 206, bytes: AMR }],
  ])('%s → "播放出问题了", nothing cached, nothing played', async (_n, reply) => {
    replies.set(URL_A, async () => reply);
    render(<SoundMsg message={voice(URL_A, 3)} />);
    await tap();
    await settle();
    expect([toasts, await store.list('/tmp/sound'), player.played, bubble().dataset.playing]).toEqual([['播放出问题了'], [], [], undefined]);
  });

  it('a cached sound that cannot be decoded fails and is fetched again at the next tap', async () => {
    replies.set(URL_A, async () => ({ status: 200, bytes: WAV }));
    // Only the first decode fails; the spy then falls through to the fake's own method, so the
    // second tap can succeed.
    const decode = vi.spyOn(player, 'decode').mockRejectedValueOnce(new Error('EncodingError'));
    render(<SoundMsg message={voice(URL_A, 3)} />);
    await tap();
    expect([toasts, await store.list('/tmp/sound')]).toEqual([['播放出问题了'], []]);
    await tap();
    // Two fetches show that the undecodable file was removed from the cache; had it stayed, each
    // tap would fail on the same bytes.
    expect([fetched, decode.mock.calls.length, player.played]).toEqual([[URL_A, URL_A], 2, ['RIFF']]);
  });

  // A local path is accepted just for an own message not yet sent. The rows break this one way
  // each: a scheme that is no file, a foreign sender, and an own message already sent.
  it.each([
    ['"javascript:x"', () => voice('javascript:x', 3, ME, 'Loading')],
    ['another party\'s "/tmp/x.amr"', () => voice('/tmp/x.amr', 3)],
    ['an own sent message\'s "/tmp/x.amr"', () => voice('/tmp/x.amr', 3, ME)],
  ])('%s → "播放出问题了", nothing fetched or read', async (_n, make) => {
    // The file really exists, so a failure cannot be blamed on a missing one. The spies come after
    // the write and so count what the tap does; even asking whether the path exists is ruled out.
    await store.writeFile('/tmp/x.amr', AMR);
    const read = vi.spyOn(store, 'getBlob');
    const exists = vi.spyOn(store, 'exists');
    render(<SoundMsg message={make()} />);
    await tap();
    expect([toasts, fetched, read.mock.calls.length, exists.mock.calls.length, player.played]).toEqual([['播放出问题了'], [], 0, 0, []]);
  });

  it('an own unsent voice plays its local AMR through a WAV beside the cache, never converting in place', async () => {
    await store.writeFile('/tmp/1700000000.amr', AMR);
    render(<SoundMsg message={voice('/tmp/1700000000.amr', 3, ME, 'Loading')} />);
    await tap();
    const [call] = host.callsTo('convertAmrToWav');
    expect(call!.args).toEqual({ amrPath: '/tmp/1700000000.amr', wavPath: expect.stringMatching(/^\/tmp\/sound\/[0-9a-f]{32}\.wav$/) });
    // The recording must still begin with its AMR header, as it has yet to be sent.
    expect(new TextDecoder().decode((await (await store.getBlob('/tmp/1700000000.amr')).arrayBuffer()).slice(0, 5) as ArrayBuffer)).toBe('#!AMR');
    expect(player.played).toEqual(['RIFF']);
  });

  it('B tapped while A downloads: A never plays and rests without a toast; B plays', async () => {
    // Assigned when the fetcher is called, that is by the tap on A, so `releaseA` cannot be used
    // earlier.
    let releaseA!: () => void;
    replies.set(URL_A, () => new Promise((r) => (releaseA = () => r({ status: 200, bytes: WAV }))));
    replies.set('https://files.test/v/b.wav', async () => ({ status: 200, bytes: WAV }));
    render(
      <>
        <SoundMsg message={voice(URL_A, 3)} />
        <SoundMsg message={voice('https://files.test/v/b.wav', 4)} />
      </>,
    );
    await tap(0);
    await tap(1);
    // A's bytes arrive after B took over. They are good, yet must be dropped, and being replaced
    // is no error, hence no toast.
    releaseA();
    await settle();
    expect([player.played.length, toasts, bubble(0).dataset.playing, bubble(1).dataset.playing]).toEqual([1, [], undefined, 'true']);
  });

  it('B tapped while A plays: A stops and rests, its callback runs once; B plays', async () => {
    replies.set(URL_A, async () => ({ status: 200, bytes: WAV }));
    replies.set('https://files.test/v/b.wav', async () => ({ status: 200, bytes: WAV }));
    const onFinished = vi.fn();
    // A is started without a bubble so its callback can be counted. Tapping the bubble still stops
    // it, although a different `SoundHelper` object started it.
    await new SoundHelper().startPlayer(URL_A, onFinished);
    render(<SoundMsg message={voice('https://files.test/v/b.wav', 4)} />);
    await tap();
    await settle();
    // A's sound cannot end by itself any more: it was stopped
    player.end();
    // The sound that `end` finishes is B's, so A's count stays at the one call made when B
    // replaced it.
    expect([onFinished.mock.calls.length, player.played.length, toasts]).toEqual([1, 2, []]);
  });

  it('the icon follows 300 ms later, shows each frame for 200 ms, and halts on the frame it shows', async () => {
    replies.set(URL_A, async () => ({ status: 200, bytes: WAV }));
    render(<SoundMsg message={voice(URL_A, 3)} />);
    const icon = () => bubble().querySelector<HTMLElement>('[data-testid="voice-icon"]')!;
    await tap();
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(icon().dataset.animating).toBeUndefined();
    const frames: string[] = [];
    for (let i = 0; i < 6; i++) {
      // The first step adds the missing 1 ms to reach 300; the others land on 500, 700, 900, 1100
      // and 1300 ms, one frame each. After the fourth frame the cycle starts over.
      await act(() => vi.advanceTimersByTimeAsync(i === 0 ? 1 : 200));
      frames.push(icon().dataset.frame!);
    }
    expect(frames).toEqual(['0', '1', '2', '3', '0', '1']);
    act(() => player.end());
    await act(() => vi.advanceTimersByTimeAsync(299));
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Read after the 300 ms delay has passed, since the icon may still move until then. The
    // following 1000 ms would cover five frames if it had not halted.
    const halted = icon().dataset.frame;
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect([icon().dataset.animating, icon().dataset.frame]).toEqual([undefined, halted]);
  });

  it('a second tap stops the voice and rests the bubble', async () => {
    replies.set(URL_A, async () => ({ status: 200, bytes: WAV }));
    render(<SoundMsg message={voice(URL_A, 3)} />);
    await tap();
    await settle();
    await tap();
    await settle();
    expect([player.isPlaying, bubble().dataset.playing, bubble().querySelector('[data-animating]')]).toEqual([false, undefined, null]);
  });

  it('releasePlayer drops a pending start and rests the voice playing', async () => {
    let releaseA!: () => void;
    replies.set(URL_A, () => new Promise((r) => (releaseA = () => r({ status: 200, bytes: WAV }))));
    render(<SoundMsg message={voice(URL_A, 3)} />);
    await tap();
    // Called on a new instance, yet it cancels the start the bubble made. The download is released
    // afterwards, so its late answer finds the start withdrawn and must neither play nor open the
    // player.
    await act(() => new SoundHelper().releasePlayer());
    releaseA();
    await settle();
    expect([player.played, toasts, player.isOpen]).toEqual([[], [], false]);
  });
});
