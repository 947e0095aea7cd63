/*
 * Lists the user's signal purchase requests as cards with their payment details and state. The
 * controller owns the records and the loading flag; the view observes both and asks for a reload
 * through it. Each raw record first goes through purchaseCardValues, which turns it into display
 * texts, so the card itself needs no checks for odd or missing data beyond two optional rows. The
 * status text then picks the chip's colour.
 */
import CallMadeRounded from '@mui/icons-material/CallMadeRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SignalCellularAltRounded from '@mui/icons-material/SignalCellularAltRounded';
import TagRounded from '@mui/icons-material/TagRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import { ButtonBase, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useScreen } from '../../../../platform/device';
import { primaryColor, textColor, withOpacity } from '../../../conost/customColor';
import { fonts } from '../../../tokens';
import type { JsonRecord, LiveSignalController } from '../controller/liveSignalConroller';
import { isRecord, textOr } from '../../../common/record';
import { filledTextOr } from '../controller/signal_records';
import { formatForexDate, glassBox, mutedText, oneLine, textTone, type SignalIcon } from './signal_helpers';

/**
 * The status function returns green, red or orange; the card also uses green and orange, with the
 * remaining colours, as plain icon accents that say nothing about the state.
 */
const GREEN = '#4CAF50';
const RED = '#FF5252';
const ORANGE = '#FF9800';
const VIOLET = '#7B61FF';
const PURPLE = '#9C27B0';
const BLUE = '#2196F3';

/**
 * Entries must be lower-case and without outer spaces, because the status is normalised that way
 * before the lookup.
 */
const GREEN_WORDS = ['approved', 'accepted', 'accept', 'active', 'success', 'completed', 'complete'];
const RED_WORDS = ['rejected', 'reject', 'cancelled', 'canceled', 'failed', 'fail'];

/** The status chip's colour: green for an accepted word, red for a refused one, orange for anything else. */
export function _statusColor(status: string): string {
  // The whole status has to match a listed word: " Approved " becomes "approved" and is green,
  // while "not approved" matches nothing and is orange, as "pending" is.
  const word = status.trim().toLowerCase();
  if (GREEN_WORDS.includes(word)) return GREEN;
  if (RED_WORDS.includes(word)) return RED;
  return ORANGE;
}

/** A package's market list as text: brackets and quotes gone, ", " after each comma; "-" for none. */
export function _cleanDirection(direction: string): string {
  // Only an empty text gives the dash. A bare "[]" passes this line and ends up empty, which the
  // caller also treats as no direction.
  if (direction === '') return '-';
  // For example ["UP","DOWN"] loses its brackets and quotes to become UP,DOWN and is then spaced
  // to "UP, DOWN".
  return direction.replace(/[[\]"]/g, '').replaceAll(',', ', ');
}

/** What one purchase card shows, with its fallbacks. */
export interface PurchaseCardValues {
  title: string;
  /**
   * Empty, not a dash, when the record has no creation date; the card reserves the line's height
   * so the layout does not shift.
   */
  date: string;
  status: string;
  requestId: string;
  signalId: string;
  duration: string;
  /**
   * The package's own price, read from the nested signal record, whereas the amount below comes
   * from the pay request itself. The two can differ.
   */
  price: string;
  amount: string;
  payMethod: string;
  number: string;
  /** Null when the row is left out. */
  direction: string | null;
  /**
   * Null when there is no sender or the sender has no name; the card then omits the row.
   */
  user: string | null;
}

/**
 * Puts a "#" before an id, so "17" reads "#17", and gives "-" for an empty one so that no lone "#"
 * is shown.
 */
const hashed = (value: unknown): string => {
  const text = textOr(value, '');
  return text === '' ? '-' : `#${text}`;
};

/**
 * Accepts whatever the list contains. Something that is not a record is treated as an empty one
 * and yields a card made of fallbacks, such as "Unknown Signal" and "pending", so one bad entry
 * does not break the list.
 */
export function purchaseCardValues(record: unknown): PurchaseCardValues {
  const r: JsonRecord = isRecord(record) ? record : {};
  // A nested value that is not a record becomes null here, so the reads below need only one check
  // before they touch its fields.
  const signal = isRecord(r['signal']) ? r['signal'] : null;
  const sender = isRecord(r['sender']) ? r['sender'] : null;
  const day = signal ? textOr(signal['day'], '') : '';
  // Null stands for a direction that is absent; anything present is cleaned first, and may still
  // come out as "" or "-".
  const direction = signal && signal['direction'] !== undefined && signal['direction'] !== null ? _cleanDirection(textOr(signal['direction'], '')) : null;
  const user = sender ? textOr(sender['name'], '') : '';
  // "Pay_method" wins whenever it is there, even empty; "pay_method" only stands in for a missing one.
  const method = r['Pay_method'] === undefined || r['Pay_method'] === null ? r['pay_method'] : r['Pay_method'];
  // Kept as text first so that the date formatter is called only when there is something to
  // format.
  const created = textOr(r['created_at'], '');
  // The direction's three empty forms (null, "" and "-") all become null here, so the card tests
  // for one value only. A day of "30" reads "30 Days", and a method of "card" reads "CARD".
  return {
    title: signal ? textOr(signal['title'], 'Unknown Signal') : 'Unknown Signal',
    date: created === '' ? '' : formatForexDate(created),
    status: textOr(r['status'], 'pending'),
    requestId: hashed(r['id']),
    signalId: hashed(r['signal_id']),
    duration: day === '' ? '-' : `${day} Days`,
    price: signal ? filledTextOr(signal['price'], '-') : '-',
    amount: filledTextOr(r['amount'], '-'),
    payMethod: filledTextOr(method, '-').toUpperCase(),
    number: filledTextOr(r['number'], '-'),
    direction: direction === null || direction === '' || direction === '-' ? null : direction,
    user: user === '' ? null : user,
  };
}

/** The user's signal pay requests with their states; a body of the details page, which scrolls. */
export const SignalPackagePurchaseView = observer(function SignalPackagePurchaseView({ controller }: { controller: LiveSignalController }) {
  // The controller's loading flag and list are read during render, which is how observer learns
  // what to redraw for. Loading is tested first, so a reload shows the spinner in place of the
  // cards.
  const { h } = useScreen();
  // Shared by the header's refresh button and the empty state's button. The view does not fetch on
  // mount: until one of them is tapped it shows what the controller already holds. The result is
  // dropped, as changes arrive through the controller's fields.
  const reload = () => void controller.getSignalPackagePurchase();
  return (
    <div style={{ fontFamily: fonts.body, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div style={{ borderRadius: 24, padding: 16, display: 'flex', alignItems: 'center', gap: 12, background: `linear-gradient(135deg, ${primaryColor}, #5B3FE0)`, color: '#FFFFFF' }}>
        <WorkspacePremiumRounded aria-hidden style={{ fontSize: 32 }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={{ margin: 0, fontWeight: 800, fontSize: h(0.02) }}>My Purchase Signal</h2>
          <p style={{ margin: 0, fontSize: h(0.014), color: 'rgba(255,255,255,0.92)' }}>Signal package pay request list &amp; status</p>
        </div>
        <ButtonBase aria-label="Refresh" onClick={reload} style={{ width: 40, height: 40, borderRadius: '50%', background: 'rgba(255,255,255,0.2)' }}>
          <RefreshRounded aria-hidden style={{ color: '#FFFFFF' }} />
        </ButtonBase>
      </div>
      {controller.isPayRequestLoading ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
          <CircularProgress aria-label="Loading purchases" style={{ color: primaryColor }} />
        </div>
      ) : controller.payRequests.length > 0 ? (
        controller.payRequests.map((record, index) => <PurchaseCard key={index} values={purchaseCardValues(record)} />)
      ) : (
        glassBox(
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
            <ReceiptRounded aria-hidden style={{ fontSize: 42, color: primaryColor }} />
            <div style={{ fontWeight: 700, color: textColor }}>No Purchase Signal Found</div>
            <ButtonBase onClick={reload} style={{ padding: '8px 20px', borderRadius: 12, background: primaryColor, color: '#FFFFFF', fontFamily: fonts.body, fontWeight: 700 }}>
              Reload
            </ButtonBase>
          </div>,
        )
      )}
    </div>
  );
});

/**
 * A plain function returning markup, with two boxes to a row. The zero minimum width lets both
 * shrink equally, so a long value is held to its box's width.
 */
function _miniInfoBox(icon: SignalIcon, label: string, value: string, accent: string) {
  const BoxIcon = icon;
  return (
    <div style={{ flex: 1, minWidth: 0, padding: 10, borderRadius: 14, background: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <BoxIcon aria-hidden style={{ fontSize: 18, color: accent }} />
      <span style={{ fontSize: 11, color: mutedText }}>{label}</span>
      <span style={{ fontWeight: 800, fontSize: 13, color: textColor, maxWidth: '100%', ...oneLine }}>{value}</span>
    </div>
  );
}

/**
 * The label keeps its full width while the value takes the rest and aligns right, so a long value
 * gives way before the label does.
 */
function _infoRow(icon: SignalIcon, label: string, value: string, accent: string) {
  const RowIcon = icon;
  return (
    <div key={label} style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 13 }}>
      <RowIcon aria-hidden style={{ fontSize: 18, color: accent }} />
      <span style={{ color: mutedText, flexShrink: 0 }}>{label}: </span>
      <span style={{ flex: 1, minWidth: 0, textAlign: 'right', fontWeight: 700, color: textColor, ...oneLine }}>{value}</span>
    </div>
  );
}

/**
 * Draws only prepared values and keeps no state, which is why the list can key the cards by their
 * index.
 */
function PurchaseCard({ values }: { values: PurchaseCardValues }) {
  // One colour serves the whole chip: a 12 % tint as its background and, passed through textTone,
  // its text. The unchanged colour is also exposed as a data attribute.
  const color = _statusColor(values.status);
  return glassBox(
    <article aria-label={values.title} style={{ display: 'flex', flexDirection: 'column', gap: 12, fontFamily: fonts.body }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <div style={{ width: 42, height: 42, borderRadius: 14, background: withOpacity(primaryColor, 0.12), display: 'grid', placeItems: 'center', flexShrink: 0 }}>
          <SignalCellularAltRounded aria-hidden style={{ color: primaryColor }} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h3 style={{ margin: 0, fontSize: 15, fontWeight: 800, color: textColor, ...oneLine }}>{values.title}</h3>
          <div style={{ fontSize: 12, color: mutedText, ...oneLine, minHeight: '1em' }}>{values.date}</div>
        </div>
        <span data-status-color={color} style={{ padding: '4px 10px', borderRadius: 999, background: withOpacity(color, 0.12), color: textTone(color), fontWeight: 800, fontSize: 12, whiteSpace: 'pre' }}>
          {values.status.toUpperCase()}
        </span>
      </div>
      <div style={{ padding: 8, borderRadius: 16, background: withOpacity(primaryColor, 0.06), display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', gap: 8 }}>
          {_miniInfoBox(TagRounded, 'Request ID', values.requestId, primaryColor)}
          {_miniInfoBox(TagRounded, 'Signal ID', values.signalId, VIOLET)}
        </div>
        <div style={{ display: 'flex', gap: 8 }}>
          {_miniInfoBox(EventRounded, 'Duration', values.duration, PURPLE)}
          {_miniInfoBox(PaymentsRounded, 'Signal Price', values.price, GREEN)}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {_infoRow(PaymentsRounded, 'Paid Amount', values.amount, ORANGE)}
        {_infoRow(PaymentsRounded, 'Pay Method', values.payMethod, primaryColor)}
        {_infoRow(PhoneRounded, 'Number', values.number, VIOLET)}
        {values.direction !== null && _infoRow(CallMadeRounded, 'Direction', values.direction, GREEN)}
        {values.user !== null && _infoRow(PersonRounded, 'User', values.user, BLUE)}
      </div>
    </article>,
  );
}
