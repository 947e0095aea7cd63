/*
 * Shows the scheduled live video sessions as cards that count down by the second and open the
 * meeting page once a session is live. The page obtains the shared controller and starts one load;
 * the screen then draws placeholders, an empty view or the cards from the controller's observable
 * fields. A single clock value, renewed each second at the top of the screen, is handed down to
 * the cards, so the live test, the countdown and the button of a card agree within one render. The
 * date helpers are pure apart from logging and take the current time as an argument.
 */
import EventRounded from '@mui/icons-material/EventRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import LockClock from '@mui/icons-material/LockClock';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import TagRounded from '@mui/icons-material/TagRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import VideoCallRounded from '@mui/icons-material/VideoCallRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import { ButtonBase, Skeleton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { parseIsoDateTime } from '../../../common/datetime';
import { IntervalTimer } from '../../../common/lifecycle';
import { useScreen } from '../../../../platform/device';
import { debugLog } from '../../../../platform/log';
import { navigator, Page, useRoute } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { showToast } from '../../../../platform/toast';
import { primaryColor, textColor, withOpacity } from '../../../conost/customColor';
import { pages } from '../../../routes/pages';
import { fonts } from '../../../tokens';
import { PlaceholderList } from '../../../widgets/placeholder_list';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { CusomBackButton } from '../../customWidget/CusomBackButton';
import { LiveSignalController, type JsonRecord } from '../controller/liveSignalConroller';
import { textOr } from '../../../common/record';
import { formatLocalDateTime, oneLine, type SignalIcon } from './signal_helpers';

const LIVE_RED = '#E10D20';
const BADGE_RED = '#EE0947';
/**
 * Besides the small labels and the empty view's hint, this grey fills the join button of a session
 * that has a link but is not live yet.
 */
const SOON_TEXT = '#757575';

/** A session's start, or null (logged when the text is there but no ISO date-time). */
export function _parseScheduleDate(text: string): Date | null {
  const trimmed = text.trim();
  // A blank text counts as no schedule and gives null without a log entry; only text that is
  // present but unreadable is logged.
  if (trimmed === '') return null;
  const start = parseIsoDateTime(trimmed);
  if (!start) debugLog('Schedule date parse error: ', `not an ISO date-time: ${trimmed}`);
  return start;
}

/** Whole seconds from now to the start, cut toward zero. */
const secondsUntil = (start: Date, now: Date): number => Math.trunc((start.getTime() - now.getTime()) / 1000);

/** Live from less than a second before the start on; nothing ends it. */
export function _isLiveNow(start: Date | null, now: Date): boolean {
  // A null start is never live, so a session without a readable date cannot be joined even when it
  // has a link. Because the seconds are cut toward zero, a start 900 ms away gives 0 and already
  // counts as live, while one 1000 ms away gives 1 and does not.
  return start !== null && secondsUntil(start, now) <= 0;
}

/**
 * The time left in words, beginning at the largest unit that is not zero; smaller units stay even
 * at zero, so 3600 seconds reads "1h 0m 0s left".
 */
export function _getCountdownText(start: Date | null, now: Date): string {
  if (!start) return 'Schedule time not available';
  const total = secondsUntil(start, now);
  // The total is a whole number, so this is the same boundary as the zero test in _isLiveNow; the
  // two must change together, or a card could say "Live Now" while its button still waits.
  if (total < 1) return 'Live Now';
  // Days are not wrapped, while hours, minutes and seconds are the remainders within the next
  // larger unit. For 90061 seconds: 1 day, 25 % 24 = 1 hour, 1501 % 60 = 1 minute and 1 second,
  // giving "1d 1h 1m 1s left".
  const d = Math.floor(total / 86400);
  const h = Math.floor(total / 3600) % 24;
  const m = Math.floor(total / 60) % 60;
  const s = total % 60;
  if (d >= 1) return `${d}d ${h}h ${m}m ${s}s left`;
  if (h >= 1) return `${h}h ${m}m ${s}s left`;
  if (m >= 1) return `${m}m ${s}s left`;
  return `${s}s left`;
}

/** "Start At": the start in the device's zone (the moment the countdown counts to); "N/A" or the text itself when it cannot be read. */
export function formatStartDateTime(text: string): string {
  const trimmed = text.trim();
  if (trimmed === '') return 'N/A';
  const start = parseIsoDateTime(trimmed);
  if (!start) {
    debugLog('Start date format error: ', `not an ISO date-time: ${trimmed}`);
    // The unreadable text itself is shown, so the viewer still sees what the service sent while
    // the countdown of the same card reads "Schedule time not available".
    return trimmed;
  }
  return formatLocalDateTime(start);
}

/** "Live Video Signal": the scheduled sessions, counting down by the second, joinable once live. */
export class AdminLiveVideoignalview extends Page {
  static readonly routeName = '/AdminLiveVideoignalview';
  readonly controller: LiveSignalController;

  constructor() {
    super();
    // The Signal tab's controller when there is one; otherwise this page registers (and owns) one.
    this.controller = registry.put(LiveSignalController, () => new LiveSignalController());
    // The load is queued as a microtask, so it begins only after the constructor has returned. Its
    // promise is not awaited: the result and the loading flag reach the screen through the
    // controller's observable fields, and a failed load arrives there as an empty list.
    const controller = this.controller;
    // Once, when the page is made: a load on every showing would reload when the meeting page closes.
    queueMicrotask(() => void controller.getAdminVideoSignalData());
  }

  build() {
    return <SessionsScreen controller={this.controller} />;
  }
}

/** Rebuilds the page every second while it is mounted (under the meeting page too). */
function useSecondTick(): Date {
  // The initializer is passed as a function so that a Date is built for the first render only, not
  // on every tick.
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    const timer = new IntervalTimer();
    timer.cancelAndSet(() => setNow(new Date()), 1000);
    // The empty dependency list gives one timer per mount; without this cancel it would go on
    // setting state after the screen is gone.
    return () => timer.cancel();
  }, []);
  return now;
}

/**
 * The observer wrapper redraws this screen when the loading flag or the session list changes, and
 * the tick redraws it each second. Loading is tested before the list's length, so a refresh shows
 * placeholders in place of the old cards, and an empty list is reported only once no load is
 * running. A session without an id takes its index as key.
 */
const SessionsScreen = observer(function SessionsScreen({ controller }: { controller: LiveSignalController }) {
  const { h } = useScreen();
  const now = useSecondTick();
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF', fontFamily: fonts.body }}>
      <header style={{ position: 'relative', display: 'flex', alignItems: 'center', minHeight: 56, padding: '0 12px', background: '#FFFFFF' }}>
        <CusomBackButton iconColor={primaryColor} backgroundColor={withOpacity(primaryColor, 0.1)} />
        <h1 style={{ position: 'absolute', left: 60, right: 60, margin: 0, textAlign: 'center', fontWeight: 700, fontSize: h(0.021), color: textColor }}>Live Video Signal</h1>
      </header>
      <PullToRefresh onRefresh={() => controller.getAdminVideoSignalData()} color={primaryColor}>
        {controller.isSessionLoading ? (
          <PlaceholderList
            count={3}
            label="Loading sessions"
            style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}
            renderItem={() => <Skeleton variant="rectangular" animation="wave" height={260} sx={{ borderRadius: '20px', bgcolor: '#EEEEEE' }} />}
          />
        ) : controller.liveSessions.length === 0 ? (
          // Taller than the screen by a pixel, so the empty view still scrolls and can be pulled.
          <div style={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(0.25), textAlign: 'center' }}>
            <VideocamRounded aria-hidden style={{ fontSize: 64, color: withOpacity(primaryColor, 0.3) }} />
            <h2 style={{ margin: '12px 0 4px', fontWeight: 700, fontSize: h(0.02), color: textColor }}>No Sessions Available</h2>
            <p style={{ margin: 0, color: SOON_TEXT }}>Please check back later</p>
          </div>
        ) : (
          <div style={{ minHeight: 'calc(100% + 1px)', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
            {controller.liveSessions.map((session, index) => (
              <SessionCard key={`signal_${textOr(session['id'], String(index))}`} session={session} now={now} controller={controller} />
            ))}
          </div>
        )}
      </PullToRefresh>
    </div>
  );
});

/**
 * Called as a plain function rather than rendered as a component, so it must not use hooks of its
 * own. Without isFullWidth the box shares its flex row equally with its neighbour, and minWidth 0
 * lets a long value shrink to the row instead of widening it.
 */
function _infoBox({ icon: BoxIcon, label, value, isFullWidth = false }: { icon: SignalIcon; label: string; value: string; isFullWidth?: boolean }) {
  return (
    <div
      style={{
        flex: isFullWidth ? undefined : 1,
        width: isFullWidth ? '100%' : undefined,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 10,
        borderRadius: 14,
        background: '#F7F9F8',
        border: '1px solid #ECEFF1',
      }}
    >
      <BoxIcon aria-hidden style={{ fontSize: 20, color: primaryColor }} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 11, color: SOON_TEXT }}>{label}</div>
        <div style={{ fontWeight: 700, fontSize: 14, color: textColor, ...oneLine }}>{value}</div>
      </div>
    </div>
  );
}

/**
 * Not an observer itself: it redraws because the parent passes a new time each second and new
 * records after a load. Missing fields fall back to display texts, except the link and the start
 * date, whose empty text carries meaning further down.
 */
function SessionCard({ session, now, controller }: { session: JsonRecord; now: Date; controller: LiveSignalController }) {
  const route = useRoute();
  const title = textOr(session['title'], 'Live Session');
  const description = textOr(session['description'], '');
  const startText = textOr(session['start_date'], '');
  const joinUrl = textOr(session['join_url'], '');
  const start = _parseScheduleDate(startText);
  const live = _isLiveNow(start, now);
  // Only a missing link disables the button. A session that is not live keeps it enabled, so that
  // a tap can explain the wait with a toast.
  const disabled = joinUrl === '';
  // Uses the live value of the latest render, so the answer can lag the real start by about one
  // tick.
  const join = async () => {
    if (!live) {
      showToast('Live has not started yet. Please wait.', { backgroundColor: 'rgba(0, 0, 0, 0.87)', textColor: '#FFFFFF', position: 'bottom', fontSize: 14 });
      return;
    }
    // Waits until the meeting page closes and hands back its result. This page may have left the
    // stack in the meantime, which is why the route is checked before reloading.
    const result = await navigator.open(pages.ZoomEmbedView, [joinUrl, title, 'Live Signal']);
    // Only a meeting that ended reloads the list; a closed or failed one changes nothing.
    if (result === true && route.isOnStack) void controller.getAdminVideoSignalData();
  };
  // Shared by the countdown panel's icon, text and status pill, so they change colour together;
  // the badge in the card's header uses its own red.
  const accent = live ? LIVE_RED : primaryColor;
  return (
    <article aria-label={title} style={{ borderRadius: 20, overflow: 'hidden', background: '#FFFFFF', boxShadow: '0 6px 18px rgba(0,0,0,0.08)', border: '1px solid #EEF1F0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: 14, background: `linear-gradient(90deg, ${withOpacity(primaryColor, 0.2)}, ${withOpacity('#16E480', 0.12)}, #FFFFFF)` }}>
        <div style={{ width: 44, height: 44, borderRadius: 14, background: primaryColor, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          <VideocamRounded aria-hidden style={{ color: '#FFFFFF' }} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={{ margin: 0, fontSize: 15, fontWeight: 800, color: textColor, ...oneLine }}>{title}</h2>
          <div style={{ fontSize: 12, color: '#4F5B57' }}>Duration: {textOr(session['duration'], '0')} Mins</div>
        </div>
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, padding: '4px 10px', borderRadius: 999, background: '#FFFFFF', color: live ? BADGE_RED : primaryColor, fontWeight: 800, fontSize: 12 }}>
          <span aria-hidden style={{ width: 8, height: 8, borderRadius: '50%', background: live ? BADGE_RED : primaryColor }} />
          {live ? 'LIVE' : 'SOON'}
        </span>
      </div>
      <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 10 }}>
        {description !== '' && <p style={{ margin: 0, fontSize: 13, color: '#4F5B57', lineHeight: 1.5 }}>{description}</p>}
        <div style={{ display: 'flex', gap: 10 }}>
          {_infoBox({ icon: TagRounded, label: 'Meeting ID', value: textOr(session['zoom_meeting_id'], 'N/A') })}
          {_infoBox({ icon: KeyRounded, label: 'Password', value: textOr(session['zoom_password'], 'N/A') })}
        </div>
        {_infoBox({ icon: EventRounded, label: 'Start At', value: formatStartDateTime(startText), isFullWidth: true })}
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: 12,
            borderRadius: 16,
            border: '1.5px solid transparent',
            background: `linear-gradient(#FFFFFF, #FFFFFF) padding-box, linear-gradient(90deg, ${live ? `${LIVE_RED}, #FF6B00` : `${primaryColor}, #00C6FF`}) border-box`,
          }}
        >
          {live ? <PlayArrowRounded aria-hidden style={{ color: accent }} /> : <TimerRounded aria-hidden style={{ color: accent }} />}
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: 11, fontWeight: 700, color: SOON_TEXT, letterSpacing: 0.5 }}>{live ? 'SESSION STATUS' : 'STARTING IN'}</div>
            <div data-countdown="" style={{ fontWeight: 800, fontSize: 15, color: accent, ...oneLine }}>
              {_getCountdownText(start, now)}
            </div>
          </div>
          <span style={{ padding: '3px 10px', borderRadius: 999, border: `1px solid ${accent}`, color: accent, fontWeight: 800, fontSize: 12 }}>{live ? 'LIVE' : 'WAIT'}</span>
        </div>
        <ButtonBase
          disabled={disabled}
          onClick={() => void join()}
          style={{
            width: '100%',
            padding: '12px 0',
            borderRadius: 14,
            display: 'flex',
            gap: 8,
            fontFamily: fonts.body,
            fontWeight: 800,
            background: disabled ? '#E0E0E0' : live ? primaryColor : SOON_TEXT,
            color: disabled ? '#757575' : '#FFFFFF',
          }}
        >
          {live ? <VideoCallRounded aria-hidden /> : <LockClock aria-hidden />}
          {live ? 'JOIN NOW' : 'WAIT FOR LIVE'}
        </ButtonBase>
      </div>
    </article>
  );
}
