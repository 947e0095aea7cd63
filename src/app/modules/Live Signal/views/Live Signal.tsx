/*
 * Draws the Signal tab: a heading, a button to the user's purchases and a grid with one card per
 * market. The page object creates the controller and starts the first limit checks; the hub
 * derives each card's state from that controller on every render and passes it down. A tap is
 * judged from the state and the controller, then either ignored, answered with the purchase dialog
 * or sent through _openSignalPage. That function checks the limit and the purchases again before
 * it opens a market that is not free, so the card's drawn state alone never unlocks one.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CurrencyBitcoinRounded from '@mui/icons-material/CurrencyBitcoinRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { navigator, Page, useOptionalRoute } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { primaryColor, textColor, wColor, withOpacity } from '../../../conost/customColor';
import { pages } from '../../../routes/pages';
import { fonts } from '../../../tokens';
import { LiveSignalController } from '../controller/liveSignalConroller';
import { BinarySignalView } from './BinarySignalView';
import { CryptoSignalView } from './CryptoSignalView';
import { ForexSignalView } from './ForexSignalView';
import { cardState, marketCardTap, opensAfterCheck, SIGNAL_CARDS, type CardState, type SignalCard } from './hub_cards';
import { PurchaseDialog } from './PurchaseDialog';
import { glassBox, mutedText, oneLine, SignalBackdrop, textTone } from './signal_helpers';
import { SignalPackagePurchaseView } from './SignalPackagePurchaseView';

export { formatForexDate, glassBox } from './signal_helpers';

/**
 * Keyed by the card's type, so a type added to SignalCard without an icon here fails to compile.
 */
const ICONS: Readonly<Record<SignalCard['type'], typeof BoltRounded>> = {
  forex: CurrencyExchangeRounded,
  crypto: BoltRounded,
  buynary: CurrencyBitcoinRounded,
  video: PlayCircleRounded,
};

/**
 * Marks a purchased card in its background, border and bar, and the days left while they are
 * neither expired nor running out.
 */
const GREEN = '#4CAF50';
const RED_ACCENT = '#FF5252';
const PURCHASED_MARK = '#A10BEC';
/** Card state changes animate over this long. */
const STATE_MS = 220;

/** The Signal tab. The class name is lower case, as the rest of the app refers to it. */
export class liveSignal extends Page {
  static readonly routeName = '/liveSignal';
  /**
   * Set once in the constructor, so repeated calls of build() hand the same controller, with its
   * loaded lists and limits, to the hub.
   */
  readonly controller: LiveSignalController;

  constructor() {
    super();
    // Registered here, not in build(): the main screen creates this page with its own route as
    // the owner, while it builds its tabs inside a render where a registration has none.
    this.controller = registry.put(LiveSignalController, () => new LiveSignalController());
    const controller = this.controller;
    // A microtask runs after the current synchronous work has ended. The page may be created
    // inside a render, and a check that changed observable state straight away would then disturb
    // the components being drawn.
    queueMicrotask(() => {
      // The four checks start together and none waits for another. "live" is no market card: it is
      // the allowance that the AI box on the binary screen checks again before use.
      for (const type of ['forex', 'crypto', 'buynary', 'live']) void controller.purchaseLimitCheck(type);
    });
  }

  build() {
    return <SignalHub controller={this.controller} />;
  }
}

/** The screen each market opens on, in a details page (the video card has its own page). */
function marketBody(index: number, controller: LiveSignalController): { title: string; body: ReactNode } | null {
  // The index is the card's own index field, so these numbers must stay in step with SIGNAL_CARDS:
  // index 1, for instance, gives the title "Crypto Signal" and the crypto list.
  if (index === 0) return { title: 'Forex Signal', body: <ForexSignalView controller={controller} /> };
  if (index === 1) return { title: 'Crypto Signal', body: <CryptoSignalView controller={controller} /> };
  if (index === 2) return { title: 'Binary Signal', body: <BinarySignalView controller={controller} /> };
  // Any other index has no body here, which the caller takes as the sign to open the video page.
  return null;
}

/**
 * Opens a market after a fresh check of its limit and the purchases. The user may have moved
 * on meanwhile: nothing opens over a screen this tab no longer shows.
 */
export async function _openSignalPage(controller: LiveSignalController, isShown: () => boolean, index: number, type: string, free: boolean): Promise<void> {
  // A free card skips both requests and the shown test, since without an await the user has had no
  // time to leave.
  if (!free) {
    // Both answers must be in before opensAfterCheck is asked, because it decides from what the
    // controller holds at that moment. Without the awaits it would judge the old limit.
    await controller.purchaseLimitCheck(type);
    await controller.getSignalPackagePurchase();
    // This stands before the dialog as well as before the page, so a user who left during the
    // requests sees neither. It is a function because a boolean passed in at the tap would be out
    // of date by now.
    if (!isShown()) return;
    if (!opensAfterCheck(controller, type)) {
      PurchaseDialog.show();
      return;
    }
  }
  const market = marketBody(index, controller);
  // The body was built with the controller as a prop, so the details page shows live data without
  // looking the controller up.
  if (market) await navigator.open(pages.SignalDetailsPage, [market.title, market.body]);
  else await navigator.open(pages.AdminLiveVideoignalview, []);
}

export const SignalHub = observer(function SignalHub({ controller }: { controller: LiveSignalController }) {
  const { h } = useScreen();
  // Null where no route surrounds the hub; isShown then goes by the mounted flag alone.
  const route = useOptionalRoute();
  // The tab may have been left (another tab, another page) while a card's check ran.
  const mounted = useRef(false);
  // The flag is set in the effect and not only as an initial value, because React's strict mode
  // runs the cleanup and the effect once more on mounting, and the flag must come back to true.
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  // Both parts are needed: unmounting covers a tab that was removed, and isCurrent covers another
  // page opened on top while the hub stays mounted. Reading the ref on each call gives the present
  // answer even to a check begun in an earlier render.
  const isShown = () => mounted.current && (route === null || route.isCurrent);
  // The request is not awaited, so the page opens at once and receives its data through the shared
  // controller.
  const openPurchases = () => {
    void controller.getSignalPackagePurchase();
    void navigator.open(pages.SignalDetailsPage, ['My Purchase Signal', <SignalPackagePurchaseView controller={controller} />]);
  };
  // One instant for the whole grid, so all cards measure their remaining days against the same
  // time. It moves on only when the hub renders again; no timer drives it.
  const now = new Date();
  return (
    <SignalBackdrop>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 18, fontFamily: fonts.body }}>
        {glassBox(
          <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
            <div
              style={{
                width: 58,
                height: 58,
                borderRadius: 18,
                flexShrink: 0,
                display: 'grid',
                placeItems: 'center',
                background: `linear-gradient(135deg, ${primaryColor}, ${withOpacity(primaryColor, 0.65)})`,
              }}
            >
              <ShowChartRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 30 }} />
            </div>
            <div style={{ minWidth: 0 }}>
              <h1 style={{ margin: 0, fontWeight: 900, fontSize: h(0.027), color: textColor }}>Live Signal</h1>
              <p style={{ margin: '4px 0 0', fontSize: h(0.015), color: mutedText }}>
                Smart trading signal, forex market update, crypto trend &amp; premium video signal.
              </p>
            </div>
          </div>,
          { padding: 20 },
        )}
        <ButtonBase
          onClick={openPurchases}
          style={{
            marginTop: 16,
            width: '100%',
            borderRadius: 24,
            padding: 16,
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            justifyContent: 'flex-start',
            textAlign: 'left',
            background: `linear-gradient(135deg, ${primaryColor}, ${withOpacity(primaryColor, 0.78)}, #5B3FE0)`,
            fontFamily: fonts.body,
          }}
        >
          <div style={{ width: 46, height: 46, borderRadius: 14, background: 'rgba(255,255,255,0.18)', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
            <ReceiptLongRounded aria-hidden style={{ color: '#FFFFFF' }} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ color: '#FFFFFF', fontWeight: 900, fontSize: h(0.019), ...oneLine }}>
              My Purchase Signal
            </div>
            <div style={{ color: 'rgba(255,255,255,0.92)', fontSize: h(0.014), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              View your signal package payment request list
            </div>
          </div>
          <div style={{ width: 36, height: 36, borderRadius: '50%', background: '#FFFFFF', display: 'grid', placeItems: 'center', flexShrink: 0 }}>
            <ArrowForwardRounded aria-hidden style={{ color: primaryColor, fontSize: 20 }} />
          </div>
        </ButtonBase>
        <h2 style={{ margin: '20px 0 12px', fontWeight: 700, fontSize: h(0.022), color: textColor }}>Signal Type</h2>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 14 }}>
          {SIGNAL_CARDS.map((card) => (
            <MarketCard key={card.type} card={card} state={cardState(controller, card, now)} controller={controller} isShown={isShown} />
          ))}
        </div>
      </main>
    </SignalBackdrop>
  );
});

/**
 * One colour serves twice: thinned to 8% for the pill and passed through textTone for the words on
 * it. Text too long for the card stays on one line.
 */
function InfoLine({ text, color }: { text: string; color: string }) {
  const { h } = useScreen();
  return (
    <div
      style={{
        width: '100%',
        borderRadius: 999,
        padding: '4px 6px',
        background: withOpacity(color, 0.08),
        color: textTone(color),
        fontWeight: 700,
        fontSize: h(0.0135),
        textAlign: 'center',
        ...oneLine,
        transition: `color ${STATE_MS}ms, background ${STATE_MS}ms`,
      }}
    >
      {text}
    </div>
  );
}

/**
 * The ratio is a share from 0 to 1: 0.25 gives a width of 25%. Anything above 1 is cut off by the
 * track's hidden overflow. It is hidden from screen readers, as the bar carries no text.
 */
function Bar({ ratio, color, track }: { ratio: number; color: string; track: string }) {
  return (
    <div aria-hidden style={{ height: 6, borderRadius: 6, background: track, overflow: 'hidden' }}>
      <div style={{ height: '100%', width: `${ratio * 100}%`, background: color, borderRadius: 6, transition: `width ${STATE_MS}ms, background ${STATE_MS}ms` }} />
    </div>
  );
}

/**
 * Returns the first line, the second line and the second line's colour. The order matters: a
 * running check hides figures that may be about to change, and a purchase hides the remaining
 * count. With a total of 5 and 0 remaining, an unpurchased card gets "Limit 5" and "Remain 0" in
 * red.
 */
function infoLines(card: SignalCard, state: CardState): [string, string, string] {
  if (state.checking) return ['Loading...', 'Please wait', card.color];
  if (card.free) return ['Free', 'Unlimited', card.color];
  if (state.purchased) return [`Limit ${state.total}`, 'Purchased ✓', PURCHASED_MARK];
  return [`Limit ${state.total}`, `Remain ${state.remaining}`, state.remaining < 1 ? RED_ACCENT : card.color];
}

const MarketCard = observer(function MarketCard({
  card,
  state,
  controller,
  isShown,
}: {
  card: SignalCard;
  state: CardState;
  controller: LiveSignalController;
  isShown: () => boolean;
}) {
  const { h } = useScreen();
  const Icon = ICONS[card.type];
  const [first, second, secondColor] = infoLines(card, state);
  // Comes from the same function that judges the tap, so the card is announced as busy exactly
  // when a tap on it would be ignored. It uses aria-disabled, not disabled, which keeps the card
  // focusable during a check.
  const busy = marketCardTap(controller, card, state) === 'ignore';
  const onTap = () => {
    // Asked again at the tap, because the controller may have changed since this render.
    const tap = marketCardTap(controller, card, state);
    if (tap === 'open') void _openSignalPage(controller, isShown, card.index, card.type, card.free);
    else if (tap === 'dialog') PurchaseDialog.show();
  };
  // Expired is tested before soon, so a package past its end is red even if it also counts as
  // ending soon.
  const daysColor = state.expired ? '#F44336' : state.soon ? '#FF9800' : GREEN;
  // A purchase outranks an exhausted free limit: a card that is both keeps the green border.
  const border = state.purchased ? withOpacity(GREEN, 0.35) : state.exhausted ? withOpacity(RED_ACCENT, 0.25) : withOpacity(wColor, 0.9);
  // Used only by the usage bar below, not by the days bar. A free card is settled before the
  // remaining count is looked at, so it never turns red for having 0 left.
  const barColor = state.purchased ? GREEN : card.free ? card.color : state.remaining < 1 ? RED_ACCENT : card.color;
  // The lower part has two forms. A purchase with a known length, say packageDays of 30, shows the
  // days left and their bar; one with packageDays of 0 falls back to the usage bar, as do
  // unpurchased cards. A free card's usage bar is drawn full.
  return (
    <ButtonBase
      onClick={onTap}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      data-card={card.type}
      style={{
        position: 'relative',
        aspectRatio: '0.67',
        borderRadius: 24,
        padding: 14,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        gap: 8,
        overflow: 'hidden',
        textAlign: 'left',
        fontFamily: fonts.body,
        background: state.purchased ? withOpacity(GREEN, 0.08) : withOpacity(wColor, 0.75),
        border: `1.2px solid ${border}`,
        transition: `background ${STATE_MS}ms, border-color ${STATE_MS}ms`,
      }}
    >
      <div aria-hidden style={{ position: 'absolute', top: -24, right: -24, width: 80, height: 80, borderRadius: '50%', background: withOpacity(card.color, 0.1) }} />
      <ArrowForwardRounded aria-hidden style={{ position: 'absolute', top: 12, right: 12, fontSize: 16, color: card.color }} />
      <div style={{ width: 48, height: 48, borderRadius: 14, background: withOpacity(card.color, 0.12), display: 'grid', placeItems: 'center' }}>
        <Icon aria-hidden style={{ color: card.color }} />
      </div>
      <div style={{ fontWeight: 900, fontSize: h(0.02), color: textColor, ...oneLine }}>{card.title}</div>
      <InfoLine text={first} color={card.color} />
      <InfoLine text={second} color={secondColor} />
      <div style={{ flex: 1 }} />
      {state.purchased && state.packageDays > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 4, color: textTone(daysColor), fontWeight: 800, fontSize: h(0.0135), whiteSpace: 'nowrap' }}>
            <TimerOutlined aria-hidden style={{ fontSize: 16, color: daysColor }} />
            {state.expired ? 'Expired' : `${state.daysLeft} days left`}
          </div>
          <Bar ratio={state.daysRatio} color={daysColor} track={withOpacity(GREEN, 0.12)} />
        </div>
      ) : (
        <Bar ratio={card.free ? 1 : state.usageRatio} color={barColor} track={withOpacity(card.color, 0.1)} />
      )}
    </ButtonBase>
  );
});
