/*
 * Lists scheduled classes as cards that count down to their start and open the meeting view once
 * live. MeetingScreen asks DrawerlistController for the schedules when the page is shown and gives
 * each one to a PremiumMeetingCard. The card parses the start text, takes the current time from
 * its own one-second ticker, and derives both the live flag and the countdown from that same time.
 * The flag drives the card's look and is handed to join(), which decides between a toast and
 * navigation. The exported date functions hold no state and can be called without rendering.
 */
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import LiveTvRounded from '@mui/icons-material/LiveTvRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import WifiTetheringRounded from '@mui/icons-material/WifiTetheringRounded';
import { ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { navigator, Page, usePageController, usePageShown } from '../../../../platform/navigator';
import { showToast } from '../../../../platform/toast';
import { parseIsoDateTime } from '../../../common/datetime';
import { textOf, type JsonRecord } from '../../../common/record';
import { fonts } from '../../../tokens';
import { pages } from '../../../routes/pages';
import { BackPage } from '../../../widgets/back_page';
import { DrawerlistController } from '../controllers/drawerlist_controller';
import { SectionTitle } from '../../../widgets/section_title';
import { IconTile } from '../../../widgets/icon_tile';

/**
 * The rgba(255,82,82,…) tints in PremiumMeetingCard are this same red written out, so a new value
 * here has to be carried over to them.
 */
const RED_ACCENT = '#FF5252';
const ORANGE_ACCENT = '#FFAB40';

/** Live from the start instant on; a class without a start time never is. */
export function isLiveNow(start: Date | null, now: Date = new Date()): boolean {
  // Milliseconds are compared, so a 12:00:00.000 start is not live at 11:59:59.999 and is live one
  // millisecond later. There is no end time in this test: a class that started days ago still
  // counts as live.
  return start !== null && now.getTime() >= start.getTime();
}

const two = (n: number) => String(n).padStart(2, '0');

/** The time left to the start, its leading zero units dropped: "1d 02h 03m 04s", "05m 09s", "59s". */
export function getReverseCountdown(start: Date | null, now: Date = new Date()): string {
  if (start === null) return 'N/A';
  // Milliseconds until the start, negative once it has passed; the division below drops the part
  // of a second, so 59,999 ms counts as 59 s.
  const left = start.getTime() - now.getTime();
  const total = Math.trunc(left / 1000);
  // The second test catches the last 0 to 999 ms, which truncate to zero seconds. The text
  // therefore turns to "Live Now" up to a second before isLiveNow() turns true.
  if (left < 0 || total === 0) return 'Live Now';
  // Each remainder removes what the larger unit already holds. For 93,784 s: 1 day; 26 whole
  // hours, % 24 gives 2; 1,563 whole minutes, % 60 gives 3; and 4 s are left, which reads "1d 02h
  // 03m 04s".
  const days = Math.trunc(total / 86_400);
  const hours = Math.trunc(total / 3600) % 24;
  const minutes = Math.trunc(total / 60) % 60;
  const seconds = total % 60;
  // Testing the largest unit first means that zeros after it stay: 86,400 s reads "1d 00h 00m 00s"
  // and 10,805 s reads "03h 00m 05s". Days are the one unit without padding.
  if (days >= 1) return `${days}d ${two(hours)}h ${two(minutes)}m ${two(seconds)}s`;
  if (hours >= 1) return `${two(hours)}h ${two(minutes)}m ${two(seconds)}s`;
  if (minutes >= 1) return `${two(minutes)}m ${two(seconds)}s`;
  return `${two(seconds)}s`;
}

// A time followed by "Z" or an offset: the text names an instant in UTC terms.
const ZONED = /[Tt ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:[Zz]|[+-]\d{2}(?::?\d{2})?)$/;

/**
 * The card's date, "07-03-2025", from the text's own calendar fields: a zoned text shows its UTC
 * date, a zone-less one its local date; there is no conversion to the device's zone.
 */
export function scheduleDate(text: string | null): string {
  const start = text === null ? null : parseIsoDateTime(text);
  // Covers both a missing text and one that does not parse. The test of `text` also narrows its
  // type for the trim() below.
  if (text === null || start === null) return 'N/A';
  // ZONED wants a clock time before the sign, so the "-01" ending "2025-12-01" is not taken for an
  // offset. It is anchored at the end, and trim() keeps trailing spaces from hiding a "Z".
  const utc = ZONED.test(text.trim());
  const day = utc ? start.getUTCDate() : start.getDate();
  // Day, month and year must come from the same set of getters, or a date near midnight would mix
  // two days. "2025-03-07T23:30:00-02:00" is 01:30 UTC on the 8th and gives "08-03-2025" on every
  // device. Months count from 0, hence the + 1.
  const month = (utc ? start.getUTCMonth() : start.getMonth()) + 1;
  const year = utc ? start.getUTCFullYear() : start.getFullYear();
  return `${two(day)}-${two(month)}-${year}`;
}

/** The "Class Schedules" page: one counting-down card per class, joined in the meeting view once live. */
export class MeetingView extends Page {
  static readonly routeName = '/MeetingView';

  build() {
    return <MeetingScreen />;
  }
}

const MeetingScreen = observer(function MeetingScreen() {
  const { h } = useScreen();
  const drawer = usePageController(DrawerlistController, () => new DrawerlistController());
  // Unlike the favourites page, this asks for the schedules again even when some are held. While
  // the list is empty, whether a read is under way or there are no classes, EmptyPremiumCard is
  // shown.
  usePageShown(() => void drawer.getSchedules());
  return (
    <BackPage title="Class Schedules">
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: '0 15px' }}>
        <SectionTitle text="Reserved" />
        <div aria-hidden style={{ height: h(0.01), flexShrink: 0 }} />
        {drawer.schedules.length === 0 ? (
          <EmptyPremiumCard />
        ) : (
          <ul aria-label="Class schedules" style={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', margin: 0, padding: '0 0 20px' }}>
            {drawer.schedules.map((schedule, index) => (
              <PremiumMeetingCard key={`${textOf(schedule['id']) ?? ''}-${index}`} schedule={schedule} />
            ))}
          </ul>
        )}
      </div>
    </BackPage>
  );
});

function EmptyPremiumCard() {
  return (
    <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <div
        role="status"
        style={{
          margin: 20,
          padding: '32px 22px',
          borderRadius: 22,
          background: 'linear-gradient(to bottom right, #FFFFFF, #F7F3FF)',
          border: '1px solid rgba(106,17,203,0.12)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 12,
        }}
      >
        <IconTile size={72} background="linear-gradient(#FF416C, #FF4B2B)" block>
          <LiveTvRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 38 }} />
        </IconTile>
        <span style={{ fontFamily: fonts.body, fontSize: 18, fontWeight: 700, color: 'rgba(0,0,0,0.87)' }}>No live class now</span>
        <span style={{ fontFamily: fonts.body, fontSize: 14, fontWeight: 500, color: 'rgba(0,0,0,0.6)' }}>Please check back later</span>
      </div>
    </div>
  );
}

/** Redrawn every second while on screen; its one ticker stops when the card goes. */
function useSecondTicker(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Each tick takes the real clock instead of adding a second, so late or skipped ticks do not
    // add up to a wrong countdown. The empty dependency list keeps one interval per mounted card.
    const id = setInterval(() => setNow(new Date()), 1000);
    return () => clearInterval(id);
  }, []);
  return now;
}

/**
 * `live` comes from the card's latest render, so it can lag the clock by about a second. It is
 * tested first, so a missing link is reported only for a class that is already live.
 */
function join(schedule: JsonRecord, live: boolean): void {
  if (!live) {
    showToast('Live has not started yet');
    return;
  }
  const url = textOf(schedule['join_url']) ?? '';
  const name = textOf(schedule['title']) ?? 'Class';
  // Emptiness only: a link of spaces goes on, and the meeting view reports it.
  if (url === '') {
    showToast('Join failed');
    return;
  }
  void navigator.open(pages.ZoomEmbedView, [url, name, 'Live Class']);
}

function PremiumMeetingCard({ schedule }: { schedule: JsonRecord }) {
  const { h } = useScreen();
  // Without a start_date the start is null: the card stays on "WAITING", its date and countdown
  // read "N/A", and join() stops at its first toast.
  const startText = textOf(schedule['start_date']);
  // Worked out when the card is built; only the live test and the countdown follow the ticker.
  const start = useMemo(() => (startText === null ? null : parseIsoDateTime(startText)), [startText]);
  const date = useMemo(() => scheduleDate(startText), [startText]);
  // One `now` serves the live test and the countdown, so a single render does not mix two
  // instants.
  const now = useSecondTicker();
  const live = isLiveNow(start, now);
  const title = textOf(schedule['title']) ?? 'No Title';
  const topic = textOf(schedule['topic']) ?? '';
  // `size` is the fraction passed to h(), not pixels. `extra` is spread last, so it wins over the
  // shared properties.
  const text = (size: number, weight: number, color: string, extra: CSSProperties = {}): CSSProperties => ({
    fontFamily: fonts.body,
    fontSize: h(size),
    fontWeight: weight,
    color,
    ...extra,
  });
  // The ellipsis needs all three properties together; in a flex row the text's box also needs
  // minWidth: 0, or it would not shrink below its content.
  const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  // The two circles and the top line are absolutely positioned, so the content blocks set
  // position: relative to be painted over them, and the card's hidden overflow clips the circles.
  // The button stays enabled while waiting, because join() answers that tap with a toast.
  return (
    <li
      aria-label={title}
      style={{
        position: 'relative',
        margin: '12px 6px',
        borderRadius: 24,
        overflow: 'hidden',
        background: 'linear-gradient(to bottom right, #2A0E61, #6A11CB, #2575FC)',
        padding: 15,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <span aria-hidden style={{ position: 'absolute', top: -40, right: -30, width: 120, height: 120, borderRadius: '50%', background: 'rgba(255,255,255,0.08)' }} />
      <span aria-hidden style={{ position: 'absolute', bottom: -50, left: -30, width: 140, height: 140, borderRadius: '50%', background: 'rgba(255,255,255,0.06)' }} />
      <span aria-hidden style={{ position: 'absolute', top: 0, left: 24, right: 24, height: 1, background: 'rgba(255,255,255,0.35)' }} />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <IconTile size={52} background={live ? 'linear-gradient(#FF416C, #FF4B2B)' : 'linear-gradient(#FFC371, #FF5F6D)'} style={{ flexShrink: 0 }} block>
          {live ? <WifiTetheringRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 27 }} /> : <ScheduleRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 27 }} />}
        </IconTile>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span
            style={{
              alignSelf: 'flex-start',
              display: 'inline-flex',
              alignItems: 'center',
              gap: 6,
              padding: '3px 10px',
              borderRadius: 30,
              background: live ? 'rgba(255,82,82,0.22)' : 'rgba(255,255,255,0.15)',
              border: `1px solid ${live ? 'rgba(255,82,82,0.45)' : 'rgba(255,255,255,0.24)'}`,
            }}
          >
            <span aria-hidden style={{ width: 6, height: 6, borderRadius: '50%', background: live ? RED_ACCENT : ORANGE_ACCENT }} />
            <span style={text(0.0115, 700, '#FFFFFF', { letterSpacing: 0.4 })}>{live ? 'LIVE NOW' : 'WAITING'}</span>
          </span>
          <h3 style={{ margin: 0, ...text(0.0205, 800, '#FFFFFF'), ...oneLine }}>{title}</h3>
          <span
            style={text(0.0145, 500, 'rgba(255,255,255,0.82)', {
              lineHeight: 1.3,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            })}
          >
            {topic}
          </span>
        </div>
        <ButtonBase
          onClick={() => join(schedule, live)}
          style={{
            flexShrink: 0,
            borderRadius: 16,
            padding: '8px 12px',
            gap: 6,
            background: live ? 'linear-gradient(to right, #FF512F, #F09819)' : 'linear-gradient(to right, rgba(255,255,255,0.2), rgba(255,255,255,0.1))',
            border: `1px solid ${live ? 'rgba(255,255,255,0.2)' : 'rgba(255,255,255,0.18)'}`,
            boxShadow: live ? '0 4px 12px rgba(255,87,34,0.5)' : 'none',
            transition: 'background 250ms, box-shadow 250ms, border-color 250ms',
          }}
        >
          {live ? <PlayArrowRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 18 }} /> : <LockClockRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 18 }} />}
          <span style={text(0.0135, 700, '#FFFFFF')}>{live ? 'Join' : 'Wait'}</span>
        </ButtonBase>
      </div>
      <Row background="rgba(255,255,255,0.13)" border="rgba(255,255,255,0.22)">
        <IconTile size={34} background="rgba(255,255,255,0.16)" style={{ flexShrink: 0 }}>
          <CalendarMonthRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 17 }} />
        </IconTile>
        <span style={{ ...text(0.014, 600, 'rgba(255,255,255,0.86)'), ...oneLine }}>{date}</span>
      </Row>
      <Row
        background={live ? 'linear-gradient(to right, rgba(255,82,82,0.24), rgba(255,82,82,0.10))' : 'linear-gradient(to right, rgba(255,255,255,0.17), rgba(255,255,255,0.08))'}
        border={live ? 'rgba(255,82,82,0.45)' : 'rgba(255,255,255,0.24)'}
      >
        <IconTile size={35} background={live ? 'rgba(255,82,82,0.25)' : 'rgba(255,255,255,0.16)'} style={{ flexShrink: 0 }}>
          {live ? <WifiTetheringRounded aria-hidden style={{ color: RED_ACCENT, fontSize: 21 }} /> : <TimerRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 21 }} />}
        </IconTile>
        <span style={{ flex: 1, minWidth: 0, ...text(0.0145, 600, 'rgba(255,255,255,0.9)'), ...oneLine }}>{live ? 'Live Started' : 'Live will start in'}</span>
        <span
          style={{
            ...text(0.0145, 800, live ? RED_ACCENT : '#FFFFFF', { letterSpacing: 0.2, textAlign: 'right' }),
            ...oneLine,
            background: 'rgba(0,0,0,0.18)',
            border: '1px solid rgba(255,255,255,0.16)',
            borderRadius: 12,
            padding: '4px 8px',
          }}
        >
          {getReverseCountdown(start, now)}
        </span>
      </Row>
    </li>
  );
}

/**
 * `background` accepts a colour or a gradient, while `border` is just the colour of a 1px solid
 * line. position: relative keeps the row above the card's decorative circles.
 */
function Row({ background, border, children }: { background: string; border: string; children: ReactNode }) {
  return (
    <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 10, padding: 8, borderRadius: 18, background, border: `1px solid ${border}` }}>
      {children}
    </div>
  );
}
