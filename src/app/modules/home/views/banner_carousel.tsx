import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import { ButtonBase, Skeleton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { asText } from '../../../common/parse';
import type { HomeController } from '../controllers/home_controller';
import type { Course } from '../controllers/searchController';
import { bannerImageAddress, courseId } from './course_values';

const VIEWPORT_FRACTION = 0.9;
const AUTO_PLAY_MS = 4000;
const PAGE_ANIMATION_MS = 800;
const SWIPE_THRESHOLD = 40;
const RADIUS = 10;
const GREY = '#E0E0E0';

/** The "Featured Classes" carousel: placeholders while loading, the banners, or a notice. */
export const BannerCarousel = observer(function BannerCarousel({ home }: { home: HomeController }) {
  const { h } = useScreen();
  const height = h(0.2);
  if (home.isBannerLoading) {
    return (
      <Track height={height} label="Loading banners">
        {[0, 1, 2].map((index) => (
          <Slot key={index} index={index} offset={0}>
            <Skeleton variant="rectangular" animation="wave" width="100%" height="100%" style={{ borderRadius: RADIUS }} />
          </Slot>
        ))}
      </Track>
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
  return <AutoCarousel key={home.bannerList.length} items={home.bannerList} height={height} onTap={(id) => void home.getCourseDetails(id)} />;
});

/** The window onto the pages; each page is 90 % of it, its neighbours peeking at both sides. */
function Track({ height, label, children, onPointerDown, onPointerUp }: {
  height: number;
  label: string;
  children: ReactNode;
  onPointerDown?: (event: PointerEvent) => void;
  onPointerUp?: (event: PointerEvent) => void;
}) {
  return (
    <div
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      style={{ position: 'relative', height, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      {children}
    </div>
  );
}

/** One page slot, `index` pages to the right of the start, shifted by `offset` pages. */
function Slot({ index, offset, animate = false, hidden = false, children }: {
  index: number;
  offset: number;
  animate?: boolean;
  hidden?: boolean;
  children: ReactNode;
}) {
  const style: CSSProperties = {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: `${VIEWPORT_FRACTION * 100}%`,
    left: `${((1 - VIEWPORT_FRACTION) / 2 + (index - offset) * VIEWPORT_FRACTION) * 100}%`,
    padding: '0 4px',
    boxSizing: 'border-box',
    transition: animate ? `left ${PAGE_ANIMATION_MS}ms ease-in-out` : 'none',
  };
  return (
    <div style={style} aria-hidden={hidden || undefined} inert={hidden || undefined}>
      {children}
    </div>
  );
}

/**
 * Wraps around from the last page to the first: the list is drawn with a copy of the last page
 * before the first and of the first after the last, and after sliding onto a copy the track
 * jumps, unanimated, to the real page.
 */
function AutoCarousel({ items, height, onTap }: { items: Course[]; height: number; onTap: (id: number) => void }) {
  const count = items.length;
  const wraps = count > 1;
  const [position, setPosition] = useState(wraps ? 1 : 0);
  const [animate, setAnimate] = useState(false);
  const swipe = useRef<number | null>(null);

  useEffect(() => {
    if (!wraps) return undefined;
    const timer = setInterval(() => {
      setAnimate(true);
      // Never past the copy of the first page: a tick during the jump back (after a swipe onto
      // the copy) would otherwise leave the track beyond its pages, showing nothing.
      setPosition((current) => Math.min(count + 1, current + 1));
    }, AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [wraps, count]);

  useEffect(() => {
    if (!wraps || (position !== 0 && position !== count + 1)) return undefined;
    const jump = setTimeout(() => {
      setAnimate(false);
      setPosition(position === 0 ? count : 1);
    }, PAGE_ANIMATION_MS);
    return () => clearTimeout(jump);
  }, [wraps, position, count]);

  const pages = wraps ? [items[count - 1] as Course, ...items, items[0] as Course] : items;
  const current = wraps ? ((position - 1 + count) % count) + 1 : 0;

  const onPointerDown = (event: PointerEvent) => {
    // The carousel's own swipe; the side drawer must not treat it as its drag.
    event.stopPropagation();
    swipe.current = event.clientX;
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = swipe.current;
    swipe.current = null;
    if (!wraps || from === null) return;
    const dx = event.clientX - from;
    if (Math.abs(dx) < SWIPE_THRESHOLD) return;
    setAnimate(true);
    setPosition((at) => Math.min(count + 1, Math.max(0, at + (dx < 0 ? 1 : -1))));
  };

  return (
    <Track height={height} label="Featured Classes" onPointerDown={onPointerDown} onPointerUp={onPointerUp}>
      {pages.map((item, index) => (
        <Slot key={index} index={index} offset={position} animate={animate} hidden={wraps && index !== current}>
          <BannerPage item={item} onTap={onTap} />
        </Slot>
      ))}
    </Track>
  );
}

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
  const title = item['title'] === undefined || item['title'] === null ? 'No Title' : asText(item['title']);
  const rate = item['rate'] === undefined || item['rate'] === null ? 'No rate' : asText(item['rate']);
  const id = courseId(item);
  return (
    <ButtonBase
      aria-label={title}
      onClick={() => {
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

/** A picture that fills its box: a placeholder while it loads, an error icon when it fails. */
export function NetworkImage({ src, radius, shimmer = false, alt = '' }: { src: string; radius?: CSSProperties['borderRadius']; shimmer?: boolean; alt?: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const box: CSSProperties = { position: 'absolute', inset: 0, borderRadius: radius };
  return (
    <>
      {state === 'loading' &&
        (shimmer ? (
          <Skeleton variant="rectangular" animation="wave" style={{ ...box, height: '100%' }} />
        ) : (
          <div style={{ ...box, background: '#EEEEEE' }} />
        ))}
      {state === 'failed' ? (
        <div data-image-state="failed" style={{ ...box, background: GREY, display: 'grid', placeItems: 'center' }}>
          <ErrorOutlineRounded aria-label="Image failed to load" style={{ color: '#9E9E9E' }} />
        </div>
      ) : (
        <img
          src={src}
          alt={alt}
          data-image-state={state}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{ ...box, width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
    </>
  );
}
