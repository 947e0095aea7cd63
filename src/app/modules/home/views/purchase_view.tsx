/*
 * Draws the checkout for a whole cart and sends one purchase for all its course ids. The page
 * object resets the shared purchase controller to the cart's total when it is built, and sets the
 * amount and reloads the methods again on every showing. The user picks a method in a dialog, may
 * edit the number and adds a screenshot; each of these goes through the controller, and the
 * observer components redraw from it. The submit button then gives the controller the course ids.
 */
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import { ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { navigator, Page, usePageShown } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { asText } from '../../../common/parse';
import { primaryColor, textColor, wColor } from '../../../conost/customColor';
import { BusyButton } from '../../../widgets/gradient_button';
import { BackPage } from '../../../widgets/back_page';
import { PurchaseController, type PaymentMethod } from '../controllers/parchaseController';
import { isRecord, type JsonRecord } from '../../../common/record';

const GROUND = '#F2F2F2';
const FONT = 'Poppins, "Noto Sans Bengali", sans-serif';

/** What the selector reads for a choice "name_number": "name (number)"; a bare name alone. */
export function selectorText(selected: string): string {
  // An empty selection means that nothing has been chosen yet, so the prompt takes its place.
  if (selected === '') return 'Select Pay Method';
  // Only the first two underscores count. For "abc_017_x" the cut is at 3 and the rest is "017_x",
  // whose own underscore is at 3, so the result is "abc (017)" and the tail is dropped. With
  // "abc_017" the whole rest goes between the brackets.
  const cut = selected.indexOf('_');
  if (cut < 0) return selected;
  const rest = selected.slice(cut + 1);
  const next = rest.indexOf('_');
  return `${selected.slice(0, cut)} (${next < 0 ? rest : rest.slice(0, next)})`;
}

/** The cart checkout: one pay request for every course of the cart. */
export class PurchaseView extends Page {
  static readonly routeName = '/PurchaseView';
  readonly controller: PurchaseController;

  /**
   * The ids and the cart records are separate lists that the caller must keep in step: the ids
   * give the count in the title and are what is posted, while the records give the listed names
   * and the total. The controller has to be assigned before the reset, because total calls it.
   */
  constructor(
    readonly courseIds: readonly number[],
    readonly cartItems: readonly JsonRecord[],
  ) {
    super();
    // Registered while this page is built, so it belongs to the checkout when none was there.
    this.controller = registry.put(PurchaseController, () => new PurchaseController());
    // A form left by a closed pay-request form would post its method, amount and screenshot.
    this.controller.resetPaymentForm(this.total);
  }

  /** The cart total with two decimals: the amount of this checkout, always. */
  get total(): string {
    // Computed again on each read and returned as text for the amount field, so a sum of 30
    // becomes "30.00".
    return this.controller.calculateTotalAmount(this.cartItems).toFixed(2);
  }

  /** Each showing keeps the amount at the cart's total and reloads the methods. */
  shown(): void {
    // The amount is set without clearing the rest of the form, so a method, number or screenshot
    // already entered stays when the user comes back to this page.
    this.controller.amountController.setText(this.total);
    void this.controller.fetchPaymentMethods();
  }

  /**
   * The dialog works on a copy of the list, so a reload that ends while it is open cannot move the
   * rows under the user's finger. If no methods are loaded, it shows its heading alone.
   */
  openMethodDialog(): void {
    const methods = [...this.controller.paymentMethods];
    navigator.showDialog<void>((handle) => (
      <MethodDialog
        methods={methods}
        onChoose={(method) => {
          // Stores the choice before the dialog closes. This is a different call from the one the
          // single-item form uses: here the selection is read back through selectorText as name
          // and number together.
          this.controller.selectCheckoutMethod(method);
          handle.close();
        }}
      />
    ));
  }

  build(): ReactNode {
    return <PurchaseScreen page={this} />;
  }
}

/**
 * Shared by the summary, the selector and the two input boxes; a change here alters all of them.
 */
const box: CSSProperties = { background: wColor, borderRadius: 12, padding: '12px 14px' };

/**
 * Not an observer: it reads only the page's readonly lists, and the components below it follow the
 * controller.
 */
function PurchaseScreen({ page }: { page: PurchaseView }) {
  usePageShown(() => page.shown());
  const count = page.courseIds.length;
  // At most three names are listed. A cart of 5 lists three and has 2 left over, giving "... and 2
  // more items"; a cart of 2 gives -1, and the test for more than zero hides the line. An entry
  // without a class_newest record still gets its bullet.
  const shownItems = page.cartItems.slice(0, 3);
  const more = page.cartItems.length - 3;
  return (
    <BackPage title={`Purchase ${count} Items`} background={GROUND} barBackground={wColor} shadow style={{ fontFamily: FONT }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}>
          <section aria-label="Summary" style={box}>
            <div style={{ fontWeight: 600, color: textColor, marginBottom: 6 }}>{`Purchasing ${count} items:`}</div>
            {shownItems.map((entry, index) => (
              <div key={index} style={{ color: textColor, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {`• ${asText(isRecord(entry['class_newest']) ? entry['class_newest']['title'] : undefined)}`}
              </div>
            ))}
            {more > 0 ? <div style={{ color: '#9E9E9E', fontSize: 13 }}>{`... and ${more} more items`}</div> : null}
          </section>
          <MethodSelector page={page} />
          <NumberInput controller={page.controller} />
          <AmountInput controller={page.controller} />
          <Screenshot controller={page.controller} />
          <SubmitButton page={page} />
        </div>
      </div>
    </BackPage>
  );
}

/**
 * The grey text colour marks the prompt, and the normal colour a real choice. The test is on the
 * stored selection, not on the text shown.
 */
const MethodSelector = observer(function MethodSelector({ page }: { page: PurchaseView }) {
  const selected = page.controller.selectedPayMethod;
  return (
    <ButtonBase
      // Named with what it shows, so the name holds the visible text.
      aria-label={`Pay method: ${selectorText(selected)}`}
      onClick={() => page.openMethodDialog()}
      style={{ ...box, justifyContent: 'space-between', fontFamily: FONT, fontSize: 15, color: selected === '' ? '#9E9E9E' : textColor }}
    >
      <span>{selectorText(selected)}</span>
      <ArrowDropDownRounded aria-hidden />
    </ButtonBase>
  );
});

/**
 * The font is named again because inputs do not inherit it from the page by default.
 */
const inputStyle: CSSProperties = { width: '100%', border: 0, outline: 'none', background: 'transparent', fontFamily: FONT, fontSize: 15, color: textColor };

/**
 * Unlike the single-item form, this number can be typed. The input is controlled, so every
 * keystroke must go through setText; without that call React would put the old text back.
 */
const NumberInput = observer(function NumberInput({ controller }: { controller: PurchaseController }) {
  return (
    <div style={box}>
      <input
        aria-label="Number"
        type="tel"
        inputMode="tel"
        placeholder="Number: 01712345678"
        value={controller.numberController.text}
        onChange={(event) => controller.numberController.setText(event.target.value)}
        style={inputStyle}
      />
    </div>
  );
});

/**
 * Read-only, because the amount is the cart's total and is written by the page, not by the user.
 */
const AmountInput = observer(function AmountInput({ controller }: { controller: PurchaseController }) {
  return (
    <div style={box}>
      <input aria-label="Amount" readOnly placeholder="Amount" value={controller.amountController.text} style={inputStyle} />
    </div>
  );
});

const SELECT_HINT = 'Tap to select transaction screenshot';

/**
 * One button serves both states: it opens the picker whether or not there is a picture. This form
 * has no separate control for removing the screenshot.
 */
const Screenshot = observer(function Screenshot({ controller }: { controller: PurchaseController }) {
  const shot = controller.screenshot;
  return (
    <ButtonBase
      // Empty, it is named by its visible line; with a picture, whose alt says what it is, the
      // name says what a tap does.
      aria-label={shot ? 'Change screenshot' : undefined}
      onClick={() => void controller.pickImage()}
      style={{ width: '100%', height: 150, borderRadius: 12, border: '1px solid #BDBDBD', background: wColor, overflow: 'hidden', display: 'flex', flexDirection: 'column', gap: 6 }}
    >
      {shot ? (
        <img src={shot.previewUrl} alt="Transaction screenshot" style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 12 }} />
      ) : (
        <>
          <CloudUploadOutlined aria-hidden style={{ color: '#9E9E9E', fontSize: 34 }} />
          <span style={{ color: '#9E9E9E', fontFamily: FONT, fontSize: 14 }}>{SELECT_HINT}</span>
        </>
      )}
    </ButtonBase>
  );
});

/**
 * The click passes just the course ids, straight to the controller with no step in the page
 * between. Both gradient ends are the same colour, which makes the button look flat.
 */
const SubmitButton = observer(function SubmitButton({ page }: { page: PurchaseView }) {
  return (
    <BusyButton
      busy={page.controller.isSubmitting}
      busyLabel="Submitting"
      busyOpacity={1}
      spinnerSize={20}
      onClick={() => void page.controller.purchasePost(page.courseIds)}
      height={52}
      radius={12}
      from={primaryColor}
      to={primaryColor}
      style={{ fontWeight: 700, fontSize: 16 }}
    >
      Submit Purchase
    </BusyButton>
  );
});

/** The methods as they were when the dialog opened; a tap chooses one and closes it. */
function MethodDialog({ methods, onChoose }: { methods: readonly PaymentMethod[]; onChoose: (method: PaymentMethod) => void }) {
  // The index can serve as the key because the list is a copy that does not change while the
  // dialog is open. Each row shows name and number together, so two entries with the same name can
  // still be told apart by number.
  return (
    <div role="dialog" aria-label="Select Pay Method" style={{ background: wColor, borderRadius: 16, padding: 16, width: 'min(320px, 86vw)', fontFamily: FONT }}>
      <h2 style={{ margin: '0 0 10px', fontSize: 17, color: textColor }}>Select Pay Method</h2>
      {methods.map((method, index) => (
        <ButtonBase
          key={index}
          onClick={() => onChoose(method)}
          style={{ width: '100%', justifyContent: 'flex-start', padding: '12px 8px', borderRadius: 8, fontFamily: FONT, fontSize: 15, color: textColor }}
        >
          {`${method.name} (${method.number})`}
        </ButtonBase>
      ))}
    </div>
  );
}
