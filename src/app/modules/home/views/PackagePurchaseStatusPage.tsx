/*
 * Lists the user's purchase requests of one kind, package or indicator, and draws accepted ones as
 * subscriptions with a countdown. The kind given to the page's constructor runs down through every
 * level and selects the wording, the loading flag, the rows and the loader. Rows are raw records:
 * the helpers from store_values read title, status, days and video out of them, and the components
 * decide only what to show. Opening the page starts no load, so whoever opens it must start one;
 * pulling down repeats it.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import ConfirmationNumberOutlined from '@mui/icons-material/ConfirmationNumberOutlined';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import { ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ComponentType, CSSProperties, ReactNode } from 'react';
import { LINK_SCHEMES, openLink, useScreen } from '../../../../platform/device';
import { Page } from '../../../../platform/navigator';
import { primaryColor, textColor, withOpacity, wColor } from '../../../conost/customColor';
import { BackPage } from '../../../widgets/back_page';
import { homeController } from '../../api/conostController';
import { CusomBackButton } from '../../customWidget/CusomBackButton';
import type { HomeController } from '../controllers/home_controller';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import {
  _formatDate,
  _getDaysRemaining,
  _getTitle,
  _getTotalDays,
  _getVideoUrl,
  _isAccepted,
  _statusColor,
  countdownProgress,
  PurchaseStatusType,
  statusLookups,
  tutorialUrl,
} from './store_values';
import type { JsonRecord } from '../../../common/record';
import { IconTile } from '../../../widgets/icon_tile';

const FONT = 'Poppins, sans-serif';
/**
 * Stands for a healthy subscription: the bar with more than three days left, and the dot in the
 * Active badge.
 */
const MINT = '#7DFFC0';
/**
 * The bar's colour from three days downward; the warning text in Countdown uses the same limit.
 */
const LIGHT_RED = '#E57373';

/**
 * Names just the two props this page passes to an icon, so the MUI icons fit and any other
 * component accepting these could be used in their place.
 */
type Icon = ComponentType<{ style?: CSSProperties; 'aria-hidden'?: boolean }>;

/**
 * Everything that differs in wording or look between the two kinds. Differences in behaviour, such
 * as which list is read, are decided in StatusList and AcceptedCard.
 */
interface KindTexts {
  title: string;
  header: string;
  headerLine: string;
  purchase: string;
  empty: string;
  /**
   * Second colour of the header banner only; the first is primaryColor for both kinds.
   */
  gradientEnd: string;
  icon: Icon;
}

/**
 * The Record type makes the compiler demand an entry for each purchase kind, so a new kind cannot
 * be added without its texts and TEXTS[type] needs no fallback.
 */
const TEXTS: Readonly<Record<PurchaseStatusType, KindTexts>> = {
  package: {
    title: 'Package Purchase Status',
    header: 'Package Orders',
    headerLine: 'Track your package purchase requests',
    purchase: 'Package Purchase',
    empty: 'No package purchase found',
    gradientEnd: '#6A8BFF',
    icon: WorkspacePremiumRounded,
  },
  indicator: {
    title: 'Indicator Purchase Status',
    header: 'Indicator Orders',
    headerLine: 'Track your indicator purchase requests',
    purchase: 'Indicator Purchase',
    empty: 'No indicator purchase found',
    gradientEnd: '#7B61FF',
    icon: TrendingUpRounded,
  },
};

/** The user's own pay requests of one kind, with the accepted ones as active subscriptions. */
export class PackagePurchaseStatusPage extends Page {
  static readonly routeName = '/PackagePurchaseStatusPage';

  /**
   * The kind is fixed for the life of the page; showing the other kind means opening another page.
   * The catalogue page supplies it as the single entry of its argument list.
   */
  constructor(readonly statusType: PurchaseStatusType) {
    super();
  }

  build(): ReactNode {
    return <StatusScreen type={this.statusType} />;
  }
}

/**
 * Draws the fixed frame and banner. Loading flags and rows are left to StatusList, which is an
 * observer in its own right, so arriving rows need not redraw the banner.
 */
const StatusScreen = observer(function StatusScreen({ type }: { type: PurchaseStatusType }) {
  const home = homeController();
  const texts = TEXTS[type];
  // Capitalised so that JSX takes it for a component and not for an HTML tag.
  const Icon = texts.icon;
  return (
    <BackPage
      title={<span style={{ color: wColor, fontWeight: 700, fontSize: 18, fontFamily: FONT }}>{texts.title}</span>}
      barBackground={primaryColor}
      leading={<CusomBackButton iconColor={wColor} backgroundColor="transparent" />}
      style={{ fontFamily: FONT }}
    >
      <section style={{ margin: 16, padding: 16, borderRadius: 18, background: `linear-gradient(135deg, ${primaryColor}, ${texts.gradientEnd})`, display: 'flex', gap: 12, alignItems: 'center', color: wColor }}>
        <IconTile size={48} radius={14} background="rgba(255,255,255,0.2)">
          <Icon aria-hidden style={{ color: wColor }} />
        </IconTile>
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
          <strong style={{ fontSize: 17 }}>{texts.header}</strong>
          <span style={{ fontSize: 13, opacity: 0.9 }}>{texts.headerLine}</span>
        </span>
      </section>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <StatusList home={home} type={type} />
      </div>
    </BackPage>
  );
});

const StatusList = observer(function StatusList({ home, type }: { home: HomeController; type: PurchaseStatusType }) {
  // Must stay above the early return for loading: React requires the same hooks in the same order
  // on each render.
  const { h } = useScreen();
  const isPackage = type === PurchaseStatusType.package;
  // Only the flag of the shown kind is read, so MobX does not redraw this list when the other kind
  // starts or finishes loading.
  const loading = isPackage ? home.isPackageStatusLoading : home.isIndicatorStatusLoading;
  const list = isPackage ? home.packageStatusList : home.indicatorStatusList;
  // The placeholders replace the list whenever the flag is set, including when older rows are
  // still held.
  if (loading) return <ShimmerList />;
  // Calls the same loaders that the catalogue page starts when it opens this page, so a pull
  // repeats that request for the current kind.
  const refresh = () => (isPackage ? home.getPackageStatusList() : home.getIndicatorStatusList());
  // The empty notice stays inside PullToRefresh because it tells the user to pull down. Each
  // record is spread into a fresh object for its card. That also reads the record's own fields
  // during this observer's render, which matters for observable records, as StatusCard is not an
  // observer itself.
  return (
    <PullToRefresh onRefresh={refresh} color={primaryColor} strokeWidth={2.5}>
      {list.length === 0 ? (
        <div style={{ paddingTop: h(0.16), paddingInline: 16 }}>
          <div style={{ background: wColor, borderRadius: 18, padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, textAlign: 'center' }}>
            <IconTile size={60} background={withOpacity(primaryColor, 0.1)}>
              <ReceiptLongRounded aria-hidden style={{ color: primaryColor, fontSize: 30 }} />
            </IconTile>
            <strong style={{ color: textColor, fontSize: 16 }}>{TEXTS[type].empty}</strong>
            <span style={{ color: '#757575', fontSize: 13 }}>Pull down to refresh your purchase status</span>
          </div>
        </div>
      ) : (
        <ul aria-label="Purchase requests" style={{ listStyle: 'none', margin: 0, padding: '0 16px 16px', display: 'flex', flexDirection: 'column', gap: 14 }}>
          {list.map((entry, index) => (
            <StatusCard key={index} map={{ ...entry }} type={type} />
          ))}
        </ul>
      )}
    </PullToRefresh>
  );
});

/**
 * Splits the requests into two looks: accepted ones go to AcceptedCard, and every other status
 * gets the light card with a coloured status badge.
 */
function StatusCard({ map, type }: { map: JsonRecord; type: PurchaseStatusType }) {
  // Worked out before the split, so both looks show the same title and use it as the accessible
  // name.
  const title = _getTitle(map, type);
  const values = statusLookups(map);
  const texts = TEXTS[type];
  const Icon = texts.icon;
  // Leaves before a colour is chosen, so _statusColor is consulted only for requests that are not
  // accepted.
  if (_isAccepted(values.status)) return <AcceptedCard map={map} type={type} title={title} />;
  // One colour serves the badge twice: at full strength for the text and at 0.12 opacity behind
  // it. The badge prints the status as statusLookups returns it.
  const colour = _statusColor(values.status);
  return (
    <li aria-label={title} style={{ background: wColor, borderRadius: 18, overflow: 'hidden', boxShadow: '0 4px 12px rgba(0,0,0,0.05)' }}>
      <div style={{ padding: 14, background: withOpacity(primaryColor, 0.05), display: 'flex', gap: 12, alignItems: 'center' }}>
        <IconTile size={42} radius={12} background={withOpacity(primaryColor, 0.12)} style={{ flexShrink: 0 }}>
          <Icon aria-hidden style={{ color: primaryColor }} />
        </IconTile>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <strong style={{ color: textColor, fontSize: 15, ...clamp(2) }}>{title}</strong>
          <span style={{ color: '#757575', fontSize: 12 }}>{texts.purchase}</span>
        </span>
        <span data-status-color={colour} style={{ padding: '4px 10px', borderRadius: 12, background: withOpacity(colour, 0.12), color: colour, fontSize: 12, fontWeight: 700 }}>
          {values.status}
        </span>
      </div>
      <InfoRows map={map} />
    </li>
  );
}

/**
 * Shared by both card looks, so a payment detail added here appears on each. Amount, method and
 * number are shown for every request, while the transaction ID and date rows are dropped when
 * empty. This also means _formatDate is not given an empty string here.
 */
function InfoRows({ map }: { map: JsonRecord }) {
  const values = statusLookups(map);
  return (
    <div style={{ padding: 14, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <InfoRow icon={PaymentsOutlined} label="Amount" value={`$${values.amount}`} />
      <InfoRow icon={AccountBalanceWalletOutlined} label="Payment Method" value={values.method} />
      <InfoRow icon={PhoneAndroidRounded} label="Payment Number" value={values.number} />
      {values.transactionId !== '' ? <InfoRow icon={ConfirmationNumberOutlined} label="Transaction ID" value={values.transactionId} /> : null}
      {values.date !== '' ? <InfoRow icon={CalendarMonthOutlined} label="Date" value={_formatDate(values.date)} /> : null}
    </div>
  );
}

/**
 * The icon prop is renamed on the way in because JSX needs a capital letter. The value takes the
 * remaining width, keeps its own spaces and line breaks through pre-wrap, and is cut after two
 * lines.
 */
function InfoRow({ icon: IconType, label, value }: { icon: Icon; label: string; value: string }) {
  return (
    <div role="group" aria-label={label} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 12px', borderRadius: 12, background: '#F6F7FB' }}>
      <IconType aria-hidden style={{ color: primaryColor, fontSize: 20 }} />
      <span style={{ color: '#616161', fontSize: 13 }}>{label}</span>
      <span style={{ flex: 1, textAlign: 'right', color: '#1A1A1A', fontWeight: 700, fontSize: 13, whiteSpace: 'pre-wrap', ...clamp(2) }}>{value}</span>
    </div>
  );
}

/**
 * The two pale circles are decoration: they lie partly outside the green panel, and its hidden
 * overflow cuts them off. The countdown and the video button are positioned too and come later, so
 * they are painted above the circles.
 */
function AcceptedCard({ map, type, title }: { map: JsonRecord; type: PurchaseStatusType; title: string }) {
  const texts = TEXTS[type];
  const Icon = texts.icon;
  // Both day counts come from the record and the kind, and are worked out on each render; no timer
  // runs here, so the numbers change only when the card is drawn again.
  const total = _getTotalDays(map, type);
  const remaining = _getDaysRemaining(map, type);
  // Packages get an empty address without their record being looked at, so the tutorial button can
  // appear only for indicators, and then only if a video was found.
  const video = type === PurchaseStatusType.indicator ? _getVideoUrl(map) : '';
  return (
    <li aria-label={title} data-accepted="true" style={{ background: wColor, borderRadius: 18, overflow: 'hidden', boxShadow: '0 8px 18px rgba(15,155,88,0.25)' }}>
      <div style={{ position: 'relative', overflow: 'hidden', padding: 16, background: 'linear-gradient(135deg, #0F9B58, #0D7A46)', color: wColor, display: 'flex', flexDirection: 'column', gap: 14 }}>
        <span style={{ position: 'absolute', right: -30, top: -30, width: 110, height: 110, borderRadius: '50%', background: 'rgba(255,255,255,0.08)' }} />
        <span style={{ position: 'absolute', left: -20, bottom: -40, width: 90, height: 90, borderRadius: '50%', background: 'rgba(255,255,255,0.06)' }} />
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <IconTile size={42} radius={12} background="rgba(255,255,255,0.2)" style={{ flexShrink: 0 }}>
            <Icon aria-hidden style={{ color: wColor }} />
          </IconTile>
          <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <strong style={{ fontSize: 15, ...clamp(2) }}>{title}</strong>
            <span style={{ fontSize: 12, opacity: 0.9 }}>{texts.purchase}</span>
          </span>
          <span style={{ padding: '4px 10px', borderRadius: 12, background: 'rgba(255,255,255,0.18)', display: 'flex', alignItems: 'center', gap: 6, fontSize: 12, fontWeight: 700 }}>
            <span aria-hidden style={{ width: 8, height: 8, borderRadius: '50%', background: MINT }} />
            Active
          </span>
        </div>
        <Countdown remaining={remaining} total={total} />
        {video !== '' ? <VideoButton address={video} /> : null}
      </div>
      <InfoRows map={map} />
    </li>
  );
}

/**
 * Turns two day counts into a label, a bar and a hint. With 10 of 30 days left it shows "10 / 30
 * days", a mint bar and the active message; with 3 of 30 the bar is red and the hint asks for
 * renewal; with 0 it reads "Expired" and has no hint.
 */
function Countdown({ remaining, total }: { remaining: number; total: number }) {
  // Zero and negative counts are treated alike, so a subscription that ended long ago never shows
  // a negative number of days.
  const expired = remaining < 1;
  // An expired subscription gets 0 directly, so countdownProgress is not asked about counts below
  // 1.
  const progress = expired ? 0 : countdownProgress(remaining, total);
  // Four days left is still mint, three is red. The hint below repeats this limit, so change both
  // together or the colour and the text will contradict each other.
  const bar = remaining > 3 ? MINT : LIGHT_RED;
  // The progress is a fraction, scaled by 100 for display. A value of 0.125 gives a bar 12.5%
  // wide, while the figure for screen readers is rounded to 13.
  return (
    <div aria-label="Subscription" style={{ display: 'flex', flexDirection: 'column', gap: 8, position: 'relative' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13 }}>
        <TimerOutlined aria-hidden style={{ fontSize: 18 }} />
        <span style={{ flex: 1 }}>{expired ? 'Subscription Expired' : 'Days Remaining'}</span>
        <span style={{ padding: '2px 10px', borderRadius: 10, background: 'rgba(255,255,255,0.2)', fontWeight: 700 }}>{expired ? 'Expired' : `${remaining} / ${total} days`}</span>
      </div>
      <div role="progressbar" aria-label="Days Remaining" aria-valuenow={Math.round(progress * 100)} aria-valuemin={0} aria-valuemax={100} style={{ height: 8, borderRadius: 4, background: 'rgba(255,255,255,0.25)', overflow: 'hidden' }}>
        <div data-bar-color={bar} style={{ width: `${progress * 100}%`, height: '100%', background: bar, borderRadius: 4 }} />
      </div>
      {expired ? null : <span style={{ fontSize: 12 }}>{remaining > 3 ? '✅ Your subscription is active' : '⚠️ Expiring soon! Renew now'}</span>}
    </div>
  );
}

/** The tutorial opens outside the app, and only over http or https. */
function VideoButton({ address }: { address: string }) {
  // Drawn only when AcceptedCard has a non-empty address. The address goes through tutorialUrl at
  // the moment of the tap, and the result of opening it is not waited for.
  return (
    <ButtonBase
      onClick={() => void openLink(tutorialUrl(address), LINK_SCHEMES.web)}
      style={{ position: 'relative', padding: 12, borderRadius: 14, background: 'rgba(255,255,255,0.15)', display: 'flex', gap: 12, justifyContent: 'flex-start', textAlign: 'left', color: wColor, fontFamily: FONT }}
    >
      <IconTile size={38} background="#E53935" style={{ flexShrink: 0 }}>
        <PlayArrowRounded style={{ color: wColor }} />
      </IconTile>
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <strong style={{ fontSize: 14 }}>Watch Indicator Tutorial</strong>
        <span style={{ fontSize: 12, opacity: 0.9 }}>Tap to open video guide</span>
      </span>
      <OpenInNewRounded aria-hidden style={{ fontSize: 18 }} />
    </ButtonBase>
  );
}

/**
 * Cuts text after the given number of lines. It sets display and overflow itself, so spread it
 * after other styles and do not override those two, or the limit stops working.
 */
function clamp(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', overflowWrap: 'anywhere' };
}

/** A grey box that fades in once, as the placeholders of this page do. */
function ShimmerBox({ height, width, radius = 10 }: { height: number; width: number | string; radius?: number }) {
  // A span is inline and would ignore width and height, hence display block. The animation refers
  // to keyframes that ShimmerList puts on the page; used elsewhere without them, the box would
  // simply stand still. "both" holds the faint first frame before the start and the full one after
  // the end.
  return <span style={{ display: 'block', height, width, borderRadius: radius, background: '#E0E0E0', animation: 'status-fade 800ms ease-in-out both' }} />;
}

/**
 * Imitates the light request card: an icon box, two lines of text and a badge on top, then three
 * bars for the payment rows that are shown for every request.
 */
function ShimmerList() {
  const { w } = useScreen();
  // The style element travels with the placeholders, so the keyframes exist exactly while this
  // list is mounted. Six cards are drawn regardless of how many requests will arrive.
  return (
    <div role="status" aria-busy="true" aria-label="Loading purchase requests" style={{ flex: 1, overflowY: 'auto', padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 14 }}>
      <style>{'@keyframes status-fade { from { opacity: 0.35; } to { opacity: 1; } }'}</style>
      {Array.from({ length: 6 }, (_, index) => (
        <div key={index} style={{ background: wColor, borderRadius: 18, padding: 14, display: 'flex', flexDirection: 'column', gap: 10 }}>
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
            <ShimmerBox height={48} width={48} />
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
              <ShimmerBox height={12} width={w(0.48)} />
              <ShimmerBox height={10} width={w(0.3)} />
            </div>
            <ShimmerBox height={28} width={70} radius={14} />
          </div>
          <ShimmerBox height={42} width="100%" />
          <ShimmerBox height={42} width="100%" />
          <ShimmerBox height={42} width="100%" />
        </div>
      ))}
    </div>
  );
}
