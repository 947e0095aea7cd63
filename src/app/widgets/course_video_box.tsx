/*
 * Shows a course video in whichever form the shared state calls for: an embedded page in an
 * iframe, or a video element under this file's own controls. The state object decides what is
 * drawn, and the box reports back to it when the embed has loaded, when full screen changes and
 * when its page is covered. The video element belongs to the player, not to React, so it is
 * attached to an empty holder by hand. The controls keep no playback values themselves: they act
 * on the element or player and redraw from the events that follow.
 */
import Fullscreen from '@mui/icons-material/Fullscreen';
import FullscreenExit from '@mui/icons-material/FullscreenExit';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { ButtonBase, CircularProgress, IconButton, Slider } from '@mui/material';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useOptionalRoute } from '../../platform/navigator';
import type { CourseVideoPlayer } from '../../platform/player';
import { PLAYBACK_SPEEDS, type CourseVideoState } from './course_video_state';

const WHITE = '#FFFFFF';

/**
 * Laid over the whole box for messages and spinners. The pre-line setting turns the newline in the
 * failure text into a real line break.
 */
const centred: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'grid',
  placeItems: 'center',
  textAlign: 'center',
  color: WHITE,
  padding: 12,
  whiteSpace: 'pre-line',
  fontFamily: 'Poppins, sans-serif',
  fontSize: 14,
};

export interface CourseVideoBoxProps {
  state: CourseVideoState;
  /** What the box shows with nothing to play and nothing loading. */
  idle: ReactNode;
  /** The controls' own error look, for an error after the video opened. */
  playbackErrorView: (text: string) => ReactNode;
}

/** What the video box shows: the failure, the embed's page, a spinner, the idle look or the video. */
export const CourseVideoBox = observer(function CourseVideoBox({ state, idle, playbackErrorView }: CourseVideoBoxProps) {
  const route = useOptionalRoute();

  // Pages below the top stay mounted: a covered page's video must not play on unseen.
  useEffect(() => {
    if (!route) return undefined;
    // A reaction runs on changes only, not on the first reading, so mounting never pauses
    // anything. Returning to the page does not resume the video here. The returned disposer ends
    // the watch on unmount.
    return reaction(
      () => route.isCurrent,
      (current) => {
        if (!current) state.pause();
      },
    );
  }, [route, state]);

  // The order of these checks matters: an error wins over everything, and the embed comes before
  // the general spinner because its iframe has to be mounted while loading, or its load event
  // would never arrive to end that loading.
  if (state.errorMessage !== null) {
    return <div style={centred}>{`Video load failed\n${state.errorMessage}`}</div>;
  }
  const address = state.currentVideoUrl;
  if (state.isEmbed && address !== null) {
    // Taken at render, so the load event reports the run its iframe was made for, not whichever is
    // current by then. The run is also in the key: opening the same address again gives a new
    // iframe and a new load event.
    const run = state.currentRun;
    return (
      <div style={{ position: 'absolute', inset: 0, borderRadius: 10, overflow: 'hidden', background: '#000000' }}>
        <iframe
          key={`${run}-${address}`}
          src={address}
          title="Course video"
          allow="autoplay; fullscreen"
          sandbox="allow-scripts allow-same-origin allow-presentation"
          onLoad={() => state.embedFinished(address, run)}
          style={{ width: '100%', height: '100%', border: 0, background: '#000000' }}
        />
        {state.isLoading && (
          <div style={{ ...centred, pointerEvents: 'none' }}>
            <CircularProgress aria-label="Loading video" style={{ color: WHITE }} />
          </div>
        )}
      </div>
    );
  }
  if (state.isLoading) {
    return (
      <div style={centred}>
        <CircularProgress aria-label="Loading video" style={{ color: WHITE }} />
      </div>
    );
  }
  const player = state.player;
  if (!player) return <div style={centred}>{idle}</div>;
  // Keyed by run, so a new run starts with fresh controls and a closed speed menu.
  return <VideoWithControls key={state.currentRun} state={state} player={player} playbackErrorView={playbackErrorView} />;
});

/**
 * Minutes are not split into hours: 125.9 gives 2:05 and 3725 gives 62:05. An unknown duration is
 * NaN and an endless one Infinity; both show as 0:00.
 */
function clock(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds < 0) return '0:00';
  const whole = Math.floor(seconds);
  const m = Math.floor(whole / 60);
  const s = whole % 60;
  return `${m}:${String(s).padStart(2, '0')}`;
}

/** The element's state as the controls show it, read on its own events. */
function useVideoClock(video: HTMLVideoElement) {
  const read = () => ({ time: video.currentTime, duration: video.duration, paused: video.paused, rate: video.playbackRate });
  const [now, setNow] = useState(read);
  // The call after subscribing catches anything that changed between the render and the listeners
  // being added. A new element moves the listeners over to it.
  useEffect(() => {
    const update = () => setNow(read());
    const events = ['timeupdate', 'durationchange', 'loadedmetadata', 'play', 'pause', 'ratechange', 'ended'];
    for (const name of events) video.addEventListener(name, update);
    update();
    return () => {
      for (const name of events) video.removeEventListener(name, update);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `read` only reads the element
  }, [video]);
  return now;
}

const VideoWithControls = observer(function VideoWithControls({
  state,
  player,
  playbackErrorView,
}: {
  state: CourseVideoState;
  player: CourseVideoPlayer;
  playbackErrorView: (text: string) => ReactNode;
}) {
  // This outer element is the one sent to full screen, so the controls go along with the video.
  const box = useRef<HTMLDivElement>(null);
  // React renders no children in here, which leaves it free for the player's element.
  const holder = useRef<HTMLDivElement>(null);
  const video = player.element;
  const { time, duration, paused, rate } = useVideoClock(video);
  const [speedMenu, setSpeedMenu] = useState(false);

  useEffect(() => {
    const place = holder.current;
    if (!place) return undefined;
    Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain', background: '#000000', display: 'block' });
    place.appendChild(video);
    return () => {
      // The element outlives this component and may already sit in another holder; removing it
      // from a parent it has left would throw.
      if (video.parentElement === place) place.removeChild(video);
    };
  }, [video]);

  useEffect(() => {
    // Only this box's own entering and leaving count (an embed may go full screen on its own).
    const onChange = () => {
      // Leaving full screen by the Escape key or a system gesture passes through here too, so the
      // state follows the browser and not the button.
      const on = box.current !== null && document.fullscreenElement === box.current;
      if (on !== state.isFullScreen) void state.fullScreenChanged(on);
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, [state]);

  // Only asks the browser; the listener above reports the result. A refused request is swallowed
  // and raises no change event, so the button keeps its look.
  const toggleFullScreen = () => {
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
    else void box.current?.requestFullscreen().catch(() => undefined);
  };
  // False until the metadata gives a length, and for endless streams. The slider is then disabled
  // at 0 on a 0 to 1 scale, since NaN or Infinity would not work as its maximum.
  const seekable = Number.isFinite(duration) && duration > 0;

  return (
    <div ref={box} data-testid="course-video" style={{ position: 'absolute', inset: 0, borderRadius: 10, overflow: 'hidden', background: '#000000' }}>
      <div ref={holder} style={{ position: 'absolute', inset: 0 }} />
      {speedMenu && (
        <div
          role="menu"
          aria-label="Playback speeds"
          style={{ position: 'absolute', right: 8, bottom: 44, zIndex: 1, display: 'flex', flexDirection: 'column', background: 'rgba(0,0,0,0.85)', borderRadius: 6, padding: 4 }}
        >
          {PLAYBACK_SPEEDS.map((speed) => (
            <ButtonBase
              key={speed}
              role="menuitemradio"
              aria-checked={speed === rate}
              onClick={() => {
                // The label and the checked entry are not set here; they follow from the element's
                // ratechange event.
                video.playbackRate = speed;
                setSpeedMenu(false);
              }}
              style={{ color: WHITE, fontSize: 12, fontFamily: 'Poppins, sans-serif', padding: '3px 12px', fontWeight: speed === rate ? 700 : 400 }}
            >
              {`${speed}x`}
            </ButtonBase>
          ))}
        </div>
      )}
      {state.playbackError !== null ? (
        <div style={centred}>{playbackErrorView(state.playbackError)}</div>
      ) : (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            padding: '0 6px',
            background: 'linear-gradient(transparent, rgba(0,0,0,0.7))',
          }}
        >
          <IconButton
            aria-label={paused ? 'Play' : 'Pause'}
            size="small"
            onClick={() => (paused ? void player.play() : player.pause())}
            style={{ color: WHITE }}
          >
            {paused ? <PlayArrowRounded /> : <PauseRounded />}
          </IconButton>
          <span aria-label="Playback time" style={{ color: WHITE, fontSize: 11, fontFamily: 'Poppins, sans-serif', whiteSpace: 'nowrap' }}>
            {`${clock(time)} / ${clock(duration)}`}
          </span>
          <Slider
            aria-label="Seek"
            size="small"
            min={0}
            max={seekable ? duration : 1}
            step={0.1}
            value={seekable ? Math.min(time, duration) : 0}
            disabled={!seekable}
            onChange={(_event, value) => {
              // The slider's type also allows an array, for sliders with two thumbs. The thumb
              // moves once the element reports its new time.
              if (typeof value === 'number') video.currentTime = value;
            }}
            style={{ flex: 1, color: WHITE, margin: '0 8px' }}
          />
          <ButtonBase
            aria-label={`Playback speed ${rate}x`}
            aria-haspopup="menu"
            aria-expanded={speedMenu}
            onClick={() => setSpeedMenu((open) => !open)}
            style={{ color: WHITE, fontSize: 12, fontFamily: 'Poppins, sans-serif', padding: '4px 6px', borderRadius: 4 }}
          >
            {`${rate}x`}
          </ButtonBase>
          <IconButton aria-label={state.isFullScreen ? 'Exit full screen' : 'Full screen'} size="small" onClick={toggleFullScreen} style={{ color: WHITE }}>
            {state.isFullScreen ? <FullscreenExit /> : <Fullscreen />}
          </IconButton>
        </div>
      )}
    </div>
  );
});
