/*
 * Supplies the shared building blocks of the signal list screens. SignalListPage stacks optional
 * top content, a heading and the list area, which calls the caller's renderCard for each record.
 * SignalCardFrame draws the common card shell, and ChartSignalCard fills it with a chart and three
 * price tiles. Records stay loosely typed all the way down: values are read by key through shown,
 * so a missing field appears as an empty text. Colours derive from the family's accent, and
 * nothing here keeps state or loads data except the chart picture.
 */
import Close from '@mui/icons-material/Close';
import Flag from '@mui/icons-material/Flag';
import ImageNotSupportedOutlined from '@mui/icons-material/ImageNotSupportedOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Login from '@mui/icons-material/Login';
import TrendingUp from '@mui/icons-material/TrendingUp';
import { ButtonBase, CircularProgress } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { debugLog } from '../../../../platform/log';
import { NetworkImage } from '../../../widgets/network_image';
import { textColor, withOpacity } from '../../../conost/customColor';
import { settings } from '../../../config/settings';
import { fonts } from '../../../tokens';
import type { JsonRecord } from '../controller/liveSignalConroller';
import { textOr } from '../../../common/record';
import { formatForexDate, glassBox, mutedText, oneLine, textTone, type SignalIcon } from './signal_helpers';

/** A signal value as shown: its text form, "" when missing or null. */
export const shown = (record: JsonRecord, key: string): string => textOr(record[key], '');

/**
 * Anchored at the start and without the g flag, so repeated test calls carry no position over from
 * one text to the next.
 */
const HTTP = /^https?:\/\//i;

/** A relative chart path on the site root: one "/" trimmed on each side of the join. */
export function joinSiteRoot(path: string, root: string = settings.mediaBaseUrl): string {
  // A single slash is trimmed, not a run of them: root "site/" with path "/img/a.png" gives
  // "site/img/a.png", whereas "site//" would keep one slash and produce two in the join.
  const base = root.endsWith('/') ? root.slice(0, -1) : root;
  return `${base}/${path.startsWith('/') ? path.slice(1) : path}`;
}

/**
 * True for a full web address in any letter case, such as one starting with "HTTPS:". False for
 * "/img/a.png" and for an address that starts with two slashes and no scheme.
 */
export const isHttpAddress = (text: string): boolean => HTTP.test(text);

/**
 * What sets one market's list apart from another. The word is used in the heading, the empty card,
 * the spinner's label and the log lines, so it has to read well in the middle of a sentence.
 */
export interface ListFamily {
  /**
   * Used as it is for icons and faded for panels. Text goes through textTone, so '#FF9800' tints
   * the icon while the market line is written in '#B45309'.
   */
  accent: string;
  /** "Forex", "Crypto", "Binary". */
  word: string;
  subtitle: string;
}

/** The heading of a list: its title and its subtitle, as the service's own team wrote it. */
function TitleSection({ family }: { family: ListFamily }) {
  const { h } = useScreen();
  return (
    <div style={{ fontFamily: fonts.body }}>
      <h2 style={{ margin: 0, fontWeight: 700, fontSize: h(0.025), color: textColor }}>{family.word} Signal Data</h2>
      <p style={{ margin: '8px 0 0', textAlign: 'center', fontSize: h(0.016), color: mutedText }}>{family.subtitle}</p>
    </div>
  );
}

/**
 * Passed through the page to the list area unchanged. The caller owns the records and the loading
 * flag; nothing here alters them.
 */
interface ListProps {
  family: ListFamily;
  loading: boolean;
  items: readonly JsonRecord[];
  /**
   * Called once per record while the list shows. The result is wrapped in a Fragment keyed by
   * position, so the caller needs no key, but any state inside a card belongs to its place in the
   * list and not to its record.
   */
  renderCard: (item: JsonRecord) => ReactNode;
}

/** Spinner, the cards, or the empty card; a running load wins over a list it still holds. */
function ListArea({ family, loading, items, renderCard }: ListProps) {
  const { h } = useScreen();
  // With loading true and five records held, the spinner alone appears. The empty card therefore
  // means that no load is running and the list has no records.
  return (
    <div style={{ marginTop: 20 }}>
      {loading ? (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 40 }}>
          <CircularProgress aria-label={`Loading ${family.word.toLowerCase()} signals`} style={{ color: family.accent }} />
        </div>
      ) : items.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
          {items.map((item, index) => (
            <Fragment key={index}>{renderCard(item)}</Fragment>
          ))}
        </div>
      ) : (
        glassBox(
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', fontFamily: fonts.body }}>
            <InfoOutlined aria-hidden style={{ fontSize: 42, color: family.accent }} />
            <div style={{ height: 12 }} />
            <div style={{ fontWeight: 700, fontSize: h(0.018), color: textColor }}>No {family.word} Signal Found</div>
          </div>,
        )
      )}
    </div>
  );
}

/** A signal list screen: what stands above the list, its heading, then the list itself. */
export function SignalListPage({ family, loading, items, renderCard, top }: ListProps & { top?: ReactNode }) {
  // The top content and the heading stay in place while the area below switches between spinner,
  // cards and the empty card.
  return (
    <div>
      {top}
      <TitleSection family={family} />
      <ListArea family={family} loading={loading} items={items} renderCard={renderCard} />
    </div>
  );
}

/** The frame every signal card shares: header, market strip, the rest, the date; a tap anywhere counts. */
export function SignalCardFrame({
  family,
  icon: CardIcon,
  item,
  chipColor,
  cutMarket,
  onTap,
  children,
  date,
}: {
  family: ListFamily;
  icon: SignalIcon;
  item: JsonRecord;
  /**
   * Background of the entry direction chip. Its text is white whatever the colour, so pass one
   * dark enough to read it on.
   */
  chipColor: string;
  /**
   * True keeps the market line on one line with an ellipsis; false lets a long text wrap and the
   * card grow.
   */
  cutMarket: boolean;
  onTap: () => void;
  /**
   * Placed between the market strip and the date, such as the chart and its tiles.
   */
  children: ReactNode;
  /**
   * Already formatted by the caller; the frame prints it on one line without parsing it.
   */
  date: string;
}) {
  const { h } = useScreen();
  const accent = family.accent;
  // Rendered as a div because the card contains headings and blocks, which a button element may
  // not hold; ButtonBase then adds the button role and keyboard activation itself. The chip keeps
  // a minimum size, so a record without an entry direction still shows a coloured pill, and
  // whiteSpace "pre" preserves leading spaces in its text.
  return (
    <ButtonBase component="div" onClick={onTap} style={{ display: 'block', textAlign: 'left', borderRadius: 28, fontFamily: fonts.body }}>
      {glassBox(
        <>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <div style={{ width: 46, height: 46, borderRadius: 16, background: withOpacity(accent, 0.12), display: 'grid', placeItems: 'center', flexShrink: 0 }}>
              <CardIcon aria-hidden style={{ color: accent }} />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <h3 style={{ margin: 0, fontWeight: 800, fontSize: h(0.017), color: textColor, ...oneLine }}>{shown(item, 'title')}</h3>
              <div style={{ fontWeight: 600, fontSize: h(0.014), color: mutedText }}>{shown(item, 'asset_name')}</div>
            </div>
            <span
              style={{ borderRadius: 14, padding: '6px 10px', background: chipColor, color: '#FFFFFF', fontWeight: 800, fontSize: h(0.012), minWidth: 24, minHeight: 12, whiteSpace: 'pre' }}
            >
              {shown(item, 'entry_direction')}
            </span>
          </div>
          <div
            style={{
              marginTop: 16,
              borderRadius: 18,
              padding: '10px 12px',
              background: withOpacity(accent, 0.08),
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              color: textTone(accent),
            }}
          >
            <TrendingUp aria-hidden style={{ fontSize: 20, color: accent, flexShrink: 0 }} />
            <span style={{ fontWeight: 800, fontSize: h(0.015), minWidth: 0, ...(cutMarket ? oneLine : {}) }}>{shown(item, 'market_direction')}</span>
          </div>
          <div style={{ height: 14 }} />
          {children}
          <div style={{ marginTop: 12, fontWeight: 500, fontSize: h(0.012), color: mutedText, ...oneLine }}>{date}</div>
        </>,
        { padding: 16 },
      )}
    </ButtonBase>
  );
}

/** One value tile of a card ("Entry", "SL", "TP", or the binary times). */
export function ValueTile({ icon: TileIcon, label, value, accent, border, centred = false, valueSize }: { icon: SignalIcon; label: string; value: string; accent: string; border: string; centred?: boolean; valueSize: number }) {
  const { h } = useScreen();
  // Equal flex shares with minWidth 0 let neighbouring tiles split the row evenly. Without the
  // zero minimum a long price would push its tile wider instead of ending in an ellipsis.
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        borderRadius: 16,
        padding: 10,
        background: 'rgba(255, 255, 255, 0.55)',
        border: `1px solid ${border}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: centred ? 'center' : 'flex-start',
        gap: 4,
      }}
    >
      <TileIcon aria-hidden style={{ fontSize: 18, color: accent }} />
      <span style={{ fontWeight: 600, fontSize: h(0.012), color: mutedText }}>{label}</span>
      <span style={{ fontWeight: 800, fontSize: h(valueSize), color: textColor, maxWidth: '100%', ...oneLine }}>
        {value}
      </span>
    </div>
  );
}

export const BUY_GREEN = '#2E7D32';
/**
 * Also the colour for a missing or unknown direction, since anything other than "BUY" falls
 * through to it.
 */
export const SELL_RED = '#C62828';

/** Green for "BUY" in any letter case (untrimmed: " BUY" is red), else red. */
export const directionChipColor = (item: JsonRecord): string => (shown(item, 'entry_direction').toUpperCase() === 'BUY' ? BUY_GREEN : SELL_RED);

/**
 * The appearance settings that differ between chart lists, kept apart from the record so that one
 * card component serves them. The opacities are fractions passed to withOpacity together with the
 * accent.
 */
export interface ChartLook {
  /** Its list, whose word also names the log lines. */
  family: ListFamily;
  icon: SignalIcon;
  /** The chart frame's fill and border opacity of the accent. */
  fill: number;
  border: number;
  /** The tiles' border opacity of the accent. */
  tileBorder: number;
  /**
   * Handed straight to the network image; when left out, that component's own default applies.
   */
  fadeInMs?: number;
  cutMarket: boolean;
}

/** A forex or crypto card: the frame, the chart when there is one, and the Entry, SL and TP tiles. */
export function ChartSignalCard({ look, item, url, imageKey, onTap }: { look: ChartLook; item: JsonRecord; url: string; imageKey: string; onTap: () => void }) {
  const { h } = useScreen();
  const { family } = look;
  const accent = family.accent;
  // One border colour is shared by the three tiles, while the chart frame mixes its own from
  // look.border.
  const border = withOpacity(accent, look.tileBorder);
  // An empty url means the record has no chart: nothing is logged and the frame below is left out,
  // so the tiles follow the market strip directly.
  if (url !== '') debugLog(`${family.word} Image URL: `, url);
  // The image is keyed by imageKey, so a new key remounts it and starts a fresh load even when the
  // url is unchanged. The spinner's thickness is given in the 44-unit box that CircularProgress
  // draws in: 2 * (44 / 24) is about 3.67, which at size 24 scales back to a 2 pixel stroke.
  return (
    <SignalCardFrame
      family={family}
      icon={look.icon}
      item={item}
      chipColor={directionChipColor(item)}
      cutMarket={look.cutMarket}
      onTap={onTap}
      date={formatForexDate(shown(item, 'created_at'))}
    >
      {url !== '' && (
        <div
          style={{
            position: 'relative',
            marginTop: 14,
            marginBottom: 14,
            height: h(0.2),
            borderRadius: 10,
            overflow: 'hidden',
            background: withOpacity(accent, look.fill),
            border: `1px solid ${withOpacity(accent, look.border)}`,
          }}
        >
          <NetworkImage
            key={imageKey}
            src={url}
            alt={`${shown(item, 'asset_name')} chart`}
            radius={10}
            fadeInMs={look.fadeInMs}
            loading={
              <div style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
                <CircularProgress size={24} thickness={2 * (44 / 24)} aria-label="Loading chart" style={{ color: accent }} />
              </div>
            }
            failure={
              <div style={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', background: withOpacity(accent, look.fill) }}>
                <ImageNotSupportedOutlined role="img" aria-label="Chart not available" style={{ fontSize: 32, color: accent }} />
              </div>
            }
            onError={() => {
              // Logs the address and the failure under the list's word. The visible result is the
              // failure content above, and the card stays tappable.
              debugLog(`${family.word} Image Error URL: `, url);
              debugLog(`${family.word} Image Error: `, 'the picture could not be loaded');
            }}
          />
        </div>
      )}
      <div style={{ display: 'flex', gap: 10 }}>
        <ValueTile icon={Login} label="Entry" value={shown(item, 'entry_price')} accent={accent} border={border} valueSize={0.014} />
        <ValueTile icon={Close} label="SL" value={shown(item, 'sl_price')} accent={accent} border={border} valueSize={0.014} />
        <ValueTile icon={Flag} label="TP" value={shown(item, 'tp_price')} accent={accent} border={border} valueSize={0.014} />
      </div>
    </SignalCardFrame>
  );
}
