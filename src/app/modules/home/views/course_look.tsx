import StarRounded from '@mui/icons-material/StarRounded';
import { assetUrl } from '../../../common/assets';
import { DEFAULT_AVATAR } from '../../customWidget/CustomDrawer';
import { customPoppinsText } from '../../customWidget/customPoppinsText';

/** The course page's colours beyond the shared four. */
export const GOLD = '#F5B71C';
export const STAR_GREY = '#E0E0E0';
export const GREY = '#9E9E9E';

/** Five stars, the first `count` of them filled. */
export function Stars({ count, size }: { count: number; size: number }) {
  return (
    <span role="img" aria-label={`${count} of 5 stars`} style={{ display: 'inline-flex' }}>
      {Array.from({ length: 5 }, (_, index) => (
        <StarRounded key={index} aria-hidden data-filled={index < count} style={{ fontSize: size, color: index < count ? GOLD : STAR_GREY }} />
      ))}
    </span>
  );
}

/** The avatar a teacher's or reviewer's picture falls back to. */
export function defaultAvatar(size: number) {
  return <img src={assetUrl(DEFAULT_AVATAR)} alt="" style={{ width: size, height: size, borderRadius: '50%', objectFit: 'cover' }} />;
}

/** The centred text of a tab with nothing to list. */
export function EmptyTab({ text, size }: { text: string; size: number }) {
  return <p style={{ textAlign: 'center', margin: '24px 0' }}>{customPoppinsText({ text, fontSize: size, fontWeight: 500 })}</p>;
}
