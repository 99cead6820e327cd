import SparkMD5 from 'spark-md5';
import { debugPrint } from '@/platform/log/debug-log';
import { appFs, TEMP_DIR } from '@/platform/fs/app-fs';
import { readBlobRange } from '@/platform/fs/local-file';
import { storedFilePath } from '@/platform/image/stored-file-url';
import { HttpEngine } from '@/platform/http/http-engine';
import { AudioPlayer, type VoicePlayer } from '@/platform/media/audio-player';
import { isAmrData, isAudioData } from '@/platform/media/media-signature';
import { AudioConverter } from '@/plugins/audio-converter';
import { isLocalPath } from './local-path-rule';

/** A reply to the download of a voice: its status and body. */
export interface SoundReply {
  status: number;
  bytes: Uint8Array | null;
}

/** Downloads a voice. */
export type SoundFetch = (url: string) => Promise<SoundReply>;

/** A start that a later start (or the release of the player) overtook before it played. */
export class PlaybackSupersededError extends Error {
  constructor() {
    super('A later playback was asked for');
    this.name = 'PlaybackSupersededError';
  }
}

const SOUND_DIR = `${TEMP_DIR}/sound`;
const PROGRESS_MS = 80;

/** GET with a client of its own: no base address, no headers, no interceptors. */
const plainFetch: SoundFetch = async (url) => {
  const reply = await new HttpEngine().fetch({
    method: 'GET',
    baseUrl: '',
    path: url,
    headers: {},
    queryParameters: {},
    data: undefined,
    responseType: 'bytes',
    extra: {},
    followRedirects: true,
  });
  return { status: reply.statusCode, bytes: reply.data instanceof Uint8Array ? reply.data : null };
};

/** The cache file of a voice: the MD5 of its address, without an extension. */
export function soundCachePath(source: string): string {
  return `${SOUND_DIR}/${SparkMD5.hash(source)}`;
}

function hasAmrExtension(source: string): boolean {
  let path = source;
  try {
    path = new URL(source).pathname;
  } catch {
    // a local path
  }
  const dot = path.lastIndexOf('.');
  return dot >= 0 && path.slice(dot + 1).toLowerCase() === 'amr';
}

async function readAll(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await appFs().getBlob(path)).arrayBuffer());
}

/**
 * The one voice player of the application: at most one voice plays. Remote
 * voices are downloaded once into the cache folder; AMR (by extension or
 * header) is converted once into a WAV beside it, which later plays reuse.
 * Starts are serialised: a later start supersedes one that is not playing yet.
 */
export class SoundHelper {
  private static shared: SoundHelper | null = null;

  private player!: VoicePlayer;
  private fetchSound!: SoundFetch;
  /** The finished callback of the playback that plays now. */
  private onFinished: (() => void) | null = null;
  /** Counts starts and releases; a start that sees another number was superseded. */
  private generation = 0;

  /** The shared instance, created on first use. */
  constructor() {
    if (SoundHelper.shared) return SoundHelper.shared;
    this.player = new AudioPlayer();
    this.fetchSound = plainFetch;
    SoundHelper.shared = this;
  }

  /** Replaces the shared instance by one over another player and download (tests). */
  static install(player: VoicePlayer, fetchSound: SoundFetch = plainFetch): SoundHelper {
    SoundHelper.shared = null;
    const helper = new SoundHelper();
    helper.player = player;
    helper.fetchSound = fetchSound;
    return helper;
  }

  /**
   * Plays `source`, a web address or, when `localAllowed`, a local path of the
   * user's own unsent message. Completes once playback started; fails when the
   * sound cannot be fetched, converted, read or played, and with
   * `PlaybackSupersededError` when a later start came first. `onFinished` runs
   * once: when this playback ends by itself or a later start stops it.
   */
  async startPlayer(source: string, onFinished: () => void, localAllowed = false): Promise<void> {
    const generation = ++this.generation;
    const check = () => {
      if (generation !== this.generation) throw new PlaybackSupersededError();
    };
    if (this.player.isPlaying || this.player.isPaused) {
      const previous = this.onFinished;
      await this.stopPlayer();
      previous?.();
    }
    check();
    if (!this.player.isOpen) await this.prepare();
    else await this.player.focus();
    check();
    const file = await this.localFile(source, localAllowed);
    check();
    const playable = await this.playableFile(source, file);
    check();
    let sound: AudioBuffer;
    try {
      sound = await this.player.decode(await readAll(playable));
    } catch (e) {
      // a cached sound that does not play is fetched again next time
      if (!isLocalPath(source)) await this.forget(source);
      throw e;
    }
    check();
    this.onFinished = onFinished;
    this.player.play(sound, () => {
      debugPrint('Play finished');
      if (this.onFinished === onFinished) this.finishCurrent();
    });
    debugPrint('<--- startPlayer');
  }

  async stopPlayer(): Promise<void> {
    try {
      this.player.stop();
      this.onFinished = null;
      debugPrint('stopPlayer');
    } catch (e) {
      debugPrint(`error: ${String(e)}`);
    }
  }

  /** Closes the audio session and opens it again. */
  async prepare(): Promise<void> {
    await this.player.closeSession();
    await this.player.openSession();
    this.player.setSubscriptionDuration(PROGRESS_MS);
  }

  /** Closes the audio session: the voice playing stops (its bubble rests) and a pending start never plays. */
  async releasePlayer(): Promise<void> {
    this.generation++;
    try {
      this.player.stop();
      this.finishCurrent();
      await this.player.closeSession();
    } catch {
      debugPrint('Released unsuccessful');
    }
  }

  private async forget(source: string): Promise<void> {
    const cache = soundCachePath(source);
    await Promise.all([cache, `${cache}.wav`].map((p) => appFs().delete(p).catch(() => undefined)));
  }

  private finishCurrent(): void {
    const done = this.onFinished;
    this.onFinished = null;
    done?.();
  }

  /** The file of the app's store that holds the sound of `source`, downloaded when needed. */
  private async localFile(source: string, localAllowed: boolean): Promise<string> {
    if (isLocalPath(source)) {
      const path = localAllowed ? storedFilePath(source) : null;
      if (path === null) throw new Error('The voice names a file of another device');
      if (!(await appFs().exists(path))) throw new Error(`No voice file at ${path}`);
      return path;
    }
    if (!/^https?:\/\//i.test(source)) throw new Error('The voice has no web address');
    const cache = soundCachePath(source);
    if (await appFs().exists(cache)) {
      debugPrint(`local sound found at ${cache}`);
      return cache;
    }
    debugPrint(`download sound to ${cache}`);
    const reply = await this.fetchSound(source);
    if (reply.status !== 200 || !reply.bytes) throw new Error(`The voice download answered ${reply.status}`);
    if (!isAudioData(reply.bytes)) throw new Error('The voice download is no sound');
    await appFs().writeFile(cache, reply.bytes);
    return cache;
  }

  /** An AMR file as the WAV converted from it (once, beside the cache), any other sound as it is. */
  private async playableFile(source: string, file: string): Promise<string> {
    const amr = hasAmrExtension(source) || isAmrData(await readBlobRange(await appFs().getBlob(file), 0, 6));
    if (!amr) return file;
    const wav = `${soundCachePath(source)}.wav`;
    if (await appFs().exists(wav)) return wav;
    try {
      await AudioConverter.convertAmrToWav(file, wav);
    } catch (e) {
      await appFs()
        .delete(wav)
        .catch(() => undefined);
      throw e;
    }
    return wav;
  }
}
