/*
 * Draws the page of reviews and turns raw review fields into text and picture addresses. The
 * screen keeps no list of its own: it asks the drawer controller to load, then reads that
 * controller's loading flag and list back on each render. The flag is tested first, then the
 * list's length, which picks between placeholders, an empty notice and the cards. Each card passes
 * its fields through the pure helpers, where an empty result means there is nothing to show. A
 * picture that fails is remembered inside its own card, so one broken address leaves the other
 * cards as they are.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { ButtonBase, CircularProgress, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { useNavigator, Page } from '../../../../platform/navigator';
import { parseIsoDateTime } from '../../../common/datetime';
import { primaryColor, textColor, wColor, withOpacity } from '../../../conost/customColor';
import { fonts } from '../../../tokens';
import { pages } from '../../../routes/pages';
import { NetworkImage } from '../../../widgets/network_image';
import { PlaceholderList } from '../../../widgets/placeholder_list';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { BackPage } from '../../../widgets/back_page';
import { drawerlistController, } from '../../api/conostController';
import { mediaBaseUrl } from '../../api/api_endpoints';
import { CusomBackButton } from '../../customWidget/CusomBackButton';
import type { ReviewModel } from '../controllers/drawerlist_controller';
import { IconTile } from '../../../widgets/icon_tile';

/**
 * Indexed by Date.getMonth(), which counts from 0, so the order matters: 0 gives "Jan" and 8 gives
 * "Sep".
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
/**
 * Pads to at least two digits and never cuts: 5 becomes "05", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "?" for an empty name, else its first character in upper case (untrimmed). */
export function avatarLetter(name: string): string {
  // Spreading splits the name by code points, so an emoji or another character stored as a
  // surrogate pair stays whole, where name[0] would return half of it. An empty name spreads to an
  // empty array, which makes this undefined.
  const first = [...name][0];
  // Upper-casing can lengthen the text: "ß" becomes "SS". A script without capitals comes back
  // unchanged.
  return first === undefined ? '?' : first.toUpperCase();
}

/** "05 Sep 2025, 08:10 PM" in local time; the empty text when absent or unreadable. */
export function reviewDate(value: string | null | undefined): string {
  if (value === null || value === undefined) return '';
  // The Date getters used below give local time, so the same instant can show another hour, or
  // even another day, on a device in a different time zone.
  const date = parseIsoDateTime(value);
  if (!date) return '';
  const hours = date.getHours();
  // Twelve-hour clock: the remainder 0 has to read as 12. Hour 0 gives "12 … AM", hour 12 gives
  // "12 … PM", and hour 20 gives 20 % 12 = 8, padded to "08", with "PM". The AM/PM choice uses the
  // full hour, not the remainder, which is the same for morning and evening.
  return `${two(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}, ${two(hours % 12 === 0 ? 12 : hours % 12)}:${two(date.getMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}

/**
 * A review picture's address: absolute http(s) addresses as they are (schemes compare
 * case-insensitively), else joined to the site root with one "/"; nothing for a blank path.
 */
export function makeImageUrl(path: string | null | undefined, base: string = mediaBaseUrl): string {
  if (path === null || path === undefined) return '';
  const trimmed = path.trim();
  // Has to come before the join below: a blank path would otherwise give the bare site root, and
  // callers that test for the empty text would try to load it as a picture.
  if (trimmed === '') return '';
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  // The base is expected without a closing slash, since none is removed here: "/a.png" gives base
  // + "/a.png", and "a.png" gives base + "/" + "a.png".
  return trimmed.startsWith('/') ? `${base}${path}` : `${base}/${path}`;
}

/** The "Reviews" page: the service's reviews, and the way to write one. */
export class Review extends Page {
  static readonly routeName = '/Review';

  /**
   * Hooks can't be called from a class method, so the page hands over to a function component that
   * can.
   */
  build() {
    return <ReviewScreen />;
  }
}

const LIST_PADDING: CSSProperties = { padding: '8px 16px 95px', margin: 0, listStyle: 'none' };

/**
 * The observer wrapper redraws the screen when an observable read during render changes. The
 * loading flag and the list must therefore be read in here, not copied out beforehand.
 */
const ReviewScreen = observer(function ReviewScreen() {
  const navigator = useNavigator();
  // The initializer runs on mount and later renders reuse its result. That keeps the effect's
  // dependency the same, so a redraw doesn't start another load.
  const [drawer] = useState(() => drawerlistController());
  // Loaded when the page starts (not at each showing); the form's close loads again.
  useEffect(() => void drawer.getReviewList(), [drawer]);
  const addReview = async () => {
    // Waiting here is what puts the reload after the form: without it the list would be fetched
    // while the form is still opening. The form's answer isn't read, so closing it without sending
    // anything reloads as well.
    await navigator.open(pages.AddReviewPage, [], { transition: 'rightToLeft' });
    void drawer.getReviewList();
  };
  const poppins = (size: number, weight: number, color: string): CSSProperties => ({ fontFamily: fonts.body, fontSize: size, fontWeight: weight, color });
  // While loading, a spinner takes the refresh button's place, so that button can't start a second
  // load. The spinner's thickness is in units of the 44-unit box Material UI draws it in: at size
  // 18, 2 * 44 / 18 is about 4.89 units, which is 2px on screen. Card keys join id and index, so
  // two entries with the same id still get different keys.
  return (
    <BackPage
      title={<span style={poppins(20, 700, textColor)}>Reviews</span>}
      leading={<CusomBackButton iconColor={textColor} backgroundColor="transparent" />}
      style={{ position: 'relative' }}
    >
      <div style={{ position: 'absolute', right: 0, top: 'calc(env(safe-area-inset-top) + 4px)', height: 48, display: 'flex', alignItems: 'center', zIndex: 1 }}>
        {drawer.reviewListLoading ? (
          <CircularProgress size={18} thickness={(2 * 44) / 18} aria-label="Loading reviews" style={{ color: primaryColor, marginRight: 16 }} />
        ) : (
          <IconButton aria-label="Refresh reviews" onClick={() => void drawer.getReviewList()} style={{ color: textColor }}>
            <RefreshRounded />
          </IconButton>
        )}
      </div>
      {drawer.reviewListLoading ? (
        <PlaceholderList count={5} label="Loading reviews" style={{ ...LIST_PADDING, flex: 1, minHeight: 0, overflowY: 'auto' }} renderItem={() => <ReviewShimmer />} />
      ) : drawer.reviews.length === 0 ? (
        <div role="status" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <RateReviewOutlined aria-hidden style={{ fontSize: 72, color: withOpacity(textColor, 0.2) }} />
          <div style={{ height: 12 }} />
          <span style={poppins(15, 400, withOpacity(textColor, 0.75))}>কোনো review নেই</span>
        </div>
      ) : (
        <PullToRefresh onRefresh={() => drawer.getReviewList()} color={primaryColor} strokeWidth={2.5}>
          <ul aria-label="Reviews" style={LIST_PADDING}>
            {drawer.reviews.map((review, index) => (
              <ReviewCard key={`${review.id}-${index}`} review={review} />
            ))}
          </ul>
        </PullToRefresh>
      )}
      <ButtonBase
        onClick={() => void addReview()}
        style={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          height: 54,
          padding: '0 20px',
          borderRadius: 32,
          background: `linear-gradient(to bottom right, ${primaryColor}, ${withOpacity(primaryColor, 0.8)})`,
          border: '1px solid rgba(255,255,255,0.28)',
          boxShadow: `0 6px 16px ${withOpacity(primaryColor, 0.35)}`,
          gap: 10,
        }}
      >
        <IconTile size={34} background="rgba(255,255,255,0.2)">
          <AddRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 23 }} />
        </IconTile>
        <span style={{ ...poppins(15, 700, '#FFFFFF'), letterSpacing: 0.2 }}>Add Review</span>
      </ButtonBase>
    </BackPage>
  );
});

function LetterAvatar({ name }: { name: string }) {
  return <span style={{ fontFamily: fonts.body, fontSize: 16, fontWeight: 700, color: primaryColor }}>{avatarLetter(name)}</span>;
}

function ReviewCard({ review }: { review: ReviewModel }) {
  // An empty address leaves the picture block out altogether, and the card then starts with the
  // author's line.
  const picture = makeImageUrl(review.image);
  const avatar = review.user ? makeImageUrl(review.user.profileImage) : '';
  // A review without a user record still gets a card: the name reads "Deleted User", the avatar
  // letter becomes "D" and the e-mail line is dropped.
  const name = review.user ? review.user.name : 'Deleted User';
  const email = review.user ? review.user.email : '';
  // Set by the image's error callback, after which the card draws the letter itself. Nothing in
  // the card sets it back; a newly mounted card starts again with false.
  const [avatarFailed, setAvatarFailed] = useState(false);
  const text = (size: number, weight: number, color: string): CSSProperties => ({ fontFamily: fonts.body, fontSize: size, fontWeight: weight, color });
  // The name's column needs minWidth 0: a flex item otherwise refuses to shrink below its content,
  // and a long name would push the date out instead of ending in an ellipsis. The description uses
  // pre-line, which keeps the writer's line breaks but folds runs of spaces.
  return (
    <li style={{ background: wColor, borderRadius: 18, marginBottom: 14, overflow: 'hidden', boxShadow: '0 4px 12px rgba(0,0,0,0.08)' }}>
      {picture !== '' && <ReviewPicture src={picture} />}
      <div style={{ padding: 14, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span
            style={{
              position: 'relative',
              width: 42,
              height: 42,
              flexShrink: 0,
              borderRadius: '50%',
              overflow: 'hidden',
              background: withOpacity(primaryColor, 0.15),
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {avatar !== '' && !avatarFailed ? <NetworkImage src={avatar} alt="" failure={<LetterAvatar name={name} />} onError={() => setAvatarFailed(true)} /> : <LetterAvatar name={name} />}
          </span>
          <span style={{ width: 10, flexShrink: 0 }} />
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={{ ...text(13, 600, textColor), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
            {email !== '' && <span style={{ ...text(11, 400, withOpacity(textColor, 0.75)), overflow: 'hidden', textOverflow: 'ellipsis' }}>{email}</span>}
          </span>
          <span style={{ width: 8, flexShrink: 0 }} />
          <span style={text(10, 400, withOpacity(textColor, 0.75))}>{reviewDate(review.createdAt)}</span>
        </div>
        <h3 style={{ margin: '12px 0 0', ...text(15, 700, textColor), overflowWrap: 'anywhere' }}>{review.title}</h3>
        <p style={{ margin: '6px 0 0', ...text(13, 400, withOpacity(textColor, 0.8)), lineHeight: 1.5, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{review.description}</p>
      </div>
    </li>
  );
}

function ReviewPicture({ src }: { src: string }) {
  // Kept outside the image because it changes the surrounding box: a failure shrinks it from 190
  // to 150px, so the content below moves up by 40px.
  const [failed, setFailed] = useState(false);
  // The key ties the image to its address, so a different address mounts a new image rather than
  // reusing the old one's state. The spinner's 2 * 44 / 28, about 3.14 units, again comes to 2px.
  return (
    <div style={{ position: 'relative', width: '100%', height: failed ? 150 : 190, background: '#EEEEEE' }}>
      <NetworkImage
        key={src}
        src={src}
        alt="Review picture"
        loading={
          <div style={{ width: '100%', height: '100%', background: '#EEEEEE', display: 'grid', placeItems: 'center' }}>
            <CircularProgress size={28} thickness={(2 * 44) / 28} aria-label="Loading picture" style={{ color: primaryColor }} />
          </div>
        }
        failure={<BrokenImageOutlined aria-label="Picture failed to load" style={{ fontSize: 38, color: '#9E9E9E' }} />}
        onError={() => setFailed(true)}
      />
    </div>
  );
}

/** A card-shaped stand-in with a light band sweeping across it while the list loads. */
function ReviewShimmer() {
  const box = (height: number, width: number | string, radius = 6): CSSProperties => ({ height, width, borderRadius: radius, background: 'rgba(224,224,224,0.75)', flexShrink: 0 });
  return (
    <div
      aria-hidden
      className="review-shimmer"
      style={{
        marginBottom: 14,
        padding: 14,
        borderRadius: 18,
        background: 'linear-gradient(to right, #EEEEEE 0%, #E0E0E0 25%, #F5F5F5 50%, #E0E0E0 75%, #EEEEEE 100%)',
        backgroundSize: '300% 100%',
        animation: 'review-shimmer 1200ms ease-in-out infinite',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <style>{'@keyframes review-shimmer { from { background-position: 100% 0 } to { background-position: 0 0 } }'}</style>
      <div style={box(150, '100%', 14)} />
      <div style={{ height: 14 }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={box(42, 42, 21)} />
        <div style={{ width: 10 }} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 7 }}>
          <div style={box(12, 120)} />
          <div style={box(10, 180)} />
        </div>
        <div style={box(10, 70)} />
      </div>
      <div style={{ height: 14 }} />
      <div style={box(15, 150)} />
      <div style={{ height: 10 }} />
      <div style={box(12, '100%')} />
      <div style={{ height: 7 }} />
      <div style={box(12, '100%')} />
      <div style={{ height: 7 }} />
      <div style={box(12, 220)} />
    </div>
  );
}
