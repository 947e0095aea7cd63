/*
 * Shows the purchase dashboard: a green header with greeting and event line, then a scrolling area
 * with count cards, amount cards and notices. The page object gets its controller from the
 * registry when constructed and starts both requests once the screen reports that it is shown.
 * Replies do not pass through the screen component: the two strips observe the controller's maps
 * and redraw by themselves when a map is replaced, while the notices come from the home
 * controller. Missing values are not hidden but turned into the text null. The cart action is
 * exported for use outside the page.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowBackIosNewRounded from '@mui/icons-material/ArrowBackIosNewRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import StarRounded from '@mui/icons-material/StarRounded';
import { ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { debugLog } from '../../../../platform/log';
import { navigator, Page, usePageShown } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { asText } from '../../../common/parse';
import { bgColor, primaryColor, withOpacity, wColor } from '../../../conost/customColor';
import { pages } from '../../../routes/pages';
import { authController, homeController } from '../../api/conostController';
import { formatDate } from '../../../common/datetime';
import { isRecord, type JsonRecord } from '../../../common/record';
import { DashboardController } from '../controllers/dashboard_controller';
import { SectionTitle } from '../../../widgets/section_title';
import { IconTile } from '../../../widgets/icon_tile';

const FONT = 'Poppins, sans-serif';
const GREY = '#757575';

/** The cart button's action, shared by the home screen and the category page. */
export function openCart(): void {
  // The void drops the promise, so callers can pass this function straight to a tap handler and
  // get nothing back.
  void navigator.open(pages.CartView, [], { transition: 'leftToRight' });
}

/** The purchase dashboard: counts, amounts and the latest notices. */
export class DashboardView extends Page {
  static readonly routeName = '/DashboardView';
  readonly controller: DashboardController;
  /** Read once per opening: the line does not follow later replies. */
  readonly eventCount: number;

  constructor() {
    super();
    // Registered while this page is built (or made by the route's binding): it belongs to it.
    this.controller = registry.put(DashboardController, () => new DashboardController());
    // A freshly made controller still has an empty countMap, because load runs later, so the line
    // then reads 0. A map of { success: true, count: 3 } would count as 2, since keys are counted,
    // not purchases.
    this.eventCount = Object.keys(this.controller.countMap).length;
  }

  /**
   * The two requests run side by side and neither waits for the other; failures are logged by the
   * controller and need no handling here.
   */
  load(): void {
    void this.controller.getDashBoardData();
    void this.controller.getDashBoardPurchaseAmount();
  }

  build(): ReactNode {
    return <DashboardScreen page={this} />;
  }
}

/**
 * Shared by all three kinds of card. With border-box, padding and border count towards a card's
 * set width, so the amount card's side padding of 20 does not make it wider.
 */
const framed: CSSProperties = {
  background: wColor,
  border: `1px solid ${withOpacity(primaryColor, 0.15)}`,
  borderRadius: 18,
  boxShadow: '0 6px 12px rgba(158,158,158,0.15)',
  boxSizing: 'border-box',
};

const glow = `0 0 15px 2px ${withOpacity(primaryColor, 0.25)}`;

function SquareButton({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  return (
    <ButtonBase aria-label={label} onClick={onTap} style={{ width: 40, height: 40, borderRadius: 10, background: primaryColor }}>
      {children}
    </ButtonBase>
  );
}

/**
 * This component is no observer: a new reply redraws the strip that reads it, while greeting and
 * event line stay as last rendered.
 */
function DashboardScreen({ page }: { page: DashboardView }) {
  const { h, w } = useScreen();
  // The page constructor sends nothing; loading starts from this callback.
  usePageShown(() => page.load());
  const name = asText(authController().userprofile.user?.name);
  // The scrolling area starts at 23% of the window height while the green header reaches down to
  // 33%, so the first cards overlap it. At a height of 800 the header ends at 264 and the area
  // starts at 184, an overlap of 80. The area comes later in the markup and is therefore painted
  // above the header.
  return (
    <div style={{ flex: 1, minHeight: 0, position: 'relative', background: bgColor, fontFamily: FONT, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, height: h(0.33), background: `linear-gradient(${primaryColor}, #31AE71)`, borderRadius: '0 0 30px 30px' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, padding: 'calc(env(safe-area-inset-top) + 12px) 16px 0' }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <SquareButton label="Back" onTap={() => page.route.close()}>
              <ArrowBackIosNewRounded style={{ color: wColor, fontSize: 20 }} />
            </SquareButton>
            <span style={{ width: w(0.21) }} />
            <h1 style={{ margin: 0, color: wColor, fontWeight: 600, fontSize: h(0.022) }}>Dashboard</h1>
          </div>
          <SquareButton label="Cart" onTap={openCart}>
            <ShoppingCartOutlined style={{ color: wColor }} />
          </SquareButton>
        </div>
        <div style={{ height: h(0.02) }} />
        <div style={{ color: wColor, fontWeight: 600, fontSize: h(0.032) }}>{`Hi,${name}`}</div>
        <div style={{ color: wColor, fontWeight: 400, fontSize: h(0.018) }}>{`You have ${page.eventCount} new events....`}</div>
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, top: h(0.23), bottom: 0, overflowY: 'auto', overscrollBehavior: 'auto', padding: '0 16px' }}>
        <div style={{ height: h(0.02) }} />
        <CountStrip controller={page.controller} />
        <div style={{ height: h(0.02) }} />
        <AmountStrip controller={page.controller} />
        <SectionTitle text="Notices" margin="16px 0 8px" />
        <Notices />
        <div style={{ height: h(0.05) }} />
      </div>
    </div>
  );
}

/** One card per key of the reply, each showing its "count". */
const CountStrip = observer(function CountStrip({ controller }: { controller: DashboardController }) {
  const { h, w } = useScreen();
  const map = controller.countMap;
  // An empty map gives no card, and { success: true, count: 3 } gives two, both showing 3.
  const keys = Object.keys(map);
  return (
    <div aria-label="Purchase counts" role="list" style={{ height: h(0.2), display: 'flex', overflowX: 'auto' }}>
      {keys.map((key) => (
        <CountCard key={key} map={map} width={w(0.32)} />
      ))}
    </div>
  );
});

/**
 * Gets the whole reply instead of one key's value, so each card of the strip shows the same count;
 * a reply without count reads null.
 */
function CountCard({ map, width }: { map: JsonRecord; width: number }) {
  const { h } = useScreen();
  debugLog('dataList ', map);
  return (
    <div role="listitem" style={{ ...framed, width, flexShrink: 0, marginRight: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <IconTile size={40} background={`linear-gradient(135deg, ${withOpacity(primaryColor, 0.2)}, rgba(255,255,255,0.9))`} style={{ boxShadow: glow }}>
        <StarRounded aria-hidden style={{ color: primaryColor, fontSize: h(0.02) }} />
      </IconTile>
      <span style={{ height: h(0.015) }} />
      <strong style={{ color: 'rgba(0,0,0,0.87)', fontWeight: 700, fontSize: h(0.018) }}>{asText(map['count'])}</strong>
      <span style={{ height: h(0.002) }} />
      <span style={{ color: GREY, fontWeight: 400, fontSize: h(0.016) }}>Purchased</span>
      <span style={{ height: h(0.002) }} />
      <span style={{ color: primaryColor, fontWeight: 600, fontSize: h(0.017) }}>Course</span>
    </div>
  );
}

/**
 * The same scheme as the counts, one card per key, but with cards of 86% of the window width: 344
 * at a width of 400. Each reads total_amount, so { status: true } yields one card with $ null.
 */
const AmountStrip = observer(function AmountStrip({ controller }: { controller: DashboardController }) {
  const { h, w } = useScreen();
  const map = controller.amountMap;
  return (
    <div aria-label="Purchase amounts" role="list" style={{ height: h(0.2), display: 'flex', overflowX: 'auto' }}>
      {Object.keys(map).map((key) => (
        <div key={key} role="listitem" style={{ ...framed, width: w(0.86), flexShrink: 0, marginRight: 10, padding: '0 20px', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <strong style={{ color: 'rgba(0,0,0,0.87)', fontWeight: 700, fontSize: h(0.018) }}>{`$ ${asText(map['total_amount'])}`}</strong>
            <span style={{ height: h(0.002) }} />
            <span style={{ color: GREY, fontWeight: 400, fontSize: h(0.016) }}>Account Balance</span>
          </div>
          <IconTile size={56} radius={14} background={`linear-gradient(135deg, ${withOpacity(primaryColor, 0.2)}, ${primaryColor})`} style={{ boxShadow: glow }}>
            <AccountBalanceWalletRounded aria-hidden style={{ color: wColor, fontSize: 30 }} />
          </IconTile>
        </div>
      ))}
    </div>
  );
});

/** The home controller's notices, one card each; a notice without a sender shows "null". */
const Notices = observer(function Notices() {
  const { h, w } = useScreen();
  const list = homeController().notificationList;
  // Without notices the list is left out entirely, while the heading above it, drawn by the
  // screen, stays.
  if (list.length === 0) return null;
  return (
    // Focusable: it scrolls sideways, and a keyboard must be able to scroll it too.
    <div aria-label="Notices" role="list" tabIndex={0} style={{ display: 'flex', overflowX: 'auto', alignItems: 'flex-start' }}>
      {list.map((notice, index) => {
        // The notice is an unchecked record, so sender can be absent, null or no map; isRecord
        // must pass before its name is read. Otherwise the name stays undefined and asText shows
        // null.
        const sender = notice['sender'];
        const senderName = isRecord(sender) ? sender['name'] : undefined;
        // The position in the list serves as key, which fits cards without state of their own. A
        // missing updated_at reaches formatDate as the text null and comes out as Invalid date.
        return (
          <div key={index} role="listitem" style={{ ...framed, flexShrink: 0, marginRight: 10, padding: 12, maxWidth: w(0.8) }}>
            <div style={{ color: GREY, fontWeight: 400, fontSize: h(0.016) }}>{asText(notice['notice'])}</div>
            <div style={{ height: 8 }} />
            <hr style={{ border: 0, borderTop: '1px solid #E0E0E0', margin: 0 }} />
            <div style={{ height: 4 }} />
            <div style={{ display: 'flex', alignItems: 'center', color: GREY, fontWeight: 500, fontSize: h(0.015), whiteSpace: 'nowrap' }}>
              <PersonOutlineRounded aria-hidden style={{ fontSize: 15 }} />
              <span style={{ width: w(0.02) }} />
              <span>{asText(senderName)}</span>
              <span style={{ width: w(0.07) }} />
              <CalendarMonthOutlined aria-hidden style={{ fontSize: 15 }} />
              <span style={{ width: w(0.02) }} />
              <span>{formatDate(asText(notice['updated_at']))}</span>
            </div>
          </div>
        );
      })}
    </div>
  );
});
