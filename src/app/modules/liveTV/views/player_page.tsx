/*
 * Draws the live player for one channel and turns taps into calls on a PlayerScreenState, which
 * holds the loading, error, controls and full-screen flags. The page object builds that state and
 * passes it to an observer component, whose effect hands over the video element through start and
 * whose cleanup calls end. When a flag changes, the observers that read it render again, so the
 * layout and the overlays keep no copy of their own. Both layouts use the same video element,
 * which is restyled rather than mounted again on a mode change.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import FullscreenExitRounded from '@mui/icons-material/FullscreenExitRounded';
import FullscreenRounded from '@mui/icons-material/FullscreenRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { ButtonBase, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { Page } from '../../../../platform/navigator';
import { CusomBackButton } from '../../customWidget/CusomBackButton';
import type { Channel } from '../controller/playlist';
import { PlayerScreenState, TRIES } from './player_state';

/**
 * The button texts name this font again because browsers do not let button elements inherit the
 * font of the page around them.
 */
const FONT = 'Poppins, "Noto Sans Bengali", sans-serif';
const BLUE_ACCENT = '#448AFF';

/** One channel's live stream: three header sets tried in turn, and a landscape full screen. */
export class PlayerPage extends Page {
  static readonly routeName = '/PlayerPage';
  /**
   * Held by the page rather than by the component, so the back handler outside React and the drawn
   * screen share one full-screen flag.
   */
  readonly state: PlayerScreenState;

  constructor(readonly channel: Channel) {
    super();
    // Building the state opens nothing yet; the player is created when the mounted component calls
    // start.
    this.state = new PlayerScreenState(channel);
  }

  build() {
    return <PlayerScreen state={this.state} />;
  }

  /** Back leaves full screen first; a second back closes the page. */
  override onBackPressed(): boolean {
    // The result says whether the press was used up here: true when full screen was on, false
    // otherwise.
    return this.state.handleBack();
  }
}

const PlayerScreen = observer(function PlayerScreen({ state }: { state: PlayerScreenState }) {
  // React fills this ref before it runs effects, so the start call below gets the mounted element
  // and not null.
  const video = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    // A call to start is ignored while the state is already shown, but after end it builds a new
    // player. An effect that is run twice, as in React's strict mode, therefore still ends up with
    // a working stream.
    state.start(video.current);
    return () => state.end();
  }, [state]);
  const full = state.isFullScreen;
  const name = state.channel.name;
  const box = useRef<HTMLDivElement>(null);
  // Effects also run on the first mount, so without this flag the picture would fade once when the
  // page opens, although no mode has changed.
  const firstLayout = useRef(true);
  // Entering or leaving full screen cross-fades the picture; the video element itself stays.
  useEffect(() => {
    if (firstLayout.current) {
      firstLayout.current = false;
      return;
    }
    // The optional call skips the fade where elements have no animate method, as in jsdom. By now
    // full holds the new mode, so entering uses ease-out and leaving uses ease-in.
    box.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 220, easing: full ? 'ease-out' : 'ease-in' });
  }, [full]);
  // False during the tries and while an error stands. The video is then hidden by visibility
  // instead of being unmounted, because the player stays attached to this very element through
  // retries and reloads.
  const ready = !state.isLoading && state.errorText === null;
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000000', display: 'flex', flexDirection: 'column', fontFamily: FONT }}>
      {!full ? (
        <header style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 12px', background: '#000000', color: '#FFFFFF' }}>
          <CusomBackButton iconColor="#FFFFFF" backgroundColor="transparent" />
          <h1 style={{ flex: 1, margin: 0, fontSize: 15, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</h1>
          <span style={{ background: '#F44336', borderRadius: 4, padding: '4px 8px', fontSize: 10, fontWeight: 800 }}>LIVE</span>
        </header>
      ) : null}
      <div
        ref={box}
        data-testid="player-box"
        onClick={() => state.toggleControls()}
        style={
          full
            ? { position: 'absolute', inset: 0, zIndex: 2, background: '#000000' }
            : { position: 'relative', width: '100%', aspectRatio: '16 / 9', overflow: 'hidden', background: '#000000' }
        }
      >
        <video
          ref={video}
          playsInline
          aria-label={`${name} live stream`}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: full ? 'fill' : 'contain',
            visibility: ready ? 'visible' : 'hidden',
          }}
        />
        <VideoOverlay state={state} />
        {full ? <FullScreenControls state={state} /> : null}
        {!full && ready && state.showControls ? (
          <div style={{ position: 'absolute', right: 10, bottom: 10 }}>
            <RoundIconButton label="Full screen" size={42} onClick={() => void state._enterPlayerFullScreen()}>
              <FullscreenRounded style={{ fontSize: 27 }} />
            </RoundIconButton>
          </div>
        ) : null}
      </div>
      {!full ? (
        <section style={{ flex: 1, background: '#111418', padding: 18, display: 'flex', flexDirection: 'column', color: '#FFFFFF' }}>
          <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{name}</h2>
          <div style={{ height: 4 }} />
          <div style={{ flex: 1 }} />
          <ButtonBase
            onClick={() => void state._init()}
            style={{
              width: '100%',
              gap: 8,
              padding: '12px 0',
              borderRadius: 10,
              border: '1px solid #2A3040',
              color: 'rgba(255, 255, 255, 0.7)',
              fontFamily: FONT,
              fontSize: 14,
            }}
          >
            <RefreshRounded style={{ fontSize: 16 }} />
            Reload Stream
          </ButtonBase>
        </section>
      ) : null}
    </div>
  );
});

/** The video area above the picture: the try under way, or the error with its retry. */
const VideoOverlay = observer(function VideoOverlay({ state }: { state: PlayerScreenState }) {
  // Loading and error do not overlap: a new run clears errorText as it sets isLoading, and a fatal
  // error raised while loading is held back until the settle ends. The very first render shows try
  // 0, since start has not run yet.
  if (state.isLoading) {
    return (
      <div role="status" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
        {/* The line below says what is loading; the ring only shows it. */}
        <CircularProgress aria-hidden style={{ color: BLUE_ACCENT }} />
        <span style={{ fontSize: 12, color: 'rgba(255, 255, 255, 0.54)', textAlign: 'center' }}>{`Stream loading... try ${state.attempt}/${TRIES}`}</span>
      </div>
    );
  }
  // A retry goes through _init, so it begins again with the first header set rather than the one
  // that failed last.
  if (state.errorText !== null) return <ErrorView message={state.errorText} onRetry={() => void state._init()} />;
  return null;
});

/**
 * Fills the picture box, so clicks are stopped here before they reach the box's toggle; the
 * button's own handler runs first, as the event bubbles outward from it. The pre-line style turns
 * the newlines of the message into visible line breaks.
 */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div
      role="alert"
      onClick={(event) => event.stopPropagation()}
      style={{ position: 'absolute', inset: 0, padding: 18, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}
    >
      <WifiOffRounded style={{ fontSize: 46, color: 'rgba(255, 255, 255, 0.3)' }} />
      <div style={{ height: 12 }} />
      <p style={{ margin: 0, fontSize: 12, color: 'rgba(255, 255, 255, 0.54)', lineHeight: 1.5, whiteSpace: 'pre-line' }}>{message}</p>
      <div style={{ height: 16 }} />
      <ButtonBase onClick={onRetry} style={{ background: BLUE_ACCENT, color: '#FFFFFF', borderRadius: 8, padding: '8px 16px', gap: 8, fontFamily: FONT, fontSize: 13 }}>
        <RefreshRounded style={{ fontSize: 16 }} />
        আবার try করুন
      </ButtonBase>
    </div>
  );
}

/**
 * Stays mounted while hidden so that the opacity can fade both ways. Hidden controls take no
 * pointer events, so a tap falls through to the picture box, which shows them again; a tap between
 * visible controls bubbles to the same box and hides them.
 */
const FullScreenControls = observer(function FullScreenControls({ state }: { state: PlayerScreenState }) {
  const visible = state.showControls;
  // Pushes the top row below a notch or status bar, with 0px where no inset is defined: an inset
  // of 24px puts the row at 36px. The title starts at 62, which is the 12 margin plus the 42
  // button plus a gap of 8.
  const edge = 'env(safe-area-inset-top, 0px)';
  return (
    <div
      aria-hidden={!visible}
      style={{ position: 'absolute', inset: 0, opacity: visible ? 1 : 0, transition: 'opacity 180ms', pointerEvents: visible ? 'auto' : 'none' }}
    >
      <div style={{ position: 'absolute', top: `calc(12px + ${edge})`, left: 12 }}>
        <RoundIconButton label="Exit full screen" size={42} onClick={() => void state._exitPlayerFullScreen()}>
          <ArrowBackRounded style={{ fontSize: 24 }} />
        </RoundIconButton>
      </div>
      <div
        style={{
          position: 'absolute',
          top: `calc(12px + ${edge})`,
          left: 62,
          right: 80,
          height: 42,
          display: 'flex',
          alignItems: 'center',
          padding: '0 10px',
          background: 'rgba(0, 0, 0, 0.32)',
          border: '1px solid rgba(255, 255, 255, 0.1)',
          borderRadius: 50,
          color: '#FFFFFF',
          fontSize: 13,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {state.channel.name}
      </div>
      <span
        style={{
          position: 'absolute',
          top: `calc(12px + ${edge})`,
          right: 12,
          height: 42,
          display: 'flex',
          alignItems: 'center',
          padding: '0 12px',
          borderRadius: 50,
          background: 'linear-gradient(90deg, #EF4444, #F97316)',
          color: '#FFFFFF',
          fontSize: 10,
          fontWeight: 900,
          letterSpacing: 0.8,
        }}
      >
        LIVE
      </span>
      <div style={{ position: 'absolute', bottom: 14, right: 14 }}>
        <RoundIconButton label="Leave full screen" size={44} onClick={() => void state._exitPlayerFullScreen()}>
          <FullscreenExitRounded style={{ fontSize: 27 }} />
        </RoundIconButton>
      </div>
      <div style={{ position: 'absolute', bottom: 14, left: 14 }}>
        <RoundIconButton label="Reload" size={44} onClick={() => void state._init()}>
          <RefreshRounded style={{ fontSize: 24 }} />
        </RoundIconButton>
      </div>
    </div>
  );
});

function RoundIconButton({ label, size, onClick, children }: { label: string; size: number; onClick: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={(event) => {
        // These buttons sit inside the picture box, so a click that bubbled on would also toggle
        // the controls. Entering full screen, for example, sets showControls to true at once, and
        // the box's handler would turn it straight back to false.
        event.stopPropagation();
        onClick();
      }}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: 'rgba(0, 0, 0, 0.5)',
        border: '1px solid rgba(255, 255, 255, 0.16)',
        boxShadow: '0 5px 12px rgba(0, 0, 0, 0.28)',
        color: '#FFFFFF',
        overflow: 'hidden',
      }}
    >
      {children}
    </ButtonBase>
  );
}
