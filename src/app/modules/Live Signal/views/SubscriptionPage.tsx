/*
 * Turns the controller's raw signal packages into cards a user can buy from. SubscriptionPage
 * registers the purchase controller and renders the screen, which reads the packages and the
 * loading flag from the live signal controller. Every record passes through
 * subscriptionCardValues, and those it refuses are filtered out before layout. A card measures its
 * own box, hands the size to an SVG background, and on a tap opens the purchase page with the id,
 * title and price it was given. No fetch starts here; the screen shows what the controller holds
 * at that render.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { ButtonBase, Skeleton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { useScreen } from '../../../../platform/device';
import { debugLog } from '../../../../platform/log';
import { navigator, Page } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { PlaceholderList } from '../../../widgets/placeholder_list';
import { fonts } from '../../../tokens';
import { CusomBackButton } from '../../customWidget/CusomBackButton';
import { PurchaseController, PurchasePayType } from '../../home/controllers/parchaseController';
import { pages } from '../../../routes/pages';
import type { JsonRecord, LiveSignalController } from '../controller/liveSignalConroller';
import { jsonOf } from '../../../common/json_numbers';
import { textOr } from '../../../common/record';

/** What one package card shows, defaults included. */
export interface SubscriptionCardValues {
  id: number;
  title: string;
  day: string;
  price: string;
  features: string[];
}

/** The markets a package opens: its "direction", a text holding a JSON list of texts; anything else lists none. */
export function packageFeatures(direction: unknown): string[] {
  // A record without a direction still gets its card, just with no feature lines.
  if (typeof direction !== 'string' || direction === '') return [];
  const decoded = jsonOf({ rawText: direction });
  // One wrong item empties the whole list: '["forex","crypto"]' gives two markets, while
  // '["forex",1]' gives none. An empty JSON list passes the test and comes back empty.
  if (!Array.isArray(decoded) || !decoded.every((item) => typeof item === 'string')) return [];
  return decoded as string[];
}

/** A package as its card shows it, or null (logged) when it cannot be one: an id that is no integer, a title that is no text. */
export function subscriptionCardValues(record: JsonRecord): SubscriptionCardValues | null {
  const id = record['id'];
  const title = record['title'];
  // A numeric text such as "7" is refused as an id, and so are 7.5 and integers beyond the safe
  // range. A missing or null title passes here, because it gets a default below.
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || (title !== undefined && title !== null && typeof title !== 'string')) {
    debugLog('Signal package left out: ', record);
    // The screen filters these nulls out, so one bad record costs its own card and not the whole
    // list.
    return null;
  }
  // The title default replaces a missing or null title; an empty text is kept as it is. Day and
  // price end up as texts, so the card prints them without doing arithmetic on them.
  return {
    id,
    title: typeof title === 'string' ? title : 'Standard',
    day: textOr(record['day'], '30'),
    price: textOr(record['price'], '0'),
    features: packageFeatures(record['direction']),
  };
}

/**
 * Start and end colours of the card gradient. The card also compares the first colour of a pair
 * with '#6366F1' to choose its button text, so changing that value here means changing it there
 * too.
 */
const PAIRS = [
  ['#6366F1', '#A855F7'],
  ['#F59E0B', '#EF4444'],
] as const;

/**
 * Alternates by position: index 0 is indigo to purple, 1 is amber to red, 2 is indigo again. Any
 * non-negative integer index is fine, however long the list.
 */
export function cardColors(index: number): readonly [string, string] {
  return PAIRS[index % 2 === 0 ? 0 : 1] as readonly [string, string];
}

/** "Premium Plans": the signal packages on sale, loaded once by the controller's start-up. */
export class SubscriptionPage extends Page {
  static readonly routeName = '/SubscriptionPage';
  /**
   * Holds what the registry hands back, which is an earlier instance when one was already
   * registered.
   */
  readonly purchase: PurchaseController;

  constructor(readonly controller: LiveSignalController) {
    super();
    // The pay form and the cards find the store's controller registered; the first one stays.
    this.purchase = registry.put(PurchaseController, () => new PurchaseController());
  }

  build() {
    return <SubscriptionScreen controller={this.controller} />;
  }
}

/**
 * Wrapped in observer so that changes to observable values read during render, such as the
 * packages arriving, redraw the screen without any local state.
 */
const SubscriptionScreen = observer(function SubscriptionScreen({ controller }: { controller: LiveSignalController }) {
  const { h } = useScreen();
  // Filtering comes before numbering, so colours keep alternating when a record is dropped: of
  // three packages with a bad second one, the third gets index 1 and the amber pair. If every
  // record is refused, the screen shows the same text as for an empty list.
  const cards = controller.signalPackages.map(subscriptionCardValues).filter((card): card is SubscriptionCardValues => card !== null);
  // Loading is tested first, so placeholders replace cards that are already held. The key joins id
  // and index because two packages may carry the same id, and React needs distinct keys among
  // siblings.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <header style={{ display: 'flex', alignItems: 'center', padding: '10px 12px', position: 'relative', minHeight: 56 }}>
        <CusomBackButton />
        <h1
          style={{ position: 'absolute', left: 60, right: 60, margin: 0, textAlign: 'center', fontFamily: fonts.body, fontWeight: 700, fontSize: h(0.022), color: '#000000' }}
        >
          Premium Plans
        </h1>
      </header>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 18px' }}>
        {controller.isPackageLoading ? (
          <PlaceholderList
            count={3}
            label="Loading plans"
            style={{ display: 'flex', flexDirection: 'column', gap: 20, paddingTop: 10 }}
            renderItem={() => <Skeleton variant="rectangular" animation="wave" height={180} sx={{ borderRadius: '24px' }} />}
          />
        ) : cards.length > 0 ? (
          <div style={{ padding: '10px 0 30px' }}>
            {cards.map((card, index) => (
              <PremiumSubscriptionCard key={`${card.id}-${index}`} {...card} index={index} />
            ))}
          </div>
        ) : (
          <p style={{ textAlign: 'center', fontFamily: fonts.body, marginTop: h(0.3) }}>No subscription package available.</p>
        )}
      </main>
    </div>
  );
});

/** A card's measured size, for its painted background. */
function useBoxSize() {
  const ref = useRef<HTMLDivElement>(null);
  // A stand-by size for the first render, before there is an element to measure. It stays in use
  // where layout reports zero.
  const [size, setSize] = useState({ w: 342, h: 320 });
  // A layout effect runs after the element exists but before the browser paints, so the background
  // is resized before the user sees the stand-by size.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // A zero box, as a hidden element reports, is ignored and the last good size stays.
      // Otherwise the painter's outline, drawn at w - 1.5, would get a negative width.
      if (width > 0 && height > 0) setSize({ w: width, h: height });
    };
    measure();
    // Without ResizeObserver the card keeps the size measured just above and does not follow later
    // changes.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Stops the observation at unmount, so no size is set on a card that is gone.
    return () => observer.disconnect();
  }, []);
  return { ref, size };
}

/** The card's background: the colour pair, a light wave at the top right, a faint circle, a sheen, a thin outline. */
export function ModernPremiumPainter({ colors, w, h }: { colors: readonly [string, string]; w: number; h: number }) {
  // SVG url(#...) references resolve across the whole document, so cards sharing an id could pick
  // up another card's gradient or clip. The ref keeps the first random value, so the id stays the
  // same through re-renders.
  const id = useRef(`premium-${Math.random().toString(36).slice(2)}`).current;
  // Later shapes paint over earlier ones: fill, clipped wave and circle, sheen, outline. At 342 by
  // 320 the wave starts at (171, 0), bends towards (239.4, 64), ends at (342, 32) and closes along
  // the top right corner. The outline is inset by 0.75, half its 1.5 stroke, so its outer edge
  // lies on the box edge instead of being cut off.
  return (
    <svg aria-hidden width={w} height={h} viewBox={`0 0 ${w} ${h}`} style={{ position: 'absolute', inset: 0 }}>
      <defs>
        <linearGradient id={`${id}-fill`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={colors[0]} />
          <stop offset="1" stopColor={colors[1]} />
        </linearGradient>
        <linearGradient id={`${id}-sheen`} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0.4" stopColor="#FFFFFF" stopOpacity="0" />
          <stop offset="0.5" stopColor="#FFFFFF" stopOpacity="0.2" />
          <stop offset="0.6" stopColor="#FFFFFF" stopOpacity="0" />
        </linearGradient>
        <clipPath id={`${id}-clip`}>
          <rect width={w} height={h} rx={24} />
        </clipPath>
      </defs>
      <rect width={w} height={h} rx={24} fill={`url(#${id}-fill)`} />
      <g clipPath={`url(#${id}-clip)`}>
        <path d={`M ${0.5 * w} 0 Q ${0.7 * w} ${0.2 * h} ${w} ${0.1 * h} L ${w} 0 Z`} fill="#FFFFFF" fillOpacity={0.1} />
        <circle cx={0} cy={h} r={0.3 * w} fill="#FFFFFF" fillOpacity={0.05} />
      </g>
      <rect width={w} height={h} rx={24} fill={`url(#${id}-sheen)`} />
      <rect x={0.75} y={0.75} width={w - 1.5} height={h - 1.5} rx={24} fill="none" stroke="#FFFFFF" strokeOpacity={0.2} strokeWidth={1.5} />
    </svg>
  );
}

/**
 * The content decides the height and the absolutely placed SVG follows it through the measured
 * size, so the background never stretches the card. At most three features are listed. The
 * purchase page receives a positional array of id, title, price and pay type, so that order must
 * match what the page reads.
 */
export function PremiumSubscriptionCard({ id, title, day, price, features, index }: SubscriptionCardValues & { index: number }) {
  const { h } = useScreen();
  const { ref, size } = useBoxSize();
  // Even cards get '#4F46E5' as button text and odd ones '#B45309', chosen by comparing the first
  // colour of this pair.
  const colors = cardColors(index);
  const white = (opacity: number) => `rgba(255, 255, 255, ${opacity})`;
  return (
    <section ref={ref} aria-label={`${title} plan`} style={{ position: 'relative', marginBottom: 25, borderRadius: 24, overflow: 'hidden' }}>
      <ModernPremiumPainter colors={colors} w={size.w} h={size.h} />
      <div style={{ position: 'relative', padding: 24, fontFamily: fonts.body, color: '#FFFFFF' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12 }}>
          <div style={{ minWidth: 0 }}>
            <h2 style={{ margin: 0, fontFamily: fonts.alternate, fontWeight: 700, fontSize: h(0.022), letterSpacing: 1.2, overflowWrap: 'anywhere' }}>
              {title.toUpperCase()}
            </h2>
            <span
              style={{ display: 'inline-block', marginTop: 4, padding: '3px 8px', borderRadius: 8, background: white(0.24), fontWeight: 700, fontSize: 10 }}
            >
              {day} DAYS ACCESS
            </span>
          </div>
          <div style={{ textAlign: 'right' }}>
            <div style={{ fontWeight: 900, fontSize: 28, lineHeight: 1.1 }}>৳{price}</div>
            <div style={{ fontSize: 10, color: white(0.85) }}>One time payment</div>
          </div>
        </div>
        <div style={{ height: 1, background: white(0.24), margin: '15px 0' }} />
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {features.slice(0, 3).map((feature, at) => (
            <li key={at} style={{ display: 'flex', alignItems: 'center', gap: 10, marginBottom: 8, fontSize: 14, color: white(0.95) }}>
              <CheckCircleRounded aria-hidden style={{ fontSize: 18, color: '#FFFFFF' }} />
              {feature}
            </li>
          ))}
        </ul>
        <ButtonBase
          onClick={() => void navigator.open(pages.Packagepurchase, [id, title, price, PurchasePayType.signal])}
          style={{
            marginTop: 20,
            width: '100%',
            padding: '15px 0',
            borderRadius: 15,
            background: '#FFFFFF',
            boxShadow: '0 4px 10px rgba(0, 0, 0, 0.1)',
            color: colors[0] === '#6366F1' ? '#4F46E5' : '#B45309',
            fontFamily: fonts.body,
            fontWeight: 700,
            fontSize: 16,
          }}
        >
          SUBSCRIBE NOW
        </ButtonBase>
      </div>
    </section>
  );
}
