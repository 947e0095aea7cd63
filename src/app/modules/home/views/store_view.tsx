/*
 * Draws the purchase requests that the home controller holds as one untyped reply map,
 * purchaseList. Showing the page asks the controller to fetch, and nothing here waits for the
 * result: the screen watches the map and draws itself again once it fills. From then on the rows
 * are filtered out of the map, and each becomes a card. The fields are plain JSON of unknown
 * shape, so they go through helpers that supply a fallback or turn them into text before they
 * reach the markup.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { debugLog } from '../../../../platform/log';
import { Page, usePageShown } from '../../../../platform/navigator';
import { asText } from '../../../common/parse';
import { primaryColor, wColor } from '../../../conost/customColor';
import { BackPage } from '../../../widgets/back_page';
import { homeController } from '../../api/conostController';
import { customPoppinsText } from '../../customWidget/customPoppinsText';
import { StoreImage } from './store_image';
import { formatDate } from '../../../common/datetime';
import { isRecord, type JsonRecord } from '../../../common/record';
import { textOr } from '../../../common/record';
import { siteImage } from './store_values';

const FONT = 'Poppins, sans-serif';

/** The rows of a purchase-list reply: its "data" when that is a list of records, else none. */
export function purchaseRows(reply: JsonRecord): JsonRecord[] {
  // The filter lets the card read fields by key without checking its entry again. For example, {
  // data: [{ id: 1 }, 5] } gives one row, and a reply without "data" gives none.
  const data = reply['data'];
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

/** The requester's name; a request without a sender map, or a sender without a name, reads "Unknown". */
export function senderName(entry: JsonRecord): string {
  // The record check must come before the name is read, since indexing a missing sender would
  // throw.
  const sender = entry['sender'];
  return isRecord(sender) ? textOr(sender['name'], 'Unknown') : 'Unknown';
}

/** "Your request list": the course pay requests filed through the cart checkout. */
export class StoreView extends Page {
  static readonly routeName = '/StoreView';

  /**
   * React hooks can't run inside a class method, so the page hands over to a function component
   * that uses them.
   */
  build(): ReactNode {
    return <StoreScreen />;
  }
}

/**
 * The observer wrapper makes the screen render again when purchaseList changes; without it the
 * dots would stay after the reply came in.
 */
const StoreScreen = observer(function StoreScreen() {
  const { h } = useScreen();
  const home = homeController();
  // The fetch hangs on the page being shown, not on rendering, so the re-render its reply causes
  // does not start another one.
  usePageShown(() => void homeController().getPurchaseList());
  // No loading flag: a reply not yet received is an empty map.
  const loaded = Object.keys(home.purchaseList).length > 0;
  // What counts is whether the map has keys, not whether there are rows: { status: true, data: []
  // } has two keys, so it ends the dots and shows an empty list.
  return (
    <BackPage title={customPoppinsText({ text: 'Your request list', fontSize: h(0.02), fontWeight: 600 })}>
      {loaded ? (
        <ul aria-label="Your requests" style={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', margin: 0, padding: '8px 16px' }}>
          {purchaseRows(home.purchaseList).map((entry, index) => (
            <RequestCard key={index} entry={entry} />
          ))}
        </ul>
      ) : (
        <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <ChasingDots />
        </div>
      )}
    </BackPage>
  );
});

/**
 * The status sits outside the flex flow in the top right corner, and the name block's 60 pixels of
 * right padding keep long names from running under it.
 */
function RequestCard({ entry }: { entry: JsonRecord }) {
  const { h, w } = useScreen();
  debugLog('store data', entry);
  const name = senderName(entry);
  // A missing path becomes an empty string first, so siteImage is handed text in either case.
  const screenshot = siteImage(textOr(entry['tnx_ss'], ''));
  // The Math.max calls keep small print legible on low screens: if h(0.01) came to 7, the date
  // would still be drawn at 9 and the pay method at 10.
  return (
    <li
      aria-label={name}
      style={{
        position: 'relative',
        height: h(0.15),
        boxSizing: 'border-box',
        marginBottom: 12,
        padding: '0 8px 0 10px',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        background: wColor,
        border: '1px solid rgba(158,158,158,0.1)',
        borderRadius: 16,
        boxShadow: '0 4px 12px 1px rgba(0,0,0,0.08)',
        fontFamily: FONT,
      }}
    >
      <div style={{ position: 'relative', width: w(0.28), height: h(0.12), flexShrink: 0, borderRadius: 12, overflow: 'hidden', boxShadow: '0 2px 6px rgba(0,0,0,0.1)' }}>
        <StoreImage src={screenshot} alt="Transaction screenshot" />
      </div>
      <div style={{ flex: 1, minWidth: 0, alignSelf: 'stretch', padding: '12px 0', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(0.008), paddingRight: 60 }}>
          <span style={{ fontWeight: 600, fontSize: h(0.018), color: 'rgba(0,0,0,0.87)', lineHeight: 1.2, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{name}</span>
          <span
            style={{
              alignSelf: 'flex-start',
              padding: '2px 8px',
              borderRadius: 20,
              color: '#448AFF',
              fontWeight: 500,
              fontSize: Math.max(9, h(0.01)),
              background: 'linear-gradient(135deg, rgba(68,138,255,0.4), rgba(68,138,255,0.2))',
              border: '0.5px solid rgba(68,138,255,0.33)',
            }}
          >
            {formatDate(asText(entry['created_at']))}
          </span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}>
          <span style={{ fontWeight: 600, fontSize: Math.max(10, h(0.01)), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{asText(entry['Pay_method'])}</span>
          <span style={{ padding: '3px 8px', borderRadius: 8, color: wColor, fontWeight: 600, fontSize: h(0.014), background: 'linear-gradient(135deg, #34C759, #30B150)', boxShadow: '0 2px 6px rgba(52,199,89,0.3)' }}>
            {`$${asText(entry['amount'])}`}
          </span>
        </div>
      </div>
      <span style={{ position: 'absolute', top: 8, right: 8, fontWeight: 600, fontSize: h(0.014), color: '#FFC107' }}>{asText(entry['status'])}</span>
    </li>
  );
}

/** Two dots chasing round a circle: size 30, one turn in 2 seconds. */
function ChasingDots() {
  // Each dot is 60% of 30, so 18 pixels wide. The second one's delay of -1s starts it halfway
  // through the 2 second cycle, so one is at full size while the other has shrunk to nothing.
  const dot = { position: 'absolute' as const, width: '60%', height: '60%', borderRadius: '50%', background: primaryColor, animation: 'chasing-bounce 2s ease-in-out infinite' };
  // Inline styles can't declare keyframes, so a style element rendered with the dots carries them.
  return (
    <span role="progressbar" aria-label="Loading requests" style={{ position: 'relative', display: 'block', width: 30, height: 30, animation: 'chasing-rotate 2s linear infinite' }}>
      <style>{'@keyframes chasing-rotate { to { transform: rotate(360deg); } } @keyframes chasing-bounce { 0%, 100% { transform: scale(0); } 50% { transform: scale(1); } }'}</style>
      <span style={{ ...dot, top: 0 }} />
      <span style={{ ...dot, bottom: 0, top: 'auto', animationDelay: '-1s' }} />
    </span>
  );
}
