/*
 * Plays a single video from a url and shows a spinner until loading has settled. The page creates
 * one `VideoPlayerController` and shares it between the video view, the round button and an effect
 * that starts it and later disposes of it. Local state decides between spinner and video, while
 * the button's glyph follows the controller's own value. Page creation and disposal are also
 * written to the debug log.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { debugPrint } from '@/platform/log/debug-log';
import { argb } from '@/platform/style/color';
import { dp } from '@/platform/style/dp';
import { VideoPlayerController } from '@/platform/video/video-player-controller';
import { VideoView } from '@/platform/video/video-view';
import { ZeroviAppbar } from '../appbar/zerovi-appbar';
import { injectStyle } from '@/platform/style/inject-style';

export interface VideoPlayPageProps {
  url: string;
  /** Makes the player's element (tests). */
  createElement?: () => HTMLVideoElement;
}

const SPIN_CSS = '@keyframes zerovi-progress-turn { to { transform: rotate(1turn); } }';

/**
 * The circle's circumference is 2π × 20, about 125.7 units, so the 90 40 dash pattern draws one
 * arc of roughly 72% and leaves the rest open. The injected keyframes name must match the one in
 * the `animation` style, or the arc stands still.
 */
function Progress() {
  injectStyle('zerovi-progress-turn', SPIN_CSS);
  return (
    <svg viewBox="0 0 48 48" data-testid="video-progress" role="progressbar" style={{ width: dp(36), height: dp(36), animation: 'zerovi-progress-turn 1s linear infinite' }}>
      <circle cx="24" cy="24" r="20" fill="none" stroke={argb(0xff1e8dff)} strokeWidth="4" strokeDasharray="90 40" strokeLinecap="round" />
    </svg>
  );
}

function PlayPauseGlyph({ play }: { play: boolean }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden style={{ width: dp(24), height: dp(24), display: 'block' }}>
      {play ? <path d="M8 5v14l11-7z" fill="#fff" /> : <path d="M6 5h4v14H6zM14 5h4v14h-4z" fill="#fff" />}
    </svg>
  );
}

/** The page's state: logs the page type's name when created and name + "_dispose" when disposed. */
function useBasePageState(pageTypeName: string): void {
  // The initializer runs during the first render and not on re-renders, so the name is logged
  // before the effects run.
  useState(() => {
    debugPrint(pageTypeName);
    return true;
  });
  useEffect(() => () => debugPrint(`${pageTypeName}_dispose`), [pageTypeName]);
}

/** A full page playing one network video, looping, with a play / pause button. */
export const VideoPlayPage = observer(function VideoPlayPage({ url, createElement }: VideoPlayPageProps) {
  useBasePageState('VideoPlayPage');
  // The lazy initializer keeps one controller across re-renders. It takes the url of the first
  // render, so playing another url needs a freshly mounted page.
  const [player] = useState(() => {
    debugPrint(`VideoPlayPage url: ${url}`);
    return new VideoPlayerController(url, createElement);
  });
  // Means that loading has settled, not that it succeeded: a failed `initialize` sets it too, so
  // the spinner does not turn forever.
  const [prepared, setPrepared] = useState(false);
  useEffect(() => {
    // Cleared on cleanup, so an `initialize` that settles after unmount neither updates state nor
    // plays the disposed player.
    let live = true;
    player.initialize().then(
      () => {
        if (!live) return;
        setPrepared(true);
        void player.play();
      },
      () => live && setPrepared(true),
    );
    player.setLooping(true);
    void player.play();
    return () => {
      live = false;
      player.dispose();
    };
  }, [player]);

  const { isInitialized, isPlaying } = player.value;
  // pause shows while playing and before the video is prepared
  const showPlay = isInitialized && !isPlaying;
  return (
    <div data-testid="video-play-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: argb(0xffffffff) }}>
      <ZeroviAppbar title="视频预览" />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <VideoView controller={player} style={{ visibility: prepared ? 'visible' : 'hidden', position: 'absolute', inset: 0 }} />
        {!prepared && <Progress />}
      </div>
      <button
        type="button"
        data-testid="video-play-button"
        aria-label={showPlay ? '播放' : '暂停'}
        onClick={() => (player.value.isPlaying ? player.pause() : void player.play())}
        style={{
          position: 'absolute',
          right: dp(16),
          bottom: `calc(${dp(16)} + env(safe-area-inset-bottom, 0px))`,
          width: dp(56),
          height: dp(56),
          borderRadius: '50%',
          border: 'none',
          background: argb(0xff1e8dff),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxShadow: '0 3px 6px rgba(0,0,0,0.24)',
          cursor: 'pointer',
        }}
      >
        <PlayPauseGlyph play={showPlay} />
      </button>
    </div>
  );
});
