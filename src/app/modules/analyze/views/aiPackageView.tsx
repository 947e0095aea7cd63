/*
 * Shows the AI packages as a grid of cards and leads from a card to the purchase form. The screen
 * starts the loading, on showing and on a change of screen size, while the body beneath it renders
 * whatever state the shared controller is in: spinner, empty notice or grid. Raw packages become
 * display tiles on the way, and a tile's position in the grid picks its colours and badge. Loading
 * results are not passed by return value; they arrive through the controller's observable fields,
 * which is why both the screen and the body are observers.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import { ButtonBase, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useScreen } from '../../../../platform/device';
import { Page, usePageController, usePageShown, useRoute, useNavigator } from '../../../../platform/navigator';
import { fonts } from '../../../tokens';
import { pages } from '../../../routes/pages';
import { NetworkImage } from '../../../widgets/network_image';
import { PurchasePayType } from '../../home/controllers/parchaseController';
import { AnalyzeController } from '../contollers/analyzeController';
import { DecorCircle } from './decor_circle';
import { gridColumns, packageLook, packageTiles, type PackageTile } from './package_values';

/** The AI packages on sale, as a grid; "Buy Now" opens the store's pay form for one. */
export class Aipackageview extends Page {
  static readonly routeName = '/Aipackageview';

  build() {
    return <AiPackageScreen />;
  }
}

const AiPackageScreen = observer(function AiPackageScreen() {
  const controller = usePageController(AnalyzeController, () => new AnalyzeController());
  const { width, height } = useScreen();
  const route = useRoute();
  // The promise is dropped on purpose: the outcome reaches the page through `isPackageLoading` and
  // `aiPackages`.
  usePageShown(() => void controller.getChartAnalyzePackage());
  // A change of screen size (a rotation) loads again; the first size is the showing above.
  const loadedSize = useRef({ width, height });
  // Effects also run after the first render, when `usePageShown` already takes care of loading.
  // The remembered size tells that run apart from a real change, so opening the page sends one
  // request, not two.
  useEffect(() => {
    // Both sides are compared: turning 390 × 844 into 844 × 390 changes width and height in one
    // render and loads once. A run caused by a different controller with the same size stops here.
    if (loadedSize.current.width === width && loadedSize.current.height === height) return;
    // Stored before the load starts, so a later run with the same size returns early even while
    // the request is still under way.
    loadedSize.current = { width, height };
    void controller.getChartAnalyzePackage();
  }, [controller, width, height]);

  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(135deg, #0D1B2A, #035D32, #03562E)',
        fontFamily: fonts.body,
        color: '#FFFFFF',
      }}
    >
      <header style={{ display: 'flex', alignItems: 'center', padding: '14px 16px' }}>
        <ButtonBase
          aria-label="Back"
          onClick={() => route.close()}
          style={{ width: 40, height: 40, borderRadius: 12, background: 'rgba(255,255,255,0.1)', border: '1px solid rgba(255,255,255,0.2)' }}
        >
          <ArrowBackRounded aria-hidden style={{ color: '#FFFFFF' }} />
        </ButtonBase>
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 19, fontWeight: 700, letterSpacing: 0.5 }}>AI Packages</h1>
        <div style={{ width: 40 }} />
      </header>
      <PackageBody controller={controller} width={width} />
    </div>
  );
});

/**
 * Observes on its own, so changes to the loading flag or the list redraw this part without needing
 * a render of the screen. The width comes in as a prop because the column count depends on it.
 */
const PackageBody = observer(function PackageBody({ controller, width }: { controller: AnalyzeController; width: number }) {
  // Checked before the list is read: during a reload the packages still held stay hidden behind
  // the spinner. Swapping the two checks would show old tiles, or the empty notice, while loading.
  if (controller.isPackageLoading) {
    return (
      <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading AI packages" style={{ color: 'rgba(255,255,255,0.7)' }} />
      </div>
    );
  }
  // Tiles carry prices as display text: a `price` of 49 and a `discount_price` of 29 end up as "$
  // 49" struck through and "$ 29" in large type.
  const tiles = packageTiles(controller.aiPackages);
  if (tiles.length === 0) {
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
        <AutoAwesomeRounded aria-hidden style={{ fontSize: 72, color: 'rgba(255,255,255,0.3)' }} />
        <span style={{ color: 'rgba(255,255,255,0.7)' }}>No AI packages found</span>
      </div>
    );
  }
  const columns = gridColumns(width);
  // `minmax(0, 1fr)` lets a column become narrower than its content, so a long title is cut with
  // an ellipsis instead of widening the grid. With two columns on a 390 px screen, each tile is
  // (390 − 32 − 16) / 2 = 171 px wide and, at a ratio of 0.9, 190 px high. The index in the key
  // keeps tiles with equal ids apart.
  return (
    <ul
      aria-label="AI Packages"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        margin: 0,
        padding: 16,
        listStyle: 'none',
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gap: 16,
        alignContent: 'start',
      }}
    >
      {tiles.map((tile, index) => (
        <li key={`${tile.id}-${index}`} aria-label={tile.title} style={{ aspectRatio: '0.9' }}>
          <PremiumPackageCard {...tile} discountPrice={tile.discountPrice} index={index} />
        </li>
      ))}
    </ul>
  );
});

/**
 * `index` is the place in the grid, not part of the package. The look depends on it alone, so
 * reordering the list moves the badges and colours to other packages.
 */
export type PremiumPackageCardProps = PackageTile & { index: number };

/** One package tile; pressing it shrinks it to 96 % over 120 ms, releasing brings it back. */
export function PremiumPackageCard({ title, description, price, discountPrice, image, index, id }: PremiumPackageCardProps) {
  const navigator = useNavigator();
  // Pointer events bubble, so a press on "Buy Now" shrinks the whole card too.
  const [pressed, setPressed] = useState(false);
  const look = packageLook(index);
  // The first colour also gets "73" appended for the shadow, an alpha of 115/255 or about 45 %.
  // That works as long as it is a six-digit hex colour.
  const [first, second, third] = look.gradient;
  // Bound to up, cancel and leave alike: a finger that slides off the card, or a touch the browser
  // takes over for scrolling, may bring no pointer-up here, and the card would stay shrunk.
  const release = () => setPressed(false);
  // The amount handed to the purchase form is the discounted price, the large one on the card; the
  // struck-through price is for display. The arguments are positional: id, title, amount, pay
  // type.
  return (
    <div
      data-testid="package-card"
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      style={{
        position: 'relative',
        height: '100%',
        boxSizing: 'border-box',
        overflow: 'hidden',
        borderRadius: 24,
        padding: 14,
        background: `linear-gradient(135deg, ${first}, ${second}, ${third})`,
        boxShadow: `0 10px 20px -4px ${first}73`,
        border: '1px solid rgba(255,255,255,0.15)',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        transform: `scale(${pressed ? 0.96 : 1})`,
        transition: 'transform 120ms ease-out',
      }}
    >
      <DecorCircle top={-40} right={-40} size={120} background="rgba(255,255,255,0.06)" />
      <DecorCircle bottom={-50} left={-40} size={120} background="rgba(255,255,255,0.04)" />
      <div style={{ position: 'relative', height: 115, flexShrink: 0, borderRadius: 14, overflow: 'hidden', background: 'rgba(255,255,255,0.08)', border: '1px solid rgba(255,255,255,0.15)' }}>
        <NetworkImage
          key={image}
          src={image}
          alt={title}
          radius={14}
          failure={<AutoAwesomeRounded aria-hidden style={{ fontSize: 40, color: 'rgba(255,255,255,0.35)' }} />}
        />
      </div>
      <span style={{ alignSelf: 'flex-start', padding: '3px 10px', borderRadius: 20, background: 'rgba(255,255,255,0.15)', border: '1px solid rgba(255,255,255,0.3)', fontSize: 11, fontWeight: 600 }}>
        {look.badge}
      </span>
      <span style={{ fontWeight: 700, fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
      <span
        style={{
          color: 'rgba(255,255,255,0.8)',
          fontSize: 12.5,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {description}
      </span>
      <div style={{ flex: 1 }} />
      <div style={{ height: 1, background: 'rgba(255,255,255,0.15)' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: 20, fontWeight: 900 }}>{`$ ${discountPrice}`}</span>
          <s style={{ fontSize: 12, color: 'rgba(255,255,255,0.7)' }}>{`$ ${price}`}</s>
        </div>
        <ButtonBase
          onClick={() => void navigator.open(pages.Packagepurchase, [id, title, discountPrice, PurchasePayType.aiPackage])}
          style={{ padding: '8px 14px', borderRadius: 20, background: 'rgba(255,255,255,0.18)', border: '1px solid rgba(255,255,255,0.35)', color: '#FFFFFF', fontFamily: fonts.body, fontWeight: 700, fontSize: 13 }}
        >
          Buy Now
        </ButtonBase>
      </div>
    </div>
  );
}
