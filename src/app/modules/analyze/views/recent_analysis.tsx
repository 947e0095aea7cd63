/*
 * Draws the list of past analyses, or a placeholder or an empty notice in its place. The list
 * component observes the controller, turns each raw record into a display card through recentCard,
 * and gives that card to a presentational component. A tap converts the same card into a report
 * and passes it to the controller to show. The small helpers below the list only style what the
 * card already holds; no parsing or fetching happens in them.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import { ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { primaryColor, textColor, withOpacity, wColor } from '../../../conost/customColor';
import { fonts } from '../../../tokens';
import { NetworkImage } from '../../../widgets/network_image';
import { PlaceholderList } from '../../../widgets/placeholder_list';
import type { AnalyzeController } from '../contollers/analyzeController';
import { DecorCircle } from './decor_circle';
import { _formatRecentDate, recentAnalysisResult, recentCard, type RecentCard } from './recent_values';

/**
 * Must stay in six-digit hex form, because the badge and the trade tile append two alpha digits to
 * it; an rgb() value or a short hex would give invalid CSS.
 */
const CYAN = '#25D8FF';
/**
 * Marks the take-profit tile whatever the direction, so a SELL card with a red accent still shows
 * this tile in green.
 */
const GREEN = '#00E39F';

/** The user's past analyses; cards loaded stay while a reload runs, placeholders show only for an empty list. */
export const _recentAnalysisList = observer(function _recentAnalysisList({ controller }: { controller: AnalyzeController }) {
  // Read inside the observer, so a replaced or changed observable list redraws the cards.
  const records = controller.recentAnalyses;
  if (records.length === 0 && controller.isRecentLoading) {
    return <PlaceholderList count={3} label="Loading recent analyses" renderItem={() => <_AnalysisLoadingCard />} />;
  }
  // Reached with an empty list only when no load is running, so the notice does not flash up
  // during the first load. Swapping the two checks would make the placeholders unreachable.
  if (records.length === 0) {
    return (
      <div style={{ background: wColor, borderRadius: 22, padding: 22, textAlign: 'center', fontSize: 13, fontWeight: 600, color: withOpacity(textColor, 0.75) }}>
        No recent analyses found
      </div>
    );
  }
  return (
    <ul aria-label="Recent Analyses" style={{ margin: 0, padding: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: 16 }}>
      {records.map((record, index) => {
        // Worked out again on each render, including the JSON decoding of the reply. The tap
        // handler closes over this same card, so the report opens with the values the user saw.
        const card = recentCard(record);
        // The key is the position, so a record inserted at the top reuses the existing card
        // components for other data. The picture inside is keyed by its address for that reason: a
        // new address mounts a fresh image instead of carrying over the old one's loading or
        // failure state.
        return (
          <li key={index}>
            <RecentAnalysisCard card={card} onTap={() => controller.showAnalysis(recentAnalysisResult(card), 'leftToRight')} />
          </li>
        );
      })}
    </ul>
  );
});

/**
 * Serves as both the loading and the failure picture, so the 86-pixel slot keeps its look if the
 * image never arrives. The suffixes 40 and 14 are hex alpha, about 25% and 8%, so color must be a
 * six-digit hex.
 */
function _recentImagePlaceholder({ color }: { color: string }) {
  return (
    <div style={{ width: '100%', height: '100%', background: `linear-gradient(135deg, ${color}40, ${color}14)`, display: 'grid', placeItems: 'center' }}>
      <ImageRounded aria-hidden style={{ color, fontSize: 30 }} />
    </div>
  );
}

/**
 * With isDark the given color is ignored altogether and the pill turns neutral white on grey,
 * which sets the confidence apart from the direction beside it. Otherwise the colour is used at
 * about 16% for the fill and 30% for the border, through the alpha suffixes 29 and 4D.
 */
function _pillBadge({ color, text, isDark = false }: { color: string; text: string; isDark?: boolean }) {
  return (
    <span
      style={{
        padding: '4px 10px',
        borderRadius: 30,
        fontSize: 10.5,
        fontWeight: 900,
        letterSpacing: 0.4,
        whiteSpace: 'nowrap',
        background: isDark ? 'rgba(255,255,255,0.08)' : `${color}29`,
        border: `1px solid ${isDark ? 'rgba(255,255,255,0.12)' : `${color}4D`}`,
        color: isDark ? '#FFFFFF' : color,
      }}
    >
      {text}
    </span>
  );
}

/**
 * Two of these share a row equally. minWidth: 0 lets a tile become narrower than its text, which
 * the ellipsis needs; without it a long price would widen the tile and squeeze its neighbour.
 */
function _miniTradeInfo({ color, label, value }: { color: string; label: string; value: string }) {
  return (
    <div style={{ flex: 1, minWidth: 0, background: `${color}1A`, border: `1px solid ${color}2E`, borderRadius: 14, padding: '6px 10px' }}>
      <div style={{ color, fontSize: 9.5, fontWeight: 900 }}>{label}</div>
      <div style={{ color: '#FFFFFF', fontSize: 11.5, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</div>
    </div>
  );
}

/**
 * The whole card is one button. Whether the reply was structured decides both the title and the
 * last row: entry and first target for a structured reply, the date for prose. A structured reply
 * without a trade setup still gets the tiles, each reading "--", and no structured card shows its
 * date.
 */
function RecentAnalysisCard({ card, onTap }: { card: RecentCard; onTap: () => void }) {
  const { parsed, color } = card;
  const title = parsed.isStructured ? 'AI Trade Setup' : 'AI Chart Analysis';
  // The two circles hang over the edges through negative offsets and are cut by overflow: hidden.
  // The content spans are positioned and come later in the markup, which keeps them painted above
  // the decoration. A timeframe of '' drops its pill, and a prose card with no creation text reads
  // "Just now".
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        position: 'relative',
        width: '100%',
        overflow: 'hidden',
        borderRadius: 28,
        padding: 14,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        textAlign: 'left',
        justifyContent: 'flex-start',
        background: `linear-gradient(135deg, #11182A, #151D33, ${color}29)`,
        border: `1px solid ${color}38`,
        boxShadow: `0 8px 18px ${color}1F, 0 4px 10px rgba(0,0,0,0.12)`,
        fontFamily: fonts.body,
      }}
    >
      <DecorCircle top={-30} right={-30} size={90} background={`${color}1A`} />
      <DecorCircle bottom={-34} left={-24} size={80} background={withOpacity(primaryColor, 0.08)} />
      <span style={{ position: 'relative', width: 86, height: 86, flexShrink: 0, borderRadius: 22, overflow: 'hidden', border: '1px solid rgba(255,255,255,0.18)' }}>
        <NetworkImage
          key={parsed.imageUrl}
          src={parsed.imageUrl}
          alt="Analysed chart"
          radius={22}
          loading={<_recentImagePlaceholder color={color} />}
          failure={<_recentImagePlaceholder color={color} />}
        />
      </span>
      <span style={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 6 }}>
          <_pillBadge color={color} text={card.direction} />
          <_pillBadge color={color} text={card.confidence} isDark />
          {card.timeframe !== '' && <_pillBadge color={CYAN} text={card.timeframe} />}
        </span>
        <span style={{ color: '#FFFFFF', fontSize: 15.5, fontWeight: 900, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
        <span
          style={{
            color: 'rgba(255,255,255,0.75)',
            fontSize: 11.8,
            fontWeight: 500,
            lineHeight: 1.35,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {card.summary}
        </span>
        {parsed.isStructured ? (
          <span style={{ display: 'flex', gap: 8 }}>
            <_miniTradeInfo color={CYAN} label="Entry" value={card.entry} />
            <_miniTradeInfo color={GREEN} label="TP 1" value={card.takeProfit1} />
          </span>
        ) : (
          <span style={{ color: 'rgba(255,255,255,0.7)', fontSize: 11, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {parsed.createdAt === '' ? 'Just now' : _formatRecentDate(parsed.createdAt)}
          </span>
        )}
      </span>
      <span style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        <span style={{ width: 38, height: 38, borderRadius: '50%', background: `linear-gradient(135deg, ${color}F2, ${color}8C)`, display: 'grid', placeItems: 'center' }}>
          <ArrowForwardRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 20 }} />
        </span>
        <span style={{ color: 'rgba(255,255,255,0.7)', fontSize: 10.5, fontWeight: 700 }}>View</span>
      </span>
    </ButtonBase>
  );
}

/**
 * Takes no data and carries no text of its own; the label for assistive technology is given once,
 * on the PlaceholderList that repeats it.
 */
function _AnalysisLoadingCard() {
  return (
    <div style={{ background: wColor, borderRadius: 18, padding: 12, marginBottom: 14, display: 'flex', alignItems: 'center', gap: 12 }}>
      <span style={{ width: 52, height: 52, flexShrink: 0, borderRadius: 14, background: withOpacity(primaryColor, 0.1) }} />
      <span style={{ flex: 1, height: 14, borderRadius: 20, background: withOpacity(primaryColor, 0.08) }} />
    </div>
  );
}
