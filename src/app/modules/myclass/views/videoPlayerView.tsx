/*
 * Shows a class page with a video player on top and a tappable list of the class's videos below
 * it. The page object builds one state object in its constructor, and that object settles the rows
 * once, holds the highlighted index and owns the video box state. Mounting the screen starts
 * playback and unmounting closes it. Starting and tapping both turn a raw "video" value into an
 * address and hand it to the same video state, so a new choice takes over the one box. The rows
 * are raw service records, so their fields are checked or given a default as they are drawn.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import VideoLibraryRounded from '@mui/icons-material/VideoLibraryRounded';
import { ButtonBase, IconButton } from '@mui/material';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useScreen } from '../../../../platform/device';
import { Page, useRoute } from '../../../../platform/navigator';
import { classImageUrl, getFullVideoUrl, isEmbedVideo } from '../../../common/course_media';
import { parseIsoDateTime } from '../../../common/datetime';
import { asText } from '../../../common/parse';
import { isRecord, type JsonRecord } from '../../../common/record';
import { bgColor, primaryColor, textColor, withOpacity } from '../../../conost/customColor';
import { CourseVideoBox } from '../../../widgets/course_video_box';
import { CourseVideoState } from '../../../widgets/course_video_state';
import { NetworkImage } from '../../../widgets/network_image';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import type { Course } from '../../home/controllers/searchController';

/** What the controls show when a video that opened cannot go on playing. */
export const PLAYBACK_FAILED_TEXT = 'ভিডিওটি প্লে করা সম্ভব হচ্ছে না';

/**
 * Anchored at the start only, so a time or zone after the day is left unread.
 */
const DATE_FIELDS = /^\s*(\d{4})-(\d{2})-(\d{2})/;

/** A row's date as d/m/yyyy from the text's own fields (no zone conversion); '' when it is no date. */
export function formatDate(text: string): string {
  // Two gates: the text must parse as a date and must also begin with year, month and day. Given
  // "2024-03-05T23:30:00Z" and a successful parse, the result is "5/3/2024": Number() drops the
  // leading zeros, and the late hour cannot push the day forward because no Date object is
  // formatted.
  if (parseIsoDateTime(text) === null) return '';
  const match = DATE_FIELDS.exec(text);
  if (!match) return '';
  const [, year, month, day] = match;
  return `${Number(day)}/${Number(month)}/${year}`;
}

/**
 * The rows under the player: the item's playable videos, else the class's own "playable_videos",
 * else its class videos that have a "video" key (raw, as the service sent them).
 */
export function _prepareVideoList(classNewest: Course, playableVideos: readonly JsonRecord[]): JsonRecord[] {
  // A copy, so adding to or reordering the caller's array later does not change the page's list;
  // the row objects themselves are shared.
  if (playableVideos.length > 0) return [...playableVideos];
  const own = classNewest['playable_videos'];
  // An array here settles the matter even when it is empty: "class_videos" is consulted only if
  // "playable_videos" is not an array at all. Entries that are not records are dropped, so later
  // code can read keys from a row without checking it.
  if (Array.isArray(own)) return own.filter(isRecord);
  const raw = classNewest['class_videos'];
  // Only undefined and null count as having no video. An empty string passes this filter and is
  // judged later, when the address is built.
  if (Array.isArray(raw)) return raw.filter((entry): entry is JsonRecord => isRecord(entry) && entry['video'] !== undefined && entry['video'] !== null);
  return [];
}

/** The page's state: the fixed list, the highlighted row and the one video box. */
export class ClassPlayerState {
  readonly videoList: JsonRecord[];
  /**
   * Null means that no row is highlighted, not that nothing plays: the class's own video runs with
   * null here.
   */
  selectedIndex: number | null = null;
  readonly video = new CourseVideoState({ lockWhenReady: false }, false);

  constructor(
    readonly classNewest: Course,
    playableVideos: readonly JsonRecord[],
  ) {
    this.videoList = _prepareVideoList(classNewest, playableVideos);
    // Only the index is observed, since the list never changes after construction.
    makeObservable(this, { selectedIndex: observable, _playSelectedVideo: action, start: action });
  }

  /** The page opened (a development build opens it twice): the screen stays on, and the class's own video or the first row plays. */
  start(): void {
    // Opening comes before any prepare because the same state object can be started again after
    // close(), as happens when React runs an effect twice in development.
    this.video.open();
    this.video.holdWakeLock();
    // The class's own video wins over the list. It is not one of the rows as far as the highlight
    // is concerned, so the index is cleared, which also resets a choice left from an earlier
    // start.
    const own = getFullVideoUrl(this.classNewest['video']);
    if (own !== null) {
      this.selectedIndex = null;
      void this.video.prepare(own);
      return;
    }
    const first = this.videoList[0];
    if (!first) return;
    this.selectedIndex = 0;
    const address = getFullVideoUrl(first['video']);
    if (address !== null) void this.video.prepare(address);
  }

  /** A row tap. The row already playing does nothing; one still loading or failed is prepared again. */
  _playSelectedVideo(index: number): void {
    const { video } = this;
    // While the class's own video plays the index is null, so no row matches and any tap goes on.
    // With row 2 selected, tapping row 2 stops here only when it has finished loading and shows no
    // error.
    if (index === this.selectedIndex && !video.isLoading && video.errorMessage === null) return;
    const row = this.videoList[index];
    if (!row) return;
    // The rows hold built addresses; the rule keeps their escapes, so running it again is safe.
    const address = getFullVideoUrl(row['video']);
    // The address is tested before the index moves, so a row without one shows the message while
    // the highlight stays on the earlier row.
    if (address === null) {
      video.showError('Video not found');
      return;
    }
    this.selectedIndex = index;
    void video.prepare(address);
  }

  close(): void {
    this.video.close();
  }
}

/** Plays the videos of one bought class; nothing here is locked. */
export class VideoPlayerView extends Page {
  static readonly routeName = '/VideoPlayerView';

  readonly state: ClassPlayerState;

  /**
   * The arguments are checked at run time despite their types: a class that is not a record
   * becomes {}, which still renders, with an empty title and teacher name. Building the state here
   * and not in build() keeps the selection and the player across repeated builds.
   */
  constructor(classNewest: Course = {}, playableVideos: readonly JsonRecord[] = []) {
    super();
    this.state = new ClassPlayerState(isRecord(classNewest) ? classNewest : {}, playableVideos);
  }

  build() {
    return <ClassPlayerScreen state={this.state} />;
  }
}

/**
 * Not an observer, because the course values it reads are fixed for the life of the state. A
 * change of the highlighted row re-renders the list below and leaves this frame alone.
 */
function ClassPlayerScreen({ state }: { state: ClassPlayerState }) {
  const { h } = useScreen();
  const route = useRoute();
  useEffect(() => {
    // The effect depends on the state object alone, so ordinary re-renders do not restart the
    // video. The cleanup is the counterpart of start() and must stay paired with it, or the player
    // would outlive the page.
    state.start();
    return () => state.close();
  }, [state]);
  const course = state.classNewest;
  // A missing or malformed sender becomes {}, so the picture and name lookups below read undefined
  // instead of throwing.
  const sender = isRecord(course['sender']) ? course['sender'] : {};
  const avatar = classImageUrl(sender['profile_image']);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: bgColor }}>
      <header style={{ position: 'relative', flexShrink: 0, minHeight: 56, paddingTop: 'env(safe-area-inset-top)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <IconButton aria-label="Back" onClick={() => route.close()} style={{ position: 'absolute', left: 4 }}>
          <ArrowBackRounded style={{ color: textColor }} />
        </IconButton>
        <h1 style={{ margin: 0, lineHeight: 1 }}>{customPoppinsText({ text: 'My Classes', fontSize: h(0.022), fontWeight: 600 })}</h1>
      </header>
      <div style={{ position: 'relative', flexShrink: 0, height: h(0.25), background: '#000000', borderRadius: 10, overflow: 'hidden' }}>
        <CourseVideoBox
          state={state.video}
          idle={<PlayCircleOutlineRounded aria-label="No video playing" style={{ fontSize: 50, color: '#FFFFFF' }} />}
          playbackErrorView={() => PLAYBACK_FAILED_TEXT}
        />
      </div>
      <div style={{ padding: '0 12px' }}>
        <h2 style={{ margin: '10px 0 0' }}>{customPoppinsText({ text: asText(course['title'] ?? ''), fontSize: h(0.018), fontWeight: 700 })}</h2>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 10 }}>
          <TeacherAvatar src={avatar} />
          {customPoppinsText({ text: asText(sender['name'] ?? ''), fontSize: 14, fontWeight: 600 })}
        </div>
      </div>
      <div style={{ height: 20, flexShrink: 0 }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#EEEEEE', borderRadius: '16px 16px 0 0', padding: '10px 10px 16px' }}>
        <VideoList state={state} />
      </div>
    </div>
  );
}

/**
 * A failed load is remembered in component state, which swaps the whole image for the person icon
 * on the next render. An empty address goes straight to the icon without a request.
 */
function TeacherAvatar({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  const fallback = <PersonRounded aria-hidden style={{ fontSize: 40, color: '#9E9E9E' }} />;
  if (src === '' || failed) return fallback;
  return (
    <span style={{ position: 'relative', width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', flexShrink: 0 }}>
      <NetworkImage key={src} src={src} alt="Teacher" radius="50%" onError={() => setFailed(true)} failure={fallback} />
    </span>
  );
}

/**
 * Must stay an observer: it reads selectedIndex while rendering, and that read is what redraws the
 * highlight after a tap. Index keys are enough because the list is never reordered, extended or
 * shortened.
 */
const VideoList = observer(function VideoList({ state }: { state: ClassPlayerState }) {
  if (state.videoList.length === 0) {
    return <p style={{ textAlign: 'center', margin: '24px 0' }}>{customPoppinsText({ text: 'No videos available', fontWeight: 500 })}</p>;
  }
  return (
    <ul aria-label="Class videos" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {state.videoList.map((row, index) => (
        <li key={index}>
          <VideoRow row={row} selected={index === state.selectedIndex} onTap={() => state._playSelectedVideo(index)} />
        </li>
      ))}
    </ul>
  );
});

/**
 * Gets the highlight as a plain prop from the observing list, so it needs no observer of its own.
 * The defaults replace only null and undefined: a title of "" stays blank and does not become
 * "Untitled Video".
 */
function VideoRow({ row, selected, onTap }: { row: JsonRecord; selected: boolean; onTap: () => void }) {
  const thumbnail = classImageUrl(row['thumbnail']);
  const title = asText(row['title'] ?? 'Untitled Video');
  const icon = <VideoLibraryRounded aria-hidden style={{ color: '#9E9E9E' }} />;
  // Used only for the data-kind attribute; a tap works out the address again from the row. A row
  // with no address is marked "direct".
  const address = getFullVideoUrl(row['video']);
  return (
    <ButtonBase
      aria-current={selected || undefined}
      data-kind={address !== null && isEmbedVideo(address) ? 'embed' : 'direct'}
      onClick={onTap}
      style={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 10,
        padding: 8,
        borderRadius: 12,
        textAlign: 'left',
        background: selected ? withOpacity(primaryColor, 0.1) : '#FFFFFF',
        border: `1.2px solid ${selected ? primaryColor : '#E0E0E0'}`,
        transition: 'background 250ms, border-color 250ms',
      }}
    >
      <span style={{ position: 'relative', width: 85, height: 55, flexShrink: 0, borderRadius: 10, overflow: 'hidden', background: 'rgba(0,0,0,0.12)', display: 'grid', placeItems: 'center' }}>
        {thumbnail !== '' ? <NetworkImage key={thumbnail} src={thumbnail} failure={icon} /> : icon}
        <span style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          {selected ? (
            <PauseRounded aria-hidden style={{ fontSize: 28, color: withOpacity(primaryColor, 0.9) }} />
          ) : (
            <PlayArrowRounded aria-hidden style={{ fontSize: 28, color: withOpacity(primaryColor, 0.9) }} />
          )}
        </span>
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2, fontFamily: 'Poppins, sans-serif' }}>
        <span style={{ fontSize: 14, fontWeight: selected ? 700 : 500, color: textColor, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>
          {title}
        </span>
        <span style={{ fontSize: 12, color: '#616161' }}>{`Duration: ${asText(row['duration'] ?? 'N/A')}`}</span>
      </span>
      <span style={{ fontSize: 10, color: '#616161', fontFamily: 'Poppins, sans-serif' }}>{formatDate(asText(row['updated_at'] ?? ''))}</span>
    </ButtonBase>
  );
}
