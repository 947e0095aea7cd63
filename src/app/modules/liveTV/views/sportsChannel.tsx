import CampaignRounded from '@mui/icons-material/CampaignRounded';
import LiveTvRounded from '@mui/icons-material/LiveTvRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useScreen } from '../../../../platform/device';
import { useNavigator } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { settings } from '../../../config/settings';
import { pages } from '../../../routes/pages';
import { EmptyState } from '../../../widgets/empty_state';
import { PullToRefresh } from '../../../widgets/pull_to_refresh';
import { LiveTvController } from '../controller/liveTvController';
import type { Channel } from '../controller/playlist';
import { IconTile } from '../../../widgets/icon_tile';
import { warmChannelPlayer } from './player_warm';

const FONT = 'Poppins, "Noto Sans Bengali", sans-serif';
const BLUE = '#2563EB';
const CYAN = '#06B6D4';
const INK = '#0F172A';
const SLATE = '#64748B';
const LINE = '#E2E8F0';
const MIST = '#F1F5F9';

/** The registered TV controller: start-up's instance (the first registration wins). */
export function useLiveTvController(): LiveTvController {
  const [controller] = useState(() => registry.put(LiveTvController, () => new LiveTvController(), { owner: null }));
  return controller;
}

/** True for a logo that may be loaded: http(s), not blank, not on the excluded host. */
export function _hasLogo(logo: string, excludedHost: string = settings.excludedLogoHost): boolean {
  const url = logo.trim();
  if (url === '' || !(url.startsWith('http://') || url.startsWith('https://'))) return false;
  return excludedHost === '' || !url.includes(excludedHost);
}

/** The Sports page: placeholders, the TV notice, the failure, or the channels, in that order. */
export const SportsPage = observer(function SportsPage() {
  const controller = useLiveTvController();
  let body;
  if (controller.isLoading) body = <ShimmerList />;
  else if (controller.tvSetting === 0) body = <TvChannelMessageView message={controller.tvMessage} onRefresh={() => controller.refresh()} />;
  else if (controller.hasError) body = <LoadError controller={controller} />;
  else body = <ChannelList controller={controller} />;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      {/* Every state can be pulled: unforced, so after a good load it only filters again. */}
      <PullToRefresh onRefresh={() => controller.load()} color={BLUE}>
        {body}
      </PullToRefresh>
    </div>
  );
});

function ShimmerList() {
  return (
    <div aria-label="Loading channels" role="status" style={{ padding: '8px 14px' }}>
      {Array.from({ length: 12 }, (_, i) => (
        <Shimmer key={i} />
      ))}
    </div>
  );
}

/** One placeholder row; the highlight sweeps left to right every 1.2 s. */
export function Shimmer() {
  return <div className="tv-shimmer" data-testid="tv-shimmer" style={{ height: 66, marginBottom: 6, borderRadius: 10 }} />;
}

function LoadError({ controller }: { controller: LiveTvController }) {
  const { h } = useScreen();
  return (
    <div style={{ padding: '0 24px', textAlign: 'center', fontFamily: FONT }}>
      <div style={{ height: h(0.25) }} />
      <WifiOffRounded style={{ fontSize: 54, color: '#94A3B8' }} />
      <div style={{ height: 12 }} />
      <p style={{ margin: 0, whiteSpace: 'pre-line', fontSize: 13, fontWeight: 500, color: SLATE }}>{controller.errorMessage}</p>
      <div style={{ height: 18 }} />
      <ButtonBase
        onClick={() => void controller.refresh()}
        style={{ background: BLUE, color: '#FFFFFF', borderRadius: 12, padding: '11px 18px', gap: 8, fontFamily: FONT, fontWeight: 600, fontSize: 14 }}
      >
        <RefreshRounded style={{ fontSize: 18 }} />
        আবার try করুন
      </ButtonBase>
    </div>
  );
}

/** The TV notice while the service has switched TV off (or nobody is signed in yet). */
export function TvChannelMessageView({ message, onRefresh }: { message: string; onRefresh: () => void | Promise<void> }) {
  const { h } = useScreen();
  const shown = message.trim() === '' ? 'TV Channel is currently unavailable.' : message.trim();
  return (
    <div style={{ padding: '18px 18px 30px', fontFamily: FONT }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <IconTile size={44} radius={15} background="linear-gradient(135deg, #0EA95D, #16E480)" style={{ boxShadow: '0 7px 16px rgba(49, 174, 113, 0.24)' }} block>
          <LiveTvRounded style={{ fontSize: 23, color: '#FFFFFF' }} />
        </IconTile>
        <span style={{ fontSize: 21, fontWeight: 800, color: INK }}>Live TV</span>
      </div>
      <div style={{ height: h(0.05) }} />
      <div
        style={{
          background: '#FFFFFF',
          borderRadius: 28,
          border: `1px solid ${LINE}`,
          boxShadow: '0 16px 34px rgba(22, 228, 128, 0.10), 0 8px 18px rgba(0, 0, 0, 0.04)',
          padding: '28px 22px 24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <IconTile size={88} background="linear-gradient(135deg, #0E8D50, #42DC91)" style={{ boxShadow: '0 10px 24px rgba(3, 72, 38, 0.34)' }} block>
          <CampaignRounded style={{ fontSize: 44, color: '#FFFFFF' }} />
        </IconTile>
        <div style={{ height: 22 }} />
        <div style={{ fontSize: 22, fontWeight: 800, color: INK, textAlign: 'center' }}>TV Channel Notice</div>
        <div style={{ height: 10 }} />
        <div
          style={{
            alignSelf: 'stretch',
            background: '#F8FAFC',
            border: `1px solid ${LINE}`,
            borderRadius: 18,
            padding: '15px 16px',
            fontSize: 14,
            fontWeight: 500,
            color: '#475569',
            lineHeight: 1.55,
            textAlign: 'center',
            whiteSpace: 'pre-line',
          }}
        >
          {shown}
        </div>
        <div style={{ height: 24 }} />
        <ButtonBase
          onClick={() => void onRefresh()}
          style={{
            alignSelf: 'stretch',
            height: 50,
            borderRadius: 17,
            background: 'linear-gradient(90deg, #0A8F4E, #0B5B34)',
            boxShadow: '0 8px 16px rgba(22, 228, 128, 0.26)',
            color: '#FFFFFF',
            fontFamily: FONT,
            fontSize: 14,
            fontWeight: 700,
          }}
        >
          Refresh
        </ButtonBase>
      </div>
    </div>
  );
}

/** The nearest ancestor that scrolls: the pull-to-refresh's own scroller. */
function scrollParentOf(node: HTMLElement | null): HTMLElement | null {
  for (let el = node?.parentElement ?? null; el; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return null;
}

// The rounded TV icon of the material set, drawn inline: an icon component per row costs a style pass.
const TV_ICON_PATH =
  'M21 3H3c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h5v1c0 .55.45 1 1 1h6c.55 0 1-.45 1-1v-1h5c1.1 0 1.99-.9 1.99-2L23 5c0-1.1-.9-2-2-2m-1 14H4c-.55 0-1-.45-1-1V6c0-.55.45-1 1-1h16c.55 0 1 .45 1 1v10c0 .55-.45 1-1 1';

// A card of 48 + 2 x 11 inside, a border of 1 each side, and 10 below it: every row alike.
const ROW_HEIGHT = 82;

/**
 * The channel list: only the rows on screen are in the page, so 30,000 channels scroll as
 * smoothly as 30. The heading, the chips and the count line scroll with it, above the rows.
 */
const ChannelList = observer(function ChannelList({ controller }: { controller: LiveTvController }) {
  const rows = useRef<HTMLDivElement>(null);
  const channels = controller.filteredChannels;
  const shown = useRowWindow(rows, channels.length);
  useEffect(() => warmChannelPlayer(channels), [channels]);
  const slots = [];
  for (let index = shown.first; index < shown.end; index++) {
    const channel = channels[index];
    if (!channel) continue;
    // Placed once at their own offset: scrolling moves the scroller, never a row.
    slots.push(
      <div key={channel.url} className="tv-row-slot" style={{ top: index * ROW_HEIGHT }}>
        <ChannelTile channel={channel} />
      </div>,
    );
  }
  return (
    <div style={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <ListHead controller={controller} />
      <div ref={rows} className="tv-rows" style={{ height: channels.length * ROW_HEIGHT }}>
        {slots}
      </div>
      {channels.length === 0 ? (
        <div style={{ flex: 1, minHeight: 120, display: 'flex', fontFamily: FONT }}>
          <EmptyState text="কোনো channel নেই" fontSize={14} fontWeight={500} color="#94A3B8" />
        </div>
      ) : null}
      <div style={{ height: 20, flexShrink: 0 }} />
    </div>
  );
});

// Rows drawn beyond the window's edges, so a fast scroll never shows a gap before the next render.
const OVERSCAN_ROWS = 6;

/**
 * The rows of a list of `count` equal rows that the scroller shows, with some to spare. It renders
 * only when that range changes (every row or so), not on every scroll event.
 */
function useRowWindow(rows: RefObject<HTMLDivElement | null>, count: number): { first: number; end: number } {
  const [range, setRange] = useState({ first: 0, end: 0 });
  useLayoutEffect(() => {
    const list = rows.current;
    const scroller = scrollParentOf(list);
    if (!list) return undefined;
    const update = () => {
      const offset = (scroller?.scrollTop ?? 0) - list.offsetTop;
      const height = scroller?.clientHeight || globalThis.innerHeight;
      const first = Math.max(0, Math.floor(offset / ROW_HEIGHT) - OVERSCAN_ROWS);
      const end = Math.min(count, Math.ceil((offset + height) / ROW_HEIGHT) + OVERSCAN_ROWS);
      setRange((now) => (now.first === first && now.end === end ? now : { first, end }));
    };
    update();
    scroller?.addEventListener('scroll', update, { passive: true });
    globalThis.addEventListener('resize', update);
    return () => {
      scroller?.removeEventListener('scroll', update);
      globalThis.removeEventListener('resize', update);
    };
  }, [rows, count]);
  return { first: Math.min(range.first, count), end: Math.min(range.end, count) };
}

const ListHead = observer(function ListHead({ controller }: { controller: LiveTvController }) {
  return (
    <div style={{ fontFamily: FONT }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 16px 8px' }}>
        <IconTile size={42} radius={14} background={`linear-gradient(90deg, ${BLUE}, ${CYAN})`} style={{ boxShadow: '0 6px 14px rgba(37, 99, 235, 0.22)' }} block>
          <LiveTvRounded style={{ fontSize: 22, color: '#FFFFFF' }} />
        </IconTile>
        <span style={{ fontSize: 20, fontWeight: 800, color: INK }}>Live TV</span>
      </div>
      <div role="tablist" aria-label="Categories" style={{ height: 48, display: 'flex', alignItems: 'center', overflowX: 'auto', padding: '0 12px', scrollbarWidth: 'none' }}>
        {controller.categories.map((name) => (
          <CategoryChip key={name} name={name} controller={controller} />
        ))}
      </div>
      <p style={{ margin: 0, padding: '6px 16px 8px', fontSize: 12, fontWeight: 500, color: SLATE }}>{`${controller.filteredChannels.length} টি channel`}</p>
    </div>
  );
});

const CategoryChip = observer(function CategoryChip({ name, controller }: { name: string; controller: LiveTvController }) {
  const selected = controller.selectedCategory === name;
  const look: CSSProperties = selected
    ? { background: `linear-gradient(90deg, ${BLUE}, ${CYAN})`, border: '1px solid transparent', boxShadow: '0 5px 12px rgba(37, 99, 235, 0.22)', color: '#FFFFFF', fontWeight: 700 }
    : { background: MIST, border: `1px solid ${LINE}`, boxShadow: 'none', color: '#475569', fontWeight: 500 };
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      onClick={() => {
        if (!selected) controller.selectCategory(name);
      }}
      style={{
        flexShrink: 0,
        margin: '6px 8px 6px 0',
        padding: '0 15px',
        height: 36,
        borderRadius: 24,
        fontFamily: FONT,
        fontSize: 12,
        transition: 'background 180ms, color 180ms, box-shadow 180ms, border-color 180ms',
        ...look,
      }}
    >
      {name}
    </ButtonBase>
  );
});

/**
 * One channel row; a tap opens its player. Plain elements with class styles and memoised on its
 * channel: while the list scrolls a row is drawn once, when it comes into view, never again.
 */
export const ChannelTile = memo(function ChannelTile({ channel }: { channel: Channel }) {
  const navigator = useNavigator();
  return (
    <div className="tv-row">
      <button type="button" className="tv-row-card" onClick={() => void navigator.open(pages.PlayerPage, [channel], { transition: 'rightToLeft' })}>
        <ChannelLogo logo={channel.logo} />
        <span className="tv-row-text">
          <span className="tv-row-name">{channel.name}</span>
          <span className="tv-row-group">{channel.group}</span>
        </span>
        <span className="tv-row-live">LIVE</span>
      </button>
    </div>
  );
});

/**
 * The logo box. An <img> cannot set request headers: the WebView's own User-Agent and image
 * Accept go out, which is what the logo hosts see from any browser.
 */
function ChannelLogo({ logo }: { logo: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const show = _hasLogo(logo) && state !== 'failed';
  return (
    <span className="tv-logo">
      {show ? (
        <>
          <img
            src={logo.trim()}
            alt=""
            loading="lazy"
            decoding="async"
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            className={state === 'shown' ? 'tv-logo-img tv-logo-shown' : 'tv-logo-img'}
          />
          {state === 'loading' ? <span className="tv-logo-ring" aria-hidden="true" /> : null}
        </>
      ) : (
        <svg data-testid="tv-icon" className="tv-logo-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <path d={TV_ICON_PATH} />
        </svg>
      )}
    </span>
  );
}
