import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import VideocamOffRounded from '@mui/icons-material/VideocamOffRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import { ButtonBase, CircularProgress, IconButton, Tab, Tabs } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { debugLog } from '../../../../platform/log';
import { Page, useNavigator, usePageShown, type Navigator, type OverlayHandle } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { showToast } from '../../../../platform/toast';
import { videoFrame } from '../../../../platform/video_frame';
import { assetUrl } from '../../../common/assets';
import { classVideosOf, findFirstPlayableVideo, getFullVideoUrl, getThumbnailVideoUrl } from '../../../common/course_media';
import { asText, tryParseDouble, tryParseInt } from '../../../common/parse';
import { isRecord, type JsonRecord } from '../../../common/record';
import { senderOf } from '../../../common/sender';
import { bgColor, primaryColor, textColor, wColor } from '../../../conost/customColor';
import { CourseVideoBox } from '../../../widgets/course_video_box';
import { CourseVideoState } from '../../../widgets/course_video_state';
import { RoundAvatar } from '../../../widgets/round_avatar';
import { homeController } from '../../api/conostController';
import { DEFAULT_AVATAR } from '../../customWidget/CustomDrawer';
import { CusomBackButton } from '../../customWidget/CusomBackButton';
import { BusyCustomButton } from '../../customWidget/CustomButton';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import { DrawerlistController } from '../../drawerlist/controllers/drawerlist_controller';
import { formatDate } from '../../drawerlist/views/MeetingWebView';
import type { HomeController } from '../controllers/home_controller';
import { PurchaseController } from '../controllers/parchaseController';
import type { Course } from '../controllers/searchController';
import { courseId, filledStars } from './course_values';

const GOLD = '#F5B71C';
const STAR_GREY = '#E0E0E0';
const GREY = '#9E9E9E';
const TAB_LABELS = ['Information', 'Content', 'Reviews', 'Comments'] as const;

/** Free is a price whose text reads as the decimal 0 ("0", "0.00", " 0 "); no price is not free. */
export function isFreeCourse(price: unknown): boolean {
  return (tryParseDouble(asText(price)) ?? -1) === 0;
}

/** The id free enrolment sends: the id's text as a whole number, else 0. */
export function freeEnrolmentId(course: Course): number {
  return tryParseInt(asText(course['id'])) ?? 0;
}

/** One course; opened by the home controller with the fetched course record. */
export class CoursedetailsView extends Page {
  static readonly routeName = '/CoursedetailsView';

  readonly purchase: PurchaseController;
  readonly drawer: DrawerlistController;

  constructor(readonly course: Course = {}) {
    super();
    // The first registration of each wins: start-up's drawer controller, the store's purchase one.
    this.drawer = registry.put(DrawerlistController, () => new DrawerlistController());
    this.purchase = registry.put(PurchaseController, () => new PurchaseController());
  }

  build() {
    debugLog('Course all ', this.course);
    return <CourseDetailsScreen course={this.course} purchase={this.purchase} drawer={this.drawer} />;
  }
}

function CourseDetailsScreen({ course, purchase, drawer }: { course: Course; purchase: PurchaseController; drawer: DrawerlistController }) {
  const home = homeController();
  const { h } = useScreen();
  const [tab, setTab] = useState(0);
  const [video] = useState(() => new CourseVideoState({ lockWhenReady: true }, true));

  useEffect(() => {
    video.open();
    const chosen = findFirstPlayableVideo(course);
    debugLog('SELECTED VIDEO URL: ', chosen);
    if (chosen === null) video.showError('No video found');
    else void video.prepare(chosen);
    return () => video.close();
  }, [course, video]);

  // The heart trusts `favoriteIds` only once this sign-in's list has been read.
  usePageShown(() => void drawer.ensureFavoritesLoaded());

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: bgColor }}>
      <header
        style={{
          flexShrink: 0,
          minHeight: 56,
          paddingTop: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 12px',
          background: bgColor,
        }}
      >
        <CusomBackButton />
        <h1 style={{ margin: 0, lineHeight: 1 }}>{customPoppinsText({ text: 'Course Details', fontSize: h(0.022), fontWeight: 600 })}</h1>
        <ActionButton course={course} home={home} purchase={purchase} />
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: '0 16px' }}>
          <OfferBanner />
          <div style={{ height: 12 }} />
          <h2 style={{ margin: 0 }}>{customPoppinsText({ text: asText(course['title']), fontSize: h(0.016) + 4, fontWeight: 700 })}</h2>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 }}>
            <Stars count={filledStars(course['rate'] ?? '0')} size={15} />
            <FavoriteHeart course={course} drawer={drawer} />
          </div>
          <div style={{ height: 10 }} />
          <div style={{ position: 'relative', width: '100%', height: h(0.25), background: '#000000', borderRadius: 10, overflow: 'hidden' }}>
            <CourseVideoBox state={video} idle="No video found" playbackErrorView={(text) => text} />
          </div>
          <VideoKindLabel video={video} />
          <TeacherRow course={course} />
        </div>
        <div style={{ position: 'sticky', top: 0, zIndex: 2, background: bgColor }}>
          <Tabs
            value={tab}
            onChange={(_event, value: number) => setTab(value)}
            variant="scrollable"
            scrollButtons={false}
            aria-label="Course sections"
            slotProps={{ indicator: { style: { background: primaryColor } } }}
          >
            {TAB_LABELS.map((label, index) => (
              <Tab
                key={label}
                label={label}
                disableRipple
                id={`course-tab-${index}`}
                aria-controls={`course-panel-${index}`}
                style={{
                  textTransform: 'none',
                  fontFamily: 'Poppins, sans-serif',
                  color: tab === index ? primaryColor : textColor,
                  fontWeight: tab === index ? 600 : 400,
                  fontSize: tab === index ? h(0.016) : h(0.014),
                }}
              />
            ))}
          </Tabs>
        </div>
        <div role="tabpanel" id={`course-panel-${tab}`} aria-labelledby={`course-tab-${tab}`} style={{ padding: '12px 16px 24px' }}>
          {tab === 0 && <InformationTab course={course} />}
          {tab === 1 && <ContentTab course={course} />}
          {tab === 2 && <ReviewsTab course={course} />}
          {tab === 3 && <CommentsTab course={course} />}
        </div>
      </div>
    </div>
  );
}

/** The gift (free enrolment) or cart button; it spins and ignores taps while anything it waits on runs. */
const ActionButton = observer(function ActionButton({ course, home, purchase }: { course: Course; home: HomeController; purchase: PurchaseController }) {
  const free = isFreeCourse(course['price']);
  const busy = home.isLoading || purchase.isSubmitting || home.isCartPosting;
  const onTap = () => {
    if (busy) return;
    if (free) {
      void purchase.purchaseFreePost([freeEnrolmentId(course)]);
      return;
    }
    const id = courseId(course);
    if (id !== null) void home.cartPost(id);
  };
  return (
    <IconButton aria-label={free ? 'Enrol for free' : 'Add to cart'} aria-busy={busy || undefined} onClick={onTap}>
      {busy ? (
        <CircularProgress size={20} thickness={4} aria-label="Please wait" style={{ color: primaryColor }} />
      ) : free ? (
        <CardGiftcardRounded style={{ color: primaryColor }} />
      ) : (
        <ShoppingCartRounded style={{ color: textColor }} />
      )}
    </IconButton>
  );
});

function OfferBanner() {
  return (
    <div style={{ position: 'relative', paddingTop: 26 }}>
      <div
        style={{
          borderRadius: 12,
          background: 'linear-gradient(135deg, #9C27B0, #448AFF)',
          boxShadow: '0 4px 10px rgba(0,0,0,0.15)',
          padding: '30px 16px 14px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 10,
        }}
      >
        <img src={assetUrl('asset/offer.png')} alt="" width={28} height={28} />
        <span style={{ color: wColor, fontFamily: 'Poppins, sans-serif', fontWeight: 700, whiteSpace: 'pre-line', lineHeight: 1.2 }}>{'Special\nOffers'}</span>
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          marginLeft: -26,
          width: 52,
          height: 50,
          borderRadius: 8,
          background: 'linear-gradient(135deg, #FF6E40, #BF360C)',
          display: 'grid',
          placeItems: 'center',
          color: wColor,
          fontFamily: 'Poppins, sans-serif',
          fontSize: 12,
          fontWeight: 700,
          textAlign: 'center',
          whiteSpace: 'pre-line',
          lineHeight: 1.1,
        }}
      >
        {'95%\nOFF'}
      </div>
    </div>
  );
}

function Stars({ count, size }: { count: number; size: number }) {
  return (
    <span role="img" aria-label={`${count} of 5 stars`} style={{ display: 'inline-flex' }}>
      {Array.from({ length: 5 }, (_, index) => (
        <StarRounded key={index} aria-hidden data-filled={index < count} style={{ fontSize: size, color: index < count ? GOLD : STAR_GREY }} />
      ))}
    </span>
  );
}

/** Red when the course is a favourite; taps are ignored while a toggle runs. */
const FavoriteHeart = observer(function FavoriteHeart({ course, drawer }: { course: Course; drawer: DrawerlistController }) {
  const id = courseId(course);
  const [busy, setBusy] = useState(false);
  const favourite = id !== null && drawer.favoriteIds.includes(id);
  const onTap = () => {
    if (id === null || busy) return;
    setBusy(true);
    void drawer.toggleFavorite(id).finally(() => setBusy(false));
  };
  return (
    <IconButton aria-label="Favourite" aria-pressed={favourite} aria-busy={busy || undefined} onClick={onTap} size="small">
      {favourite ? <FavoriteRounded style={{ color: '#F44336' }} /> : <FavoriteBorderRounded style={{ color: GREY }} />}
    </IconButton>
  );
});

const VideoKindLabel = observer(function VideoKindLabel({ video }: { video: CourseVideoState }) {
  if (video.currentVideoUrl === null) return null;
  return <div style={{ color: '#757575', fontSize: 11, fontFamily: 'Poppins, sans-serif', marginTop: 4 }}>{video.isEmbed ? 'Embed Video' : 'Direct Video'}</div>;
});

function defaultAvatar(size: number) {
  return <img src={assetUrl(DEFAULT_AVATAR)} alt="" style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover' }} />;
}

function TeacherRow({ course }: { course: Course }) {
  const { h } = useScreen();
  const navigator = useNavigator();
  const teacher = senderOf(course);
  const size = h(0.055);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 0' }}>
      <RoundAvatar spinnerColor={primaryColor} src={teacher.image} size={size} alt={teacher.name === '' ? 'Teacher' : teacher.name} failure={defaultAvatar(h(0.05))} />
      <div style={{ flex: 1, minWidth: 0 }}>{customPoppinsText({ text: teacher.name, fontSize: h(0.016) })}</div>
      <IconButton aria-label="Class options" onClick={() => showOptionsSheet(navigator, course)}>
        <MoreHorizRounded />
      </IconButton>
    </div>
  );
}

function InformationTab({ course }: { course: Course }) {
  const { h } = useScreen();
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ width: 36, height: 36, borderRadius: 5, background: primaryColor, display: 'grid', placeItems: 'center' }}>
          <HeadphonesRounded aria-hidden style={{ color: wColor, fontSize: 22 }} />
        </span>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          {customPoppinsText({ text: 'Supported', fontSize: h(0.014), fontWeight: 500 })}
          {customPoppinsText({ text: 'Class', fontSize: h(0.012), fontWeight: 400 })}
        </div>
      </div>
      <p style={{ margin: '12px 0 0' }}>{customPoppinsText({ text: asText(course['information']), fontSize: h(0.016), fontWeight: 500 })}</p>
    </div>
  );
}

function EmptyTab({ text, size }: { text: string; size: number }) {
  return <p style={{ textAlign: 'center', margin: '24px 0' }}>{customPoppinsText({ text, fontSize: size, fontWeight: 500 })}</p>;
}

function ContentTab({ course }: { course: Course }) {
  const { h } = useScreen();
  const rows = classVideosOf(course);
  if (rows.length === 0) return <EmptyTab text="No class videos found" size={h(0.016)} />;
  return (
    <ul aria-label="Class videos" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {rows.map((entry, index) => (
        <ContentRow key={index} entry={isRecord(entry) ? entry : {}} />
      ))}
    </ul>
  );
}

type Still = { state: 'loading' } | { state: 'done'; src: string } | { state: 'failed' };

/** A still of the row's video, made once per mounted row; a failure leaves the icon box. */
function useVideoStill(address: string | null): Still {
  const [still, setStill] = useState<Still>({ state: address === null ? 'failed' : 'loading' });
  useEffect(() => {
    if (address === null) return undefined;
    let alive = true;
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

function ContentRow({ entry }: { entry: JsonRecord }) {
  const { h, w } = useScreen();
  const fullUrl = getFullVideoUrl(entry['video']);
  const thumbUrl = getThumbnailVideoUrl(entry['video']);
  const still = useVideoStill(thumbUrl);
  const title = asText(entry['title'] ?? 'Class Video');
  const iconBox = (
    <div style={{ position: 'absolute', inset: 0, background: '#E0E0E0', borderRadius: 12, display: 'grid', placeItems: 'center' }}>
      {fullUrl !== null ? <PlayArrowRounded aria-hidden style={{ fontSize: 42, color: primaryColor }} /> : <VideocamOffRounded aria-hidden style={{ fontSize: 42, color: GREY }} />}
    </div>
  );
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

const card: CSSProperties = { background: wColor, borderRadius: 10, padding: 12, marginBottom: 10, display: 'flex', gap: 10, alignItems: 'flex-start' };

function entriesOf(course: Course, key: string): unknown[] {
  const list = course[key];
  return Array.isArray(list) ? list : [];
}

function ReviewsTab({ course }: { course: Course }) {
  const { h } = useScreen();
  const reviews = entriesOf(course, 'review');
  if (reviews.length === 0) return <EmptyTab text="No reviews yet" size={h(0.018)} />;
  return (
    <ul aria-label="Reviews" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {reviews.map((entry, index) => {
        const reviewer = senderOf(entry);
        const record = isRecord(entry) ? entry : {};
        return (
          <li key={index} style={card}>
            <RoundAvatar spinnerColor={primaryColor} src={reviewer.image} size={h(0.05)} alt="" failure={defaultAvatar(h(0.05))} />
            <div style={{ flex: 1, minWidth: 0 }}>
              {customPoppinsText({ text: reviewer.name, fontSize: h(0.016) })}
              <div>
                <Stars count={filledStars(record['review'] ?? '0')} size={10} />
              </div>
            </div>
            <span style={{ fontFamily: 'Poppins, sans-serif', fontSize: h(0.01) + 2, color: '#757575' }}>{formatDate(asText(record['updated_at']))}</span>
          </li>
        );
      })}
    </ul>
  );
}

function CommentsTab({ course }: { course: Course }) {
  const { h } = useScreen();
  const comments = entriesOf(course, 'comment');
  if (comments.length === 0) return <EmptyTab text="No comments yet" size={h(0.018)} />;
  return (
    <ul aria-label="Comments" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {comments.map((entry, index) => {
        const commenter = senderOf(entry);
        const record = isRecord(entry) ? entry : {};
        return (
          <li key={index} style={card}>
            <RoundAvatar spinnerColor={primaryColor} src={commenter.image} size={40} alt="" failure={<PersonRounded aria-hidden style={{ fontSize: 40, color: GREY }} />} />
            <div style={{ flex: 1, minWidth: 0 }}>
              {customPoppinsText({ text: commenter.name, fontSize: h(0.022) })}
              <div>{customPoppinsText({ text: asText(record['comment']), fontSize: h(0.018), fontWeight: 400 })}</div>
              <div style={{ textAlign: 'right', fontFamily: 'Poppins, sans-serif', fontWeight: 500, fontSize: h(0.01) + 2, color: '#757575' }}>
                {formatDate(asText(record['updated_at']))}
              </div>
            </div>
          </li>
        );
      })}
    </ul>
  );
}

const sheetStyle: CSSProperties = {
  boxSizing: 'border-box',
  background: wColor,
  borderRadius: '16px 16px 0 0',
  padding: '12px 16px calc(16px + env(safe-area-inset-bottom))',
  fontFamily: 'Poppins, sans-serif',
};

/** The options sheet: "Comments" opens the comment sheet; "Share" has no action yet. */
export function showOptionsSheet(navigator: Navigator, course: Course): OverlayHandle<void> {
  return navigator.showBottomSheet<void>((handle) => (
    <div role="dialog" aria-modal="true" aria-labelledby="class-option-title" style={sheetStyle}>
      <SheetTitle id="class-option-title" text="Class Option" onClose={() => handle.close()} />
      <ButtonBase
        onClick={() => {
          handle.close();
          showCommentSheet(navigator, course);
        }}
        style={{ width: '100%', justifyContent: 'flex-start', gap: 12, padding: '10px 0' }}
      >
        <ChatBubbleOutlineRounded aria-hidden style={{ color: GREY }} />
        <span style={{ color: 'rgba(0,0,0,0.54)' }}>Comments</span>
      </ButtonBase>
      <ButtonBase style={{ width: '100%', justifyContent: 'flex-start', gap: 12, padding: '10px 0' }}>
        <ShareRounded aria-hidden style={{ color: GREY }} />
        <span style={{ color: 'rgba(0,0,0,0.54)' }}>Share</span>
      </ButtonBase>
    </div>
  ));
}

function SheetTitle({ id, text, onClose }: { id: string; text: string; onClose: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <h2 id={id} style={{ margin: 0, fontSize: 16, fontWeight: 600, color: textColor }}>
        {text}
      </h2>
      <IconButton aria-label="Close" onClick={onClose}>
        <CloseRounded style={{ color: GREY }} />
      </IconButton>
    </div>
  );
}

/** The comment sheet; its text lives in the home controller, so it survives closing and reopening. */
export function showCommentSheet(navigator: Navigator, course: Course): OverlayHandle<void> {
  return navigator.showBottomSheet<void>((handle) => <CommentSheet course={course} handle={handle} />);
}

const CommentSheet = observer(function CommentSheet({ course, handle }: { course: Course; handle: OverlayHandle<void> }) {
  const home = homeController();
  const { h } = useScreen();
  const field = home.commentController;
  const [focused, setFocused] = useState(false);
  return (
    <div role="dialog" aria-modal="true" aria-labelledby="comment-sheet-title" style={{ ...sheetStyle, maxHeight: '80vh', overflowY: 'auto' }}>
      <SheetTitle id="comment-sheet-title" text="Comments" onClose={() => handle.close()} />
      <textarea
        aria-label="Write comments"
        placeholder="Write comments"
        rows={5}
        value={field.text}
        onChange={(event) => field.setText(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          margin: '8px 0 16px',
          padding: 12,
          borderRadius: 10,
          border: `1px solid ${focused ? '#448AFF' : GREY}`,
          outline: 'none',
          fontFamily: 'Poppins, sans-serif',
          fontWeight: 500,
          fontSize: h(0.017),
          resize: 'none',
        }}
      />
      <BusyCustomButton
        busy={home.isCommentPosting}
        text="Save"
        label="Saving comment"
        onTap={() => {
          const id = courseId(course);
          if (id === null) return;
          // Only this sheet closes, and only on the service's 201.
          void home.createCommentPost(id, handle);
          debugLog('comment data');
        }}
      />
    </div>
  );
});
