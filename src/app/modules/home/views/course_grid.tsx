/*
 * Shows the newest classes in two columns, with placeholders while the list loads and a picture
 * with a message when nothing matches. The search controller supplies the loading flag and the
 * filtered courses, and the home controller opens a course when its card is tapped. Once cards are
 * on screen, the code of the course page is asked for ahead of a tap. Placeholders and real cards
 * share the same grid and box styles, so the layout keeps its shape when one replaces the other.
 */
import PersonRounded from '@mui/icons-material/PersonRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { ButtonBase, CircularProgress, Skeleton } from '@mui/material';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, type CSSProperties } from 'react';
import { useScreen } from '../../../../platform/device';
import { assetUrl } from '../../../common/assets';
import { asText } from '../../../common/parse';
import { isRecord } from '../../../common/record';
import { textColor, wColor } from '../../../conost/customColor';
import type { HomeController } from '../controllers/home_controller';
import { emptyClassesText, type Course, type SearchListController } from '../controllers/searchController';
import { NetworkImage } from '../../../widgets/network_image';
import { pages } from '../../../routes/pages';
import { warmPage } from '../../../routes/warm';
import { pictureUrl } from '../../../common/media';
import { courseId, isFreePrice } from './course_values';

const GAP = 8;
/**
 * Six placeholders fill three rows of the two-column grid; the grid's test expects this number.
 */
const SHIMMER_CARDS = 6;
const GREY_TEXT = '#757575';
const PRICE_GREEN = '#2E7D32';
const FREE_BLUE = '#1E88E5';

const grid: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: '1fr 1fr',
  gap: GAP,
};

/**
 * The ratio is width over height, so a card 160 pixels wide is 200 tall. The zero minimum width
 * lets a card shrink below its content instead of widening its column.
 */
const cardBox: CSSProperties = {
  aspectRatio: '0.8',
  background: wColor,
  borderRadius: 10,
  boxShadow: '0 2px 6px rgba(0,0,0,0.08)',
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  minWidth: 0,
};

/** The "Newest Classes" grid: placeholders while loading, the cards, or the empty text. */
export const CourseGrid = observer(function CourseGrid({ search, home }: { search: SearchListController; home: HomeController }) {
  const { h } = useScreen();
  // A boolean rather than the list, so the effect runs again only when cards appear or disappear:
  // filtering from five courses to three leaves it true. The effect stands above the early returns
  // because hooks must run in the same order on every render.
  const cardsShown = !search.isLoading && search.filteredClasses.length > 0;
  // The cards are up: a course's page loads at idle, before anyone taps one.
  useEffect(() => {
    if (cardsShown) warmPage(pages.CoursedetailsView);
  }, [cardsShown]);
  // Checked before the empty case, so a list that is still loading does not show the "nothing
  // found" text.
  if (search.isLoading) {
    return (
      <div style={grid} role="status" aria-busy="true" aria-label="Loading classes">
        {Array.from({ length: SHIMMER_CARDS }, (_, index) => (
          <ShimmerCard key={index} />
        ))}
      </div>
    );
  }
  // The message is built from the current query and filter, as either may be why the list is
  // empty.
  if (search.filteredClasses.length === 0) {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '16px 0' }}>
        <img src={assetUrl('asset/shopping.png')} alt="" style={{ height: h(0.15) }} />
        <div style={{ height: h(0.02) }} />
        <p style={{ margin: 0, fontFamily: 'Poppins, sans-serif', fontSize: h(0.018), color: textColor, textAlign: 'center' }}>
          {emptyClassesText(search.searchQuery, search.selectedFilter)}
        </p>
      </div>
    );
  }
  // Rows are keyed by position, so after filtering a mounted card may be handed a different
  // course. What a card derives must therefore follow its props.
  return (
    <ul aria-label="Newest Classes" style={{ ...grid, listStyle: 'none', margin: 0, padding: 0 }}>
      {search.filteredClasses.map((course, index) => (
        <li key={index} aria-label={asText(course['title'])} style={{ minWidth: 0 }}>
          <CourseCard course={course} home={home} />
        </li>
      ))}
    </ul>
  );
});

/** One loading placeholder in the shape of a card. */
function ShimmerCard() {
  // The grey block has the same height as the picture in a real card, so the text area starts at
  // the same place in both.
  const { h } = useScreen();
  const bar = (width: string) => <Skeleton variant="rounded" animation="wave" width={width} height={10} />;
  return (
    <div style={cardBox} data-testid="course-shimmer">
      <Skeleton variant="rectangular" animation="wave" width="100%" height={h(0.13)} />
      <div style={{ padding: 8, display: 'flex', flexDirection: 'column', gap: 8 }}>
        {bar('90%')}
        {bar('70%')}
        {bar('60%')}
        {bar('40%')}
      </div>
    </div>
  );
}

/**
 * Shared by the rating and the live badge; each adds its own corner and background, and the live
 * badge overrides the gap.
 */
const pill: CSSProperties = {
  position: 'absolute',
  display: 'flex',
  alignItems: 'center',
  gap: 3,
  borderRadius: 20,
  padding: '2px 7px',
  fontFamily: 'Poppins, sans-serif',
  fontSize: 10,
  color: wColor,
};

/** A course card; the price decides FREE, a tap opens the course. */
const CourseCard = observer(function CourseCard({ course, home }: { course: Course; home: HomeController }) {
  const { h } = useScreen();
  // May be null, in which case the card is still drawn but a tap does nothing.
  const id = courseId(course);
  const free = isFreePrice(course['price']);
  const discount = course['discount'];
  const sender = course['sender'];
  // The sender is checked before its name is read, so a course with a missing or malformed sender
  // still renders.
  const teacher = isRecord(sender) ? sender['name'] : undefined;
  const title = asText(course['title']);
  // Each card follows only whether it is the one opening: a tap re-renders the tapped card, not the grid.
  const openingFlag = useMemo(() => computed(() => id !== null && home.openingCourseId === id), [home, id]);
  const opening = openingFlag.get();
  const image = pictureUrl(course['banar']);
  // The image is keyed by its address, so a card reused for another course mounts a fresh image.
  // On the price line, a paid course with price 500 and discount 800 shows 800 struck through and
  // 500 in green: the discount field is drawn as the former price. A free course shows just FREE,
  // and a missing discount draws nothing. The automatic left margin keeps the price on the right
  // even when it stands alone.
  return (
    <ButtonBase
      aria-busy={opening || undefined}
      onClick={() => {
        if (id !== null) void home.getCourseDetails(id);
      }}
      style={{ ...cardBox, width: '100%', alignItems: 'stretch', justifyContent: 'flex-start', textAlign: 'left' }}
    >
      <div style={{ position: 'relative', height: h(0.13), flexShrink: 0, borderRadius: '10px 10px 0 0', overflow: 'hidden' }}>
        <NetworkImage key={image ?? ''} src={image} />
        <span style={{ ...pill, left: 6, top: 6, background: 'rgba(0,0,0,0.4)' }}>
          <StarRounded aria-hidden style={{ fontSize: 13, color: '#FFEB3B' }} />
          {asText(course['rate'])}
        </span>
        {course['type'] === 'Live' && (
          <span
            data-testid="live-badge"
            style={{ ...pill, right: 12, top: 6, background: 'linear-gradient(90deg, #FF1744, #D50000)', fontWeight: 700, gap: 4 }}
          >
            <span aria-hidden style={{ width: 6, height: 6, borderRadius: '50%', background: wColor }} />
            LIVE
          </span>
        )}
        {opening && (
          <span style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', background: 'rgba(255,255,255,0.4)' }}>
            <CircularProgress size={22} aria-label="Opening course" />
          </span>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0, padding: '6px 8px 8px', display: 'flex', flexDirection: 'column', gap: 4, fontFamily: 'Poppins, sans-serif' }}>
        <span
          style={{
            fontWeight: 600,
            fontSize: h(0.015),
            color: textColor,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: h(0.012), color: GREY_TEXT, minWidth: 0 }}>
          <PersonRounded aria-hidden style={{ fontSize: 14, flexShrink: 0 }} />
          <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{asText(teacher)}</span>
          <span style={{ flexShrink: 0 }}>{asText(course['duration'])}</span>
        </span>
        <span style={{ marginTop: 'auto', display: 'flex', alignItems: 'center', fontSize: h(0.014) }}>
          {!free && discount !== undefined && discount !== null && (
            <s data-testid="former-price" style={{ color: GREY_TEXT, textDecorationColor: 'red' }}>
              {asText(discount)}
            </s>
          )}
          <span style={{ marginLeft: 'auto', fontWeight: 700, color: free ? FREE_BLUE : PRICE_GREEN }}>{free ? 'FREE' : asText(course['price'])}</span>
        </span>
      </div>
    </ButtonBase>
  );
});
