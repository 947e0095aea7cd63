/*
 * Draws the four sections of a course page: a strip of tabs that stays at the top while the page
 * scrolls, and the one panel that belongs to the chosen tab. A single index links them: it goes
 * down to the strip, a tap sends a new one back through `onSelect`, and the next render picks the
 * panel from it. The panels read the loosely typed course record by key and check its shape as
 * they draw, so a list that is missing or is not an array shows the empty text.
 */
import HeadphonesRounded from '@mui/icons-material/HeadphonesRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useState, type CSSProperties } from 'react';
import { useScreen } from '../../../../platform/device';
import { asText } from '../../../common/parse';
import { isRecord } from '../../../common/record';
import { senderOf } from '../../../common/sender';
import { bgColor, primaryColor, textColor, wColor } from '../../../conost/customColor';
import { RoundAvatar } from '../../../widgets/round_avatar';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import { formatDate } from '../../drawerlist/views/MeetingWebView';
import type { Course } from '../controllers/searchController';
import { ContentTab } from './course_content_tab';
import { TabStrip } from './course_tab_strip';
import { defaultAvatar, EmptyTab, GREY, Stars } from './course_look';
import { filledStars } from './course_values';

/**
 * The order matters: a label's position is the value of `tab`, the suffix of the tab and panel
 * ids, and the number each panel condition compares with. Moving "Reviews" from place 2 therefore
 * means changing `tab === 2` as well. The strip also uses the text as its React key, so no two
 * labels may be equal.
 */
const TAB_LABELS = ['Information', 'Content', 'Reviews', 'Comments'] as const;

/** The tab bar, sticking to the top as the page scrolls, over the chosen tab's panel. */
export function CourseTabs({ course }: { course: Course }) {
  const { h } = useScreen();
  // Panels are mounted only while their tab is chosen, so any state kept inside one is lost on
  // switching away. The index itself survives a new `course` prop as long as this component stays
  // mounted.
  const [tab, setTab] = useState(0);
  // A chosen tab asks for a larger and heavier type, so a choice can change the widths of the
  // tabs. The strip copes because it measures the landing place after the new look is committed,
  // not in the tap.
  return (
    <>
      <div style={{ position: 'sticky', top: 0, zIndex: 2, background: bgColor }}>
        <TabStrip
          labels={TAB_LABELS}
          selected={tab}
          onSelect={setTab}
          label="Course sections"
          indicatorColor={primaryColor}
          tabId={(index) => `course-tab-${index}`}
          panelId={(index) => `course-panel-${index}`}
          tabLook={(chosen) => ({
            textTransform: 'none',
            fontFamily: 'Poppins, sans-serif',
            color: chosen ? primaryColor : textColor,
            fontWeight: chosen ? 600 : 400,
            fontSize: chosen ? h(0.016) : h(0.014),
          })}
        />
      </div>
      <div role="tabpanel" id={`course-panel-${tab}`} aria-labelledby={`course-tab-${tab}`} style={{ padding: '12px 16px 24px' }}>
        {tab === 0 && <InformationTab course={course} />}
        {tab === 1 && <ContentTab course={course} />}
        {tab === 2 && <ReviewsTab course={course} />}
        {tab === 3 && <CommentsTab course={course} />}
      </div>
    </>
  );
}

/**
 * Only the `information` text comes from the course; the badge with "Supported" and "Class" is the
 * same for every course.
 */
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

/**
 * Shared by the review and comment rows. Aligning to `flex-start` keeps the avatar at the top when
 * the text beside it runs over several lines.
 */
const card: CSSProperties = { background: wColor, borderRadius: 10, padding: 12, marginBottom: 10, display: 'flex', gap: 10, alignItems: 'flex-start' };

/**
 * The record comes untyped, so a value such as `null` or "none" under the key becomes an empty
 * list instead of failing in `map`. The entries stay `unknown`, and each caller must narrow them
 * itself.
 */
function entriesOf(course: Course, key: string): unknown[] {
  const list = course[key];
  return Array.isArray(list) ? list : [];
}

function ReviewsTab({ course }: { course: Course }) {
  const { h } = useScreen();
  const reviews = entriesOf(course, 'review');
  // This early return has to stay below `useScreen`, since React needs the same hooks to run on
  // every render.
  if (reviews.length === 0) return <EmptyTab text="No reviews yet" size={h(0.018)} />;
  return (
    <ul aria-label="Reviews" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {reviews.map((entry, index) => {
        const reviewer = senderOf(entry);
        // An entry that is no record still gets a row, with its fields read as undefined. Inside
        // an entry, `review` is the rating, not the list: "4" fills four stars, while "4.5" or a
        // missing one fills none.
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
        // The fallback icon has the avatar's own size, 40, so a picture that fails leaves the
        // row's layout as it was.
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
