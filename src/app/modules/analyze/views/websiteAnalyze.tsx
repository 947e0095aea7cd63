/*
 * Draws the page of trading websites and opens one on a tap. `AnalyzeController` holds the loading
 * flag and the records; `getWebAnalyze` is called after the page mounts, by the refresh button and
 * by a pull. `WebsiteList` observes that state and shows placeholders, an empty message or cards,
 * each record first passing through `websiteCardData`. A tap hands the card's address to
 * `_openWebsite`, which vets it before opening it. The controller must already be registered when
 * the page is built, because the page only looks it up.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import PublicOffRounded from '@mui/icons-material/PublicOffRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { ButtonBase, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { openExternal, openInAppBrowser } from '../../../../platform/device';
import { debugLog } from '../../../../platform/log';
import { Page } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { showSnackbar } from '../../../../platform/toast';
import { bgColor, primaryColor, textColor, withOpacity, wColor } from '../../../conost/customColor';
import { fonts } from '../../../tokens';
import { NetworkImage } from '../../../widgets/network_image';
import { PlaceholderList } from '../../../widgets/placeholder_list';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { AnalyzeController } from '../contollers/analyzeController';
import { AnalyzeAppBar } from './analyze_app_bar';
import { DecorCircle } from './decor_circle';
import { IconTile } from './icon_tile';
import { websiteCardData, websiteTap, type WebsiteCardData } from './website_values';

/**
 * Shared by the three ways a tap can fail, so they look alike: the page's text colour serves as
 * background, at the bottom of the screen.
 */
function errorSnackbar(message: string): void {
  showSnackbar({ title: 'Error', message, backgroundColor: textColor, textColor: wColor, position: 'bottom', margin: 14 });
}

/** Opens a website outside the app, or in the in-app browser when nothing outside took it. */
export async function _openWebsite(address: string): Promise<void> {
  const tap = websiteTap(address);
  if (tap.kind === 'missing') {
    errorSnackbar('Website URL not found');
    return;
  }
  // The log gets the full prefixed address, while the user sees only a general message.
  if (tap.kind === 'refused') {
    debugLog('🔴 Website refused (not an http(s) address): ', tap.url);
    errorSnackbar('Invalid website URL');
    return;
  }
  try {
    // The in-app browser is tried only when `openExternal` resolves to a falsy value. If it
    // rejects instead, the fallback is skipped and control goes to the catch. Both calls are
    // awaited so that a rejection from either one is caught here.
    if (!(await openExternal(tap.url))) await openInAppBrowser(tap.url);
  } catch (error) {
    debugLog('Could not open website: ', error);
    errorSnackbar('Could not open website');
  }
}

/** The trading websites the service lists, each opened outside the app on a tap. */
export class websiteAnalyzeFree extends Page {
  static readonly routeName = '/websiteAnalyzeFree';

  build() {
    return <WebsiteScreen />;
  }
}

const WebsiteScreen = observer(function WebsiteScreen() {
  // Found, never registered: the Analyze tab registered it.
  const [controller] = useState(() => registry.find(AnalyzeController));
  // Loads the list once the page has mounted. The request waits for the next animation frame, or
  // starts at once where the environment has no `requestAnimationFrame`. The controller comes from
  // a state initialiser and keeps its identity, so later renders do not start another load.
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      void controller.getWebAnalyze();
      return undefined;
    }
    const frame = requestAnimationFrame(() => void controller.getWebAnalyze());
    // Cancels a frame that has not fired yet, so a page left at once starts no load. A request
    // that has already begun is not stopped by this.
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  // `minHeight: 0` lets this column shrink below its content's height inside a flex parent. The
  // pull passes the result of `getWebAnalyze` back to `PullToRefresh`, while the button discards
  // it. The banner and heading stay outside `WebsiteList`, so they remain on screen while the list
  // shows placeholders.
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: bgColor, fontFamily: fonts.body }}>
      <AnalyzeAppBar title="Website" background={bgColor} titleWeight={800} />
      <PullToRefresh onRefresh={() => controller.getWebAnalyze()} color={primaryColor} strokeWidth={2.5}>
        <div style={{ padding: '8px 16px 28px', display: 'flex', flexDirection: 'column', gap: 16 }}>
          <TopBanner />
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <h2 style={{ margin: 0, fontSize: 17, fontWeight: 800, color: textColor }}>Available Websites</h2>
            <ButtonBase
              aria-label="Refresh websites"
              onClick={() => void controller.getWebAnalyze()}
              style={{ width: 38, height: 38, borderRadius: '50%', background: withOpacity(primaryColor, 0.08), border: `1px solid ${withOpacity(primaryColor, 0.12)}` }}
            >
              <RefreshRounded aria-hidden style={{ color: primaryColor, fontSize: 20 }} />
            </ButtonBase>
          </div>
          <WebsiteList controller={controller} />
        </div>
      </PullToRefresh>
    </div>
  );
});

/**
 * The circles are given negative offsets, and `overflow: 'hidden'` cuts them at the rounded edge.
 * The text block is positioned too, so that it paints over positioned siblings placed before it.
 */
function TopBanner() {
  return (
    <div
      style={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: 28,
        padding: 20,
        background: `linear-gradient(135deg, ${primaryColor}, #05A85A, #0F766E)`,
        boxShadow: `0 10px 24px ${withOpacity(primaryColor, 0.28)}`,
        display: 'flex',
        alignItems: 'center',
        gap: 14,
      }}
    >
      <DecorCircle top={-30} right={-30} size={100} background="rgba(255,255,255,0.08)" />
      <DecorCircle bottom={-36} left={-20} size={90} background="rgba(255,255,255,0.06)" />
      <IconTile size={58} radius={18} background="rgba(255,255,255,0.18)" border="1px solid rgba(255,255,255,0.25)">
        <PublicRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 30 }} />
      </IconTile>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ color: '#FFFFFF', fontSize: 20, fontWeight: 900 }}>Analyze Website</span>
        <span style={{ color: 'rgba(255,255,255,0.9)', fontSize: 12.5 }}>Choose a website and get smart AI market analysis instantly.</span>
      </div>
    </div>
  );
}

/**
 * An observer of its own, because the controller's loading flag and records are read here and not
 * in `WebsiteScreen`; a change to them redraws the list alone. The flag is tested first, so
 * placeholders show even when records from an earlier load are present, and the empty message
 * cannot appear while it is set.
 */
const WebsiteList = observer(function WebsiteList({ controller }: { controller: AnalyzeController }) {
  if (controller.isWebsiteLoading) {
    return (
      <PlaceholderList count={5} label="Loading websites" style={{ display: 'flex', flexDirection: 'column', gap: 12 }} renderItem={() => <_WebsiteLoadingCard />} />
    );
  }
  // No record is dropped: one that is not a map still becomes a card, named 'Unknown Website' with
  // an empty address. The empty message therefore means that `websites` itself is empty.
  const cards = controller.websites.map(websiteCardData);
  if (cards.length === 0) {
    return (
      <div style={{ background: wColor, borderRadius: 24, border: `1px solid ${withOpacity(primaryColor, 0.08)}`, padding: 24, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <PublicOffRounded aria-hidden style={{ color: primaryColor, fontSize: 40 }} />
        <span style={{ fontSize: 16, fontWeight: 800, color: textColor }}>No Website Found</span>
        <span style={{ fontSize: 13, color: withOpacity(textColor, 0.75), textAlign: 'center' }}>Pull down to refresh or try again later.</span>
      </div>
    );
  }
  // Cards are keyed by position, since names and addresses may repeat or be empty. After a reload,
  // React can thus reuse a card for a different website at the same place.
  return (
    <ul aria-label="Available Websites" style={{ margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 12 }}>
      {cards.map((card, index) => (
        <li key={index}>
          <WebsiteCard card={card} />
        </li>
      ))}
    </ul>
  );
});

/**
 * Shared by the real card and its placeholder, so that both have the same padding, border and gap.
 */
const cardStyle = { background: wColor, borderRadius: 22, border: `1px solid ${withOpacity(primaryColor, 0.08)}`, padding: 14, display: 'flex', alignItems: 'center', gap: 12 } as const;

/**
 * Shows the address as it was read and leaves prefixing to the tap: 'charts/live' is displayed
 * unchanged. A card without an address stays tappable, and its tap ends in the 'Website URL not
 * found' message.
 */
function WebsiteCard({ card }: { card: WebsiteCardData }) {
  // The promise can be dropped because `_openWebsite` catches failures of the opening itself.
  const open = () => void _openWebsite(card.address);
  const globe = <PublicRounded aria-hidden style={{ color: primaryColor, fontSize: 28 }} />;
  // The main area and the arrow are siblings, since a button may not be nested in another, and
  // both run `open`. `minWidth: 0` on the button and the text column lets long lines shrink to an
  // ellipsis instead of pushing the arrow out. The logo is keyed by its address, so a card reused
  // for another website mounts a fresh image. Its `alt` is empty because the name stands beside
  // it.
  return (
    <div style={{ ...cardStyle, boxShadow: '0 4px 12px rgba(0,0,0,0.04)' }}>
      <ButtonBase onClick={open} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 12, justifyContent: 'flex-start', textAlign: 'left', fontFamily: fonts.body }}>
        <span
          style={{
            position: 'relative',
            width: 58,
            height: 58,
            flexShrink: 0,
            borderRadius: 18,
            overflow: 'hidden',
            background: withOpacity(primaryColor, 0.08),
            border: `1px solid ${withOpacity(primaryColor, 0.12)}`,
          }}
        >
          <NetworkImage
            key={card.logo}
            src={card.logo}
            alt=""
            radius={18}
            loading={
              <span style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
                <CircularProgress size={18} thickness={3} aria-label="Loading logo" style={{ color: primaryColor }} />
              </span>
            }
            failure={globe}
          />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <span style={{ fontSize: 15, fontWeight: 800, color: textColor, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{card.name}</span>
          <span style={{ fontSize: 12.5, color: withOpacity(textColor, 0.75), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {card.address === '' ? 'No URL available' : card.address}
          </span>
        </span>
      </ButtonBase>
      <ButtonBase aria-label={`Open ${card.name}`} onClick={open} style={{ width: 36, height: 36, flexShrink: 0, borderRadius: '50%', background: withOpacity(primaryColor, 0.08) }}>
        <ArrowForwardRounded aria-hidden style={{ color: primaryColor, fontSize: 20 }} />
      </ButtonBase>
    </div>
  );
}

/**
 * Repeats the card's outline: a 58 pixel square for the logo and two bars for name and address.
 * The wider bar is capped at its column's width.
 */
function _WebsiteLoadingCard() {
  return (
    <div data-testid="website-placeholder" style={cardStyle}>
      <span style={{ width: 58, height: 58, borderRadius: 18, background: withOpacity(primaryColor, 0.08) }} />
      <span style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={{ width: 150, height: 14, borderRadius: 7, background: withOpacity(primaryColor, 0.08) }} />
        <span style={{ width: 220, maxWidth: '100%', height: 12, borderRadius: 6, background: withOpacity(primaryColor, 0.06) }} />
      </span>
    </div>
  );
}
