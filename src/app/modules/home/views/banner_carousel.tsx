/*
 * Draws the home screen's banner strip in one of three states taken from the home controller:
 * loading, empty or filled. When filled, the shared Carousel handles paging and calls back for
 * each page, and a tap on a banner passes its course id up to the controller. The strip is an
 * observer, so it moves between the states as the controller's loading flag and list change.
 */
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import { ButtonBase, Skeleton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { useScreen } from '../../../../platform/device';
import { textOf } from '../../../common/record';
import { Carousel, CarouselSlot, CarouselTrack } from '../../../widgets/carousel';
import { NetworkImage } from '../../../widgets/network_image';
import type { HomeController } from '../controllers/home_controller';
import type { Course } from '../controllers/searchController';
import { bannerImageAddress, courseId } from './course_values';

const RADIUS = 10;

/** The "Featured Classes" carousel: placeholders while loading, the banners, or a notice. */
export const BannerCarousel = observer(function BannerCarousel({ home }: { home: HomeController }) {
  const { h } = useScreen();
  // All three states use this one height, so the content below does not jump when loading ends.
  const height = h(0.2);
  // Checked before the empty list; otherwise a list not yet filled would show the "No banner
  // available" notice during loading.
  if (home.isBannerLoading) {
    return (
      <CarouselTrack height={height} label="Loading banners">
        {[0, 1, 2].map((index) => (
          <CarouselSlot key={index} index={index} offset={0}>
            <Skeleton variant="rectangular" animation="wave" width="100%" height="100%" style={{ borderRadius: RADIUS }} />
          </CarouselSlot>
        ))}
      </CarouselTrack>
    );
  }
  if (home.bannerList.length === 0) {
    return (
      <div
        style={{
          height,
          borderRadius: RADIUS,
          border: '1px solid #BDBDBD',
          background: '#EEEEEE',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          color: '#757575',
        }}
      >
        <ImageNotSupportedOutlined aria-hidden style={{ fontSize: 40 }} />
        <span style={{ fontFamily: 'Poppins, sans-serif', fontSize: 14 }}>No banner available</span>
      </div>
    );
  }
  const onTap = (id: number) => void home.getCourseDetails(id);
  // The key is the number of banners, so a change from 2 to 3 mounts a fresh Carousel with its
  // paging state reset. A new list of the same length keeps the mounted one and its current page.
  return (
    <Carousel
      key={home.bannerList.length}
      items={home.bannerList}
      height={height}
      label="Featured Classes"
      renderPage={(item) => <BannerPage item={item} onTap={onTap} />}
    />
  );
});

const label: CSSProperties = {
  background: 'rgba(0,0,0,0.5)',
  color: '#FFFFFF',
  borderRadius: 8,
  padding: '4px 8px',
  fontFamily: 'Poppins, sans-serif',
  fontWeight: 700,
  fontSize: 12,
};

/** One banner: the picture with the title and the rating over it; a tap opens the course. */
function BannerPage({ item, onTap }: { item: Course; onTap: (id: number) => void }) {
  const { h } = useScreen();
  // A fallback replaces only null or undefined, so the labels keep any other text as it comes.
  const title = textOf(item['title']) ?? 'No Title';
  const rate = textOf(item['rate']) ?? 'No rate';
  const id = courseId(item);
  // The image is keyed by its address, so a changed address mounts a new image instead of reusing
  // the old one's state. Keep the title span ahead of the rating span: the carousel test takes the
  // first span directly under the button as the title.
  return (
    <ButtonBase
      onClick={() => {
        // A banner with no usable id is still drawn, but a tap on it does nothing. The explicit
        // null check lets an id of 0 through.
        if (id !== null) onTap(id);
      }}
      style={{ position: 'relative', display: 'block', width: '100%', height: '100%', borderRadius: RADIUS, overflow: 'hidden' }}
    >
      <NetworkImage key={bannerImageAddress(item['banar'])} src={bannerImageAddress(item['banar'])} radius={RADIUS} shimmer />
      <span style={{ ...label, position: 'absolute', left: 10, bottom: 10, maxWidth: 'calc(100% - 20px)', textAlign: 'left' }}>{title}</span>
      <span style={{ ...label, position: 'absolute', left: 10, top: 10, display: 'flex', alignItems: 'center', gap: 5 }}>
        <StarRounded aria-hidden style={{ color: '#FFC107', fontSize: h(0.018) }} />
        {rate}
      </span>
    </ButtonBase>
  );
}
