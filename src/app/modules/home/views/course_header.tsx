/*
 * Lays out the top of the course page from one course record: a fixed offer banner, the title, the
 * rating with the favourite heart, the video and the teacher. It holds no state of its own and
 * turns raw fields into text, stars and a sender before handing them to smaller components. The
 * drawer controller passes straight through to the heart, and the teacher row opens the options
 * sheet through the navigator.
 */
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import { IconButton } from '@mui/material';
import { useScreen } from '../../../../platform/device';
import { useNavigator } from '../../../../platform/navigator';
import { assetUrl } from '../../../common/assets';
import { asText } from '../../../common/parse';
import { senderOf } from '../../../common/sender';
import { primaryColor, wColor } from '../../../conost/customColor';
import { RoundAvatar } from '../../../widgets/round_avatar';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import type { DrawerlistController } from '../../drawerlist/controllers/drawerlist_controller';
import type { Course } from '../controllers/searchController';
import { FavoriteHeart } from './course_buttons';
import { CourseHeaderVideo } from './course_header_video';
import { defaultAvatar, Stars } from './course_look';
import { showOptionsSheet } from './course_sheets';
import { filledStars } from './course_values';

/** The block above the tabs: offer, title, stars and heart, the video and the teacher. */
export function CourseHeader({ course, drawer }: { course: Course; drawer: DrawerlistController }) {
  const { h } = useScreen();
  // A course without a rating is passed on as '0', so filledStars gets a value to work from.
  return (
    <div style={{ padding: '0 16px' }}>
      <OfferBanner />
      <div style={{ height: 12 }} />
      <h2 style={{ margin: 0 }}>{customPoppinsText({ text: asText(course['title']), fontSize: h(0.016) + 4, fontWeight: 700 })}</h2>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 }}>
        <Stars count={filledStars(course['rate'] ?? '0')} size={15} />
        <FavoriteHeart course={course} drawer={drawer} />
      </div>
      <div style={{ height: 10 }} />
      <CourseHeaderVideo course={course} />
      <TeacherRow course={course} />
    </div>
  );
}

/**
 * The badge overlaps the banner's top edge: it is 50 high and the banner starts 26 down, so 24
 * pixels hang over it. The banner's top padding of 30 leaves 6 pixels between badge and content.
 * The left margin of -26 is half the badge's width of 52, which centres it. The texts are
 * constants and do not depend on the course.
 */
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

function TeacherRow({ course }: { course: Course }) {
  const { h } = useScreen();
  // Read here and passed to showOptionsSheet, which is a plain function called from a click and so
  // cannot use the hook itself.
  const navigator = useNavigator();
  const teacher = senderOf(course);
  const size = h(0.055);
  // An empty name leaves the visible text blank, but the avatar is then described as 'Teacher' so
  // that it still has a label. The fallback picture is made slightly smaller than the avatar's own
  // size.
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
