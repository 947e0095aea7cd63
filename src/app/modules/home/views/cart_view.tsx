/*
 * Shows the courses in the cart with their sums and leads on to the purchase page. The screen
 * holds no cart state of its own: it asks the home controller to read the cart whenever the page
 * shows, and as an observer it redraws from cartList. Removing a row goes through the same
 * controller, so the rows and the sums both follow from that one list. Checkout passes on the list
 * as it stands at the moment of the tap.
 */
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { navigator, Page, usePageShown } from '../../../../platform/navigator';
import { showSnackbar, ToastColors } from '../../../../platform/toast';
import { asText } from '../../../common/parse';
import { primaryColor, textColor, wColor } from '../../../conost/customColor';
import { pages } from '../../../routes/pages';
import { BackPage } from '../../../widgets/back_page';
import { homeController } from '../../api/conostController';
import { CustomButton } from '../../customWidget/CustomButton';
import type { HomeController } from '../controllers/home_controller';
import { StoreImage } from './store_image';
import { formatDate } from '../../../common/datetime';
import { isRecord, type JsonRecord } from '../../../common/record';
import { textOr } from '../../../common/record';
import { cartSum, filledStars, hashAmount, itemId, siteImage } from './store_values';

const AMBER = '#F5B71C';

/** The course cart: its rows, the sums and the way to the checkout. */
export class CartView extends Page {
  /**
   * The class holds no data; the screen fetches the home controller itself, so the page can be
   * opened without arguments.
   */
  static readonly routeName = '/CartView';

  build(): ReactNode {
    return <CartScreen />;
  }
}

/** Checkout of the cart as it stands; an empty cart opens nothing. */
function checkout(home: HomeController): void {
  // Read at the time of the tap, so items removed since the page opened are left out.
  const list = home.cartList;
  // Stops before navigating, so the purchase page is not opened from here with an empty list.
  if (list.length === 0) {
    showSnackbar({ title: 'Empty Cart', message: 'Please add items to cart first', backgroundColor: ToastColors.refusal, textColor: '#FFFFFF' });
    return;
  }
  // These ids come from class_newest_id, the course reference, and not from the entry's own id,
  // which the remove button uses. They keep the order of the list, so ids[i] belongs to list[i]:
  // two entries give two ids in the same positions.
  const ids = list.map((entry) => itemId(entry['class_newest_id']));
  void navigator.open(pages.PurchaseView, [ids, list], { transition: 'fadeIn' });
}

/**
 * Must stay an observer, since the reload on showing and the remove buttons change the list
 * without telling this component directly.
 */
const CartScreen = observer(function CartScreen() {
  const { h } = useScreen();
  const home = homeController();
  // The cart is read again each time the page shows.
  usePageShown(() => void homeController().cartListGet());
  // Worked out from the list on each render and never stored, so it cannot fall out of step with
  // the rows.
  const sum = cartSum(home.cartList);
  // The row key joins the entry's id with its position, so repeated or missing ids still give
  // distinct keys. Positions shift on removal: with ids 7 and 8 the keys are 7-0 and 8-1, and once
  // 7 is gone the other becomes 8-0 and its row is mounted anew. The list takes the free height
  // and scrolls, while the summary keeps its fixed share of the screen at the bottom.
  return (
    <BackPage title="Cart">
      <ButtonBase
        aria-label="Your request list"
        onClick={() => void navigator.open(pages.StoreView, [], { transition: 'leftToRight' })}
        style={{ position: 'absolute', right: 16, top: 'calc(env(safe-area-inset-top) + 12px)', padding: 6, borderRadius: 8, zIndex: 1 }}
      >
        <StorefrontRounded style={{ color: textColor }} />
      </ButtonBase>
      <ul aria-label="Cart items" style={{ flex: 1, minHeight: 0, overflowY: 'auto', listStyle: 'none', margin: 0, padding: '8px 16px' }}>
        {home.cartList.map((entry, index) => (
          <CartRow key={`${asText(entry['id'])}-${index}`} entry={entry} home={home} />
        ))}
      </ul>
      <section
        aria-label="Summary"
        style={{
          flexShrink: 0,
          height: h(0.3),
          boxSizing: 'border-box',
          background: wColor,
          borderRadius: '24px 24px 0 0',
          padding: '18px 20px calc(12px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          boxShadow: '0 -4px 12px rgba(0,0,0,0.06)',
        }}
      >
        <dl style={{ margin: 0, display: 'contents' }}>
          <SumRow label="Subtotal" value={hashAmount(sum)} />
          <SumRow label="Discount" value="#0.00" />
          <SumRow label="VAT (0%)" value="#0.00" />
          <SumRow label="Total" value={hashAmount(sum)} strong />
        </dl>
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ flex: 1 }}>
            <CustomButton text="Checkout" onTap={() => checkout(home)} />
          </div>
          <ButtonBase
            style={{ flex: 1, borderRadius: 10, border: `1.5px solid ${primaryColor}`, background: wColor, color: textColor, fontFamily: 'Poppins, sans-serif', fontWeight: 600 }}
          >
            Add Coupon
          </ButtonBase>
        </div>
      </section>
    </BackPage>
  );
});

/**
 * The value carries the label as its accessible name, so an amount can be found by "Subtotal" or
 * "Total". The surrounding dl uses display contents, which makes each row a direct flex item of
 * the summary section and lets the section space the rows evenly.
 */
function SumRow({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', fontFamily: 'Poppins, sans-serif', fontSize: strong ? 16 : 14, fontWeight: strong ? 700 : 500, color: textColor }}>
      <dt>{label}</dt>
      <dd aria-label={label} style={{ margin: 0 }}>
        {value}
      </dd>
    </div>
  );
}

/**
 * The entry is the cart's own record, with the course nested inside it. What is displayed comes
 * from the course, but removal uses the entry's id; swapping the two would ask the controller to
 * remove the wrong thing.
 */
function CartRow({ entry, home }: { entry: JsonRecord; home: HomeController }) {
  const { h, w } = useScreen();
  const course = entry['class_newest'];
  // If the nested course is absent or not an object, an empty record stands in. The row then still
  // renders with fallback values, and its remove button still works because it needs only the
  // entry.
  const record: JsonRecord = isRecord(course) ? course : {};
  const title = asText(record['title']);
  // Stars whose index is below this count are amber. With 3, indexes 0, 1 and 2 are filled and 3
  // and 4 are grey, and the spoken label reads "3 of 5 stars".
  const stars = filledStars(record['rate']);
  const image = siteImage(textOr(record['banar'], ''));
  // The text column's right padding of 24 plus the row's 10 makes 34, exactly the remove button's
  // width of 28 plus its offset of 6, so text does not run under it; change these together. The
  // dollar sign before the price is literal JSX text and not a template, so a price of 20 reads
  // $20. The PREMIUM badge needs a real boolean true; a 1 or the string "true" does not show it.
  return (
    <li
      aria-label={title}
      style={{
        position: 'relative',
        height: h(0.15),
        boxSizing: 'border-box',
        marginBottom: 12,
        padding: 10,
        display: 'flex',
        gap: 12,
        background: wColor,
        borderRadius: 16,
        border: '1px solid #EEEEEE',
        boxShadow: '0 4px 10px rgba(0,0,0,0.05)',
      }}
    >
      <div style={{ position: 'relative', width: w(0.28), height: h(0.12), flexShrink: 0, borderRadius: 12, overflow: 'hidden' }}>
        <StoreImage src={image} />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'space-between', paddingRight: 24 }}>
        <span style={{ fontFamily: 'Poppins, sans-serif', fontWeight: 600, fontSize: h(0.017), color: textColor, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {title}
        </span>
        <span style={{ alignSelf: 'flex-start', padding: '2px 8px', borderRadius: 10, background: '#F1F1F1', fontSize: 11, color: '#616161' }}>
          {formatDate(asText(record['updated_at']))}
        </span>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <span role="img" aria-label={`${stars} of 5 stars`} style={{ display: 'flex' }}>
            {Array.from({ length: 5 }, (_, i) => (
              <StarRounded key={i} data-filled={i < stars} style={{ fontSize: 16, color: i < stars ? AMBER : '#E0E0E0' }} />
            ))}
          </span>
          <span style={{ padding: '2px 8px', borderRadius: 10, background: primaryColor, color: wColor, fontSize: 12, fontWeight: 600 }}>
            ${asText(record['price'])}
          </span>
        </div>
      </div>
      <ButtonBase
        aria-label={`Remove ${title}`}
        onClick={() => void home.removeCart(entry['id'])}
        style={{ position: 'absolute', top: 6, right: 6, width: 28, height: 28, borderRadius: '50%', background: '#FFEBEE' }}
      >
        <DeleteRounded style={{ fontSize: 18, color: '#E53935' }} />
      </ButtonBase>
      {record['is_premium'] === true ? (
        <span style={{ position: 'absolute', top: 6, left: 6, padding: '1px 6px', borderRadius: 6, background: 'linear-gradient(90deg, #FFD700, #FFA000)', color: wColor, fontSize: 10, fontWeight: 800 }}>
          PREMIUM
        </span>
      ) : null}
    </li>
  );
}
