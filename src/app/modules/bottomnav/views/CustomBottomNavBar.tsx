/*
 * Draws the main tab bar: four plain buttons in a row and a raised Home circle over a gap in the
 * middle. It keeps no state; the selected index comes in as a prop and a tap goes out through
 * onTap. An item's position in BAR_ITEMS is its tab index, so that order must match the order of
 * the main screen's pages. Both kinds of button paint their icon through TintedIcon.
 */
import { ButtonBase } from '@mui/material';
import type { CSSProperties } from 'react';
import { useScreen } from '../../../../platform/device';
import { assetUrl } from '../../../common/assets';
import { primaryColor, wColor } from '../../../conost/customColor';
import { customPoppinsText } from '../../customWidget/customPoppinsText';

/**
 * In pixels. The circle's top of -35 and the Home label's top of 40 are fixed numbers chosen apart
 * from this one, so a new height means adjusting them too.
 */
export const BAR_HEIGHT = 70;
export const SELECTED_COLOR = '#FFEB3B';
/**
 * Both Home's position in BAR_ITEMS and the index its button reports, so the two have to move
 * together.
 */
export const HOME_INDEX = 2;

export interface BarItem {
  label: string;
  /**
   * An asset path that TintedIcon passes through assetUrl, not a finished address.
   */
  icon: string;
}

/** The bar's items by tab index; the centre one (Home) is drawn as the raised circle. */
const HOME_ICON = 'asset/home (1).png';

/**
 * Home's entry mainly holds the place at index 2: HomeButton draws its own label and uses
 * HOME_ICON directly, so editing the label here does not change the bar.
 */
export const BAR_ITEMS: readonly BarItem[] = [
  { label: 'TV', icon: 'asset/television.png' },
  { label: 'Signal', icon: 'asset/signal.png' },
  { label: 'Home', icon: HOME_ICON },
  { label: 'Analyze', icon: 'asset/analyze.png' },
  { label: 'My Class', icon: 'asset/virtual-event.png' },
];

/** The raised Home circle's left edge: not the exact centre, by design of the bar. */
export function homeButtonLeft(screenWidth: number): number {
  // A 390-wide screen gives 195 - 31.1 = 163.9. The offset is fixed while the circle's size
  // follows h, so resizing the circle shifts its centre.
  return screenWidth / 2 - 31.1;
}

export interface CustomBottomNavBarProps {
  currentIndex: number;
  /**
   * Also called for the tab already selected; the bar does not filter repeated taps.
   */
  onTap: (index: number) => void;
}

export function CustomBottomNavBar({ currentIndex, onTap }: CustomBottomNavBarProps) {
  const homeSelected = currentIndex === HOME_INDEX;
  return (
    <nav
      aria-label="Main tabs"
      style={{
        position: 'relative',
        height: BAR_HEIGHT,
        flexShrink: 0,
        background: primaryColor,
        boxShadow: '0 -2px 10px rgba(0, 0, 0, 0.1)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-around',
      }}
    >
      {BAR_ITEMS.map((item, index) =>
        index === HOME_INDEX ? (
          <HomeButton key="home" selected={homeSelected} onTap={onTap} />
        ) : (
          <BarButton key={index} index={index} item={item} selected={index === currentIndex} onTap={onTap} />
        ),
      )}
    </nav>
  );
}

/**
 * Home's place in the row is an empty gap; the raised circle stands over it. The circle and its
 * label come right after the gap, so Tab goes through the bar left to right as it is drawn.
 */
function HomeButton({ selected, onTap }: { selected: boolean; onTap: (index: number) => void }) {
  const { h, width } = useScreen();
  // The tilted square inside has the side circle / √2, so its diagonal equals the diameter: a
  // circle of 64 holds a square of about 45.25. The icon is turned back by the same 45 degrees to
  // stand upright.
  const circle = h(0.08);
  // The circle and label are positioned absolutely and take no room in the row, so the 60-pixel
  // gap keeps the other buttons apart. The label lets taps through and is hidden from screen
  // readers, since the button already carries the name "Home".
  return (
    <>
      <div aria-hidden style={{ width: 60, flexShrink: 0 }} />
      <div
        data-testid="home-label"
        aria-hidden
        style={{ position: 'absolute', top: 40, left: 0, right: 0, textAlign: 'center', pointerEvents: 'none', lineHeight: 1.2 }}
      >
        {customPoppinsText({
          text: 'Home',
          fontSize: h(0.014),
          color: selected ? SELECTED_COLOR : wColor,
          fontWeight: selected ? 600 : 400,
        })}
      </div>
      <ButtonBase
        aria-label="Home"
        aria-current={selected ? 'page' : undefined}
        data-testid="home-button"
        onClick={() => onTap(HOME_INDEX)}
        style={{
          position: 'absolute',
          left: homeButtonLeft(width),
          top: -35,
          width: circle,
          height: circle,
          borderRadius: '50%',
          background: `linear-gradient(to bottom right, ${primaryColor}, #195437)`,
          boxShadow: '0 5px 15px rgba(33, 150, 243, 0.4)',
        }}
      >
        <div
          aria-hidden
          style={{
            width: circle / Math.SQRT2,
            height: circle / Math.SQRT2,
            borderRadius: 15,
            background: `linear-gradient(to bottom right, ${primaryColor}, #205B3F)`,
            transform: 'rotate(45deg)',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <TintedIcon
            src={HOME_ICON}
            size={h(0.02)}
            color={selected ? SELECTED_COLOR : wColor}
            style={{ transform: 'rotate(-45deg)' }}
          />
        </div>
      </ButtonBase>
    </>
  );
}

interface BarButtonProps {
  index: number;
  item: BarItem;
  selected: boolean;
  onTap: (index: number) => void;
}

function BarButton({ index, item, selected, onTap }: BarButtonProps) {
  const { h } = useScreen();
  // One colour for icon and label, so the two can't disagree about the selection.
  const color = selected ? SELECTED_COLOR : wColor;
  return (
    <ButtonBase
      aria-current={selected ? 'page' : undefined}
      onClick={() => onTap(index)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '4px 2px' }}
    >
      <TintedIcon src={item.icon} size={h(0.03)} color={color} />
      <div aria-hidden style={{ height: 4 }} />
      {customPoppinsText({ text: item.label, fontSize: h(0.014), color, fontWeight: selected ? 600 : 400 })}
    </ButtonBase>
  );
}

/** A bundled picture painted in one colour: the picture is the mask, the colour the paint. */
function TintedIcon({ src, size, color, style }: { src: string; size: number; color: string; style?: CSSProperties }) {
  // encodeURI turns the space in "home (1).png" into %20 but leaves the parentheses, which is why
  // the url needs its double quotes.
  const mask = `url("${encodeURI(assetUrl(src))}") center / contain no-repeat`;
  // The caller's style is spread last and so wins over the defaults; Home uses it for its
  // rotation. data-tint exposes the plain colour value, which the tests read.
  return (
    <span
      aria-hidden
      data-icon={src}
      data-tint={color}
      style={{ display: 'block', width: size, height: size, backgroundColor: color, mask, WebkitMask: mask, ...style }}
    />
  );
}
