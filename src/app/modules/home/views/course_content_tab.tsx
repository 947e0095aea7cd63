/*
 * Lists a course's class videos as locked rows, each with a picture, title, duration and date. The
 * course is turned into entries, and each entry into a row that works out its own video addresses
 * and asks for one still frame. The still moves from loading to done or failed, and that state
 * picks the picture drawn under the lock. Tapping a row shows a toast and plays nothing.
 */
import LockRounded from '@mui/icons-material/LockRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import VideocamOffRounded from '@mui/icons-material/VideocamOffRounded';
import { ButtonBase, CircularProgress } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { debugLog } from '../../../../platform/log';
import { showToast } from '../../../../platform/toast';
import { videoFrame } from '../../../../platform/video_frame';
import { classVideosOf, getFullVideoUrl, getThumbnailVideoUrl } from '../../../common/course_media';
import { asText } from '../../../common/parse';
import { isRecord, type JsonRecord } from '../../../common/record';
import { primaryColor, wColor } from '../../../conost/customColor';
import { formatDate } from '../../drawerlist/views/MeetingWebView';
import type { Course } from '../controllers/searchController';
import { EmptyTab, GREY } from './course_look';

/** The class videos, each row locked: a tap only says so. */
export function ContentTab({ course }: { course: Course }) {
  const { h } = useScreen();
  const rows = classVideosOf(course);
  if (rows.length === 0) return <EmptyTab text="No class videos found" size={h(0.016)} />;
  // An entry that is not a record still gets a row, built from an empty record, so it shows the
  // fallback title and duration instead of breaking the list.
  return (
    <ul aria-label="Class videos" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {rows.map((entry, index) => (
        <ContentRow key={index} entry={isRecord(entry) ? entry : {}} />
      ))}
    </ul>
  );
}

/**
 * The failed state also covers a row with no address, where no frame was ever asked for.
 */
type Still = { state: 'loading' } | { state: 'done'; src: string } | { state: 'failed' };

/** A still of the row's video, made once per mounted row; a failure leaves the icon box. */
function useVideoStill(address: string | null): Still {
  // Without an address the effect below returns early and would never end a loading state, so such
  // a row starts as failed.
  const [still, setStill] = useState<Still>({ state: address === null ? 'failed' : 'loading' });
  useEffect(() => {
    if (address === null) return undefined;
    // The frame request is not cancelled on unmount; this flag makes a late result be dropped
    // instead of set on a row that is gone.
    let alive = true;
    // An empty string counts as a failure, since an image with no source would show nothing. A
    // rejection goes to the second handler, which logs it even after unmount but sets state only
    // while the row is alive.
    videoFrame(address, { maxHeight: 200, quality: 0.75 }).then(
      (src) => alive && setStill(src === '' ? { state: 'failed' } : { state: 'done', src }),
      (error: unknown) => {
        debugLog('Thumbnail error: ', error);
        if (alive) setStill({ state: 'failed' });
      },
    );
    return () => {
      alive = false;
    };
  }, [address]);
  return still;
}

/**
 * The two addresses do different jobs: the full one only chooses between the play and the no-video
 * icon, while the thumbnail one feeds the still.
 */
function ContentRow({ entry }: { entry: JsonRecord }) {
  const { h, w } = useScreen();
  const fullUrl = getFullVideoUrl(entry['video']);
  const thumbUrl = getThumbnailVideoUrl(entry['video']);
  const still = useVideoStill(thumbUrl);
  // The fallback replaces just null or undefined; any other title goes through asText as it is.
  const title = asText(entry['title'] ?? 'Class Video');
  const iconBox = (
    <div style={{ position: 'absolute', inset: 0, background: '#E0E0E0', borderRadius: 12, display: 'grid', placeItems: 'center' }}>
      {fullUrl !== null ? <PlayArrowRounded aria-hidden style={{ fontSize: 42, color: primaryColor }} /> : <VideocamOffRounded aria-hidden style={{ fontSize: 42, color: GREY }} />}
    </div>
  );
  // Starts from the icon box, so a failed still needs no branch of its own. Loading swaps in a
  // spinner and done swaps in the frame under a dark veil.
  let picture: ReactNode = iconBox;
  if (thumbUrl !== null && still.state === 'loading') {
    picture = (
      <div style={{ position: 'absolute', inset: 0, background: '#E0E0E0', borderRadius: 12, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={24} aria-label="Loading thumbnail" style={{ color: primaryColor }} />
      </div>
    );
  } else if (still.state === 'done') {
    picture = (
      <div style={{ position: 'absolute', inset: 0, borderRadius: 12, overflow: 'hidden' }}>
        <img src={still.src} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.5)', display: 'grid', placeItems: 'center' }}>
          <PlayArrowRounded aria-hidden style={{ fontSize: 40, color: wColor }} />
        </div>
      </div>
    );
  }
  // The picture is absolutely positioned and fills the button. The lock badge comes after it and
  // has a relative position, so it paints on top; without that position the picture would cover
  // it.
  return (
    <li
      style={{
        height: h(0.15),
        background: '#F5F5F5',
        borderRadius: 12,
        boxShadow: '0 2px 4px rgba(0,0,0,0.06)',
        marginBottom: 12,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 10px',
      }}
    >
      <ButtonBase
        aria-label={`${title}, locked`}
        onClick={() => showToast('This video is locked', { kind: 'error' })}
        style={{ position: 'relative', width: w(0.38), height: h(0.12), flexShrink: 0, borderRadius: 12 }}
      >
        {picture}
        <span style={{ position: 'relative', width: 40, height: 40, borderRadius: '50%', background: 'rgba(0,0,0,0.5)', display: 'grid', placeItems: 'center' }}>
          <LockRounded aria-hidden style={{ color: wColor, fontSize: 24 }} />
        </span>
      </ButtonBase>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', height: h(0.12), justifyContent: 'space-between' }}>
        <div>
          <div style={{ fontFamily: 'Poppins, sans-serif', fontWeight: 600, fontSize: h(0.016), color: '#424242', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
            {title}
          </div>
          <div style={{ height: 4 }} />
          <div style={{ fontFamily: 'Poppins, sans-serif', fontSize: h(0.011), color: '#757575' }}>{asText(entry['duration'] ?? 'N/A')}</div>
        </div>
        <div style={{ fontFamily: 'Poppins, sans-serif', fontSize: h(0.01) + 2, color: '#757575' }}>{formatDate(asText(entry['updated_at']))}</div>
      </div>
    </li>
  );
}
