/*
 * Draws the payment form for a single item and sends the request that matches the item's kind. The
 * page object takes hold of the purchase controller and clears its form before anything is drawn;
 * the components then read method, number, amount and screenshot from that controller and write
 * the user's choices back to it. The kind decides both the wording and colours of the form and
 * which post is made. The screen itself is static, while small observer components inside it
 * follow the controller's changes. Submitting runs through the page, which checks the form before
 * calling the controller.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SignalCellularAltRounded from '@mui/icons-material/SignalCellularAltRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import { ButtonBase, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useId, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import { copyText, useScreen } from '../../../../platform/device';
import { Page } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { showToast } from '../../../../platform/toast';
import { bgColor, primaryColor, textColor, withOpacity, wColor } from '../../../conost/customColor';
import { BusyButton } from '../../../widgets/gradient_button';
import { PurchaseController, PurchasePayType } from '../controllers/parchaseController';
import { IconTile } from '../../../widgets/icon_tile';

/**
 * The props this form passes to an icon. Naming them lets a look carry an icon component that is
 * drawn later with a size and colour chosen where it is used.
 */
type Icon = ComponentType<{ style?: CSSProperties; 'aria-hidden'?: boolean }>;

/**
 * Everything that differs in appearance between the kinds. The accent ends the gradient of both
 * the header banner and the submit button; mainIcon goes in the banner and itemIcon beside the
 * item's name.
 */
interface KindLook {
  pageTitle: string;
  headerTitle: string;
  headerSubTitle: string;
  itemNameTitle: string;
  accent: string;
  submitLabel: string;
  mainIcon: Icon;
  itemIcon: Icon;
}

const GREEN_ACCENT = '#0FBF73';

/**
 * The Record type requires an entry for each PurchasePayType, so a new kind does not compile until
 * it has a look. It also needs its own case in submitPurchase, where the compiler gives no such
 * help because the default branch takes it.
 */
const LOOKS: Readonly<Record<PurchasePayType, KindLook>> = {
  package: {
    pageTitle: 'Package Payment',
    headerTitle: 'Premium Package',
    headerSubTitle: 'Complete your payment request securely',
    itemNameTitle: 'Package Name',
    accent: GREEN_ACCENT,
    submitLabel: 'Submit Pay Request',
    mainIcon: WorkspacePremiumRounded,
    itemIcon: Inventory2Outlined,
  },
  indicator: {
    pageTitle: 'Indicator Payment',
    headerTitle: 'Premium Indicator',
    headerSubTitle: 'Complete your indicator payment request securely',
    itemNameTitle: 'Indicator Name',
    accent: '#7B61FF',
    submitLabel: 'Submit Indicator Pay Request',
    mainIcon: TrendingUpRounded,
    itemIcon: TrendingUpRounded,
  },
  signal: {
    pageTitle: 'Signal Payment',
    headerTitle: 'Premium Signal',
    headerSubTitle: 'Complete your signal payment request securely',
    itemNameTitle: 'Signal Name',
    accent: GREEN_ACCENT,
    submitLabel: 'Submit Signal Pay Request',
    mainIcon: SignalCellularAltRounded,
    itemIcon: Inventory2Outlined,
  },
  aiPackage: {
    pageTitle: 'AI Package Payment',
    headerTitle: 'Premium AI Package',
    headerSubTitle: 'Complete your AI package payment request securely',
    itemNameTitle: 'AI Package Name',
    accent: '#00BCD4',
    submitLabel: 'Submit AI Package Pay Request',
    mainIcon: AutoAwesomeRounded,
    itemIcon: AutoAwesomeRounded,
  },
};

/** The look of a kind; any other value reads as a package. */
export function lookOf(payType: PurchasePayType): KindLook {
  // The cast makes the lookup possibly undefined, which lets the fallback cover a value that got
  // past the type at run time. submitPurchase has the same fallback, so an unknown kind both looks
  // like a package and is posted as one.
  return (LOOKS as Partial<Record<string, KindLook>>)[payType] ?? LOOKS.package;
}

/**
 * Repeated on the buttons and inputs below, because browsers give form controls their own font
 * instead of inheriting the one set on the page.
 */
const FONT = 'Poppins, "Noto Sans Bengali", sans-serif';

/** The pay-request form for one item: a package, an indicator, a signal or an AI package. */
export class Packagepurchase extends Page {
  static readonly routeName = '/Packagepurchase';
  readonly controller: PurchaseController;

  /**
   * The order matters: the controller must be in place before its form can be reset, and the reset
   * must come before the first draw because the fields show whatever the controller holds. The
   * amount is kept as text, so the summary card prints it exactly as given.
   */
  constructor(
    readonly id: number,
    readonly title: string,
    readonly amount: string,
    readonly payType: PurchasePayType,
  ) {
    super();
    // Registered while this page is built, so it belongs to this page when none was there.
    this.controller = registry.put(PurchaseController, () => new PurchaseController());
    // A method, number or screenshot of an earlier form never carries over.
    this.controller.resetPaymentForm(amount);
    // A controller that was already registered may hold its methods from before, and these are
    // used again without a new request. The promise is not awaited, since a constructor cannot
    // wait; MethodArea shows the progress.
    if (this.controller.paymentMethods.length === 0) void this.controller.fetchPaymentMethods();
  }

  /**
   * Worked out from payType on each read; payType is readonly, so the answer stays the same for
   * the life of the page.
   */
  get look(): KindLook {
    return lookOf(this.payType);
  }

  /**
   * Returns nothing, which lets submitPurchase show the message and leave in one statement.
   */
  showMessage(text: string): void {
    showToast(text, { kind: 'error' });
  }

  /** The form's own checks in order, then the post of its kind. */
  async submitPurchase(): Promise<void> {
    // The checks stop at the first failure, so the user sees one message at a time, in the order
    // of the cards on the form. No request is made until all four have passed.
    const c = this.controller;
    if (c.selectedPayMethod === '') return this.showMessage('Please select payment method');
    // The number field is read-only, so the user cannot fill this gap by typing. A number made
    // only of spaces counts as missing, the same test that hides the copy button.
    if (c.numberController.text.trim() === '') return this.showMessage('Payment number not found');
    // The value posted is the trimmed text of the controller's field, not the page's own amount
    // property. Text of spaces only trims to an empty string and stops at the next check.
    const amount = c.amountController.text.trim();
    if (amount === '') return this.showMessage('Amount is required');
    if (c.screenshot === null) return this.showMessage('Please upload transaction screenshot');
    // Only the amount and the item's id are passed on; method, number and screenshot are not
    // arguments and remain on the controller. The returned promise is passed back, so a caller
    // that awaits submitPurchase also waits for the post.
    switch (this.payType) {
      case PurchasePayType.signal:
        return c.signalPurchasePost(amount, this.id);
      case PurchasePayType.indicator:
        return c.indicatorPurchasePost(amount, this.id);
      case PurchasePayType.aiPackage:
        // The arguments run the other way round here: id first, then amount. One is a number and
        // the other a string, so the type check catches a swap.
        return c.aiAnalyzePost(this.id, amount);
      default:
        return c.packagePurchasePost(amount, this.id);
    }
  }

  build(): ReactNode {
    return <PackagepurchaseScreen page={this} />;
  }
}

/**
 * Not an observer, and it need not be: it reads only readonly values of the page and passes the
 * controller on unread to the observer components. Reading a changing controller value here would
 * not redraw the screen. In the amount line the dollar sign is literal text before the braces, so
 * an amount of "120" shows as "$120".
 */
function PackagepurchaseScreen({ page }: { page: Packagepurchase }) {
  const { h } = useScreen();
  const look = page.look;
  // Held in capitalised variables because JSX takes a lower-case tag name for an HTML element.
  const MainIcon = look.mainIcon;
  const ItemIcon = look.itemIcon;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: bgColor, fontFamily: FONT }}>
      <header style={{ flexShrink: 0, height: 56, paddingTop: 'env(safe-area-inset-top)', boxSizing: 'content-box', position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', background: primaryColor }}>
        <ButtonBase aria-label="Back" onClick={() => page.route.close()} style={{ position: 'absolute', left: 8, padding: 8, borderRadius: 20 }}>
          <ArrowBackRounded style={{ color: wColor }} />
        </ButtonBase>
        <h1 style={{ margin: 0, color: wColor, fontWeight: 700, fontSize: 18 }}>{look.pageTitle}</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 14 }}>
          <section
            style={{
              position: 'relative',
              overflow: 'hidden',
              borderRadius: 20,
              padding: 18,
              display: 'flex',
              alignItems: 'center',
              gap: 14,
              background: `linear-gradient(135deg, ${primaryColor}, ${withOpacity(primaryColor, 0.78)}, ${look.accent})`,
            }}
          >
            <span style={{ position: 'absolute', right: -30, top: -30, width: 120, height: 120, borderRadius: '50%', background: 'rgba(255,255,255,0.08)' }} />
            <span style={{ position: 'absolute', right: 40, bottom: -40, width: 90, height: 90, borderRadius: '50%', background: 'rgba(255,255,255,0.06)' }} />
            <IconTile size={56} radius={16} background="rgba(255,255,255,0.2)" style={{ flexShrink: 0 }}>
              <MainIcon aria-hidden style={{ color: wColor, fontSize: 32 }} />
            </IconTile>
            <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
              <strong style={{ color: wColor, fontWeight: 900, fontSize: h(0.028) }}>{look.headerTitle}</strong>
              <span style={{ color: 'rgba(255,255,255,0.9)', fontSize: h(0.02) }}>{look.headerSubTitle}</span>
            </span>
          </section>

          <Card>
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <ItemIcon aria-hidden style={{ color: primaryColor }} />
              <span style={{ color: textColor, fontSize: 14 }}>{look.itemNameTitle}</span>
              <span style={{ flex: 1, textAlign: 'right', fontWeight: 700, color: textColor, fontSize: 14, ...clamp(2) }}>{page.title}</span>
            </div>
            <hr style={{ border: 0, borderTop: '1px solid #EEEEEE', margin: '12px 0' }} />
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <AccountBalanceWalletRounded aria-hidden style={{ color: primaryColor }} />
              <span style={{ color: textColor, fontSize: 14, flex: 1 }}>Payable Amount</span>
              <strong style={{ color: primaryColor, fontSize: 18 }}>${page.amount}</strong>
            </div>
          </Card>

          <Card title="Select Pay Method">
            <MethodArea controller={page.controller} />
          </Card>

          <Card title="Payment Number" icon={PhoneAndroidRounded}>
            <NumberField controller={page.controller} />
          </Card>

          <Card title="Amount" icon={PaymentsOutlined}>
            <AmountField controller={page.controller} />
          </Card>

          <Card title="Transaction Screenshot" icon={ImageOutlined}>
            <ScreenshotBox controller={page.controller} />
          </Card>

          <SubmitButton page={page} />
          <p style={{ margin: 0, textAlign: 'center', color: '#9E9E9E', fontSize: 12 }}>Upload transaction screenshot after payment</p>
        </div>
      </div>
    </div>
  );
}

/**
 * Cuts text to the given number of lines with an ellipsis. The box display, the vertical
 * orientation and the hidden overflow only work together; dropping one of them ends the clamping.
 * Long words without spaces may break anywhere, so they cannot push the row wider.
 */
function clamp(lines: number): CSSProperties {
  return { display: '-webkit-box', WebkitLineClamp: lines, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis', overflowWrap: 'anywhere' };
}

/**
 * The title serves as both heading and accessible name of the section. Without a title there is
 * neither, and an icon passed alone is not drawn, since it sits inside the heading.
 */
function Card({ title, icon: IconType, children }: { title?: string; icon?: Icon; children: ReactNode }) {
  return (
    <section aria-label={title} style={{ background: wColor, borderRadius: 16, padding: 16, boxShadow: '0 4px 12px rgba(0,0,0,0.05)' }}>
      {title ? (
        <h2 style={{ margin: '0 0 12px', display: 'flex', alignItems: 'center', gap: 8, fontSize: 15, fontWeight: 600, color: textColor }}>
          {IconType ? <IconType aria-hidden style={{ color: primaryColor, fontSize: 20 }} /> : null}
          {title}
        </h2>
      ) : null}
      {children}
    </section>
  );
}

/**
 * Shows one of three things: progress, a reload button or the method chips. Every controller value
 * is read during this render, which is what makes the observer redraw when a fetch ends or a
 * method is chosen.
 */
const MethodArea = observer(function MethodArea({ controller }: { controller: PurchaseController }) {
  // Tested before the empty list, so a first fetch shows progress rather than the reload button,
  // and the button is gone while a reload it started is running.
  if (controller.paymentMethodsLoading) {
    return (
      <div role="status" style={{ display: 'flex', alignItems: 'center', gap: 10, color: textColor, fontSize: 14 }}>
        <CircularProgress size={18} thickness={5} />
        Loading payment methods...
      </div>
    );
  }
  if (controller.paymentMethods.length === 0) {
    return (
      <ButtonBase onClick={() => void controller.fetchPaymentMethods()} style={{ display: 'flex', gap: 8, justifyContent: 'flex-start', padding: 4, color: textColor, fontSize: 14, fontFamily: FONT }}>
        <RefreshRounded aria-hidden style={{ color: primaryColor }} />
        No payment method found. Tap to reload
      </ButtonBase>
    );
  }
  // Read from the controller's field rather than from the chosen method, so the note below the
  // chips shows the same number as the Payment Number card. The note needs both a chosen method
  // and a number that is not blank: name "abc" with number "123" reads "ABC Number: 123".
  const number = controller.numberController.text;
  return (
    <>
      <div role="radiogroup" aria-label="Pay method" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {controller.paymentMethods.map((method, index) => {
          // Methods are matched by name while the chip shows the title, so two entries sharing a
          // name would both be marked as chosen. With nothing selected the stored name is an empty
          // string.
          const chosen = method.name === controller.selectedPayMethod;
          return (
            <ButtonBase
              key={index}
              role="radio"
              aria-checked={chosen}
              onClick={() => {
                // The selection is made first; the blur after it uses optional calls because there
                // may be no active element, or one without a blur method.
                controller.selectPayMethod(method);
                // A chip tap closes the on-screen keyboard.
                (document.activeElement as HTMLElement | null)?.blur?.();
              }}
              style={{
                padding: '8px 16px',
                borderRadius: 20,
                fontFamily: FONT,
                fontSize: 14,
                fontWeight: 600,
                background: chosen ? primaryColor : bgColor,
                color: chosen ? wColor : textColor,
                border: `1px solid ${chosen ? primaryColor : '#E0E0E0'}`,
                transition: 'background 250ms, color 250ms, border-color 250ms',
              }}
            >
              {method.title}
            </ButtonBase>
          );
        })}
      </div>
      {controller.selectedPayMethod !== '' && number.trim() !== '' ? (
        <div role="note" style={{ marginTop: 12, padding: 10, borderRadius: 10, background: withOpacity(primaryColor, 0.08), display: 'flex', gap: 8, alignItems: 'center', fontSize: 13, color: textColor }}>
          <InfoOutlined aria-hidden style={{ color: primaryColor, fontSize: 18 }} />
          {`${controller.selectedPayMethod.toUpperCase()} Number: ${number}`}
        </div>
      ) : null}
    </>
  );
});

/**
 * Clears the input's own border, outline and background so that the surrounding fieldBox looks
 * like the field. The zero minWidth lets the input shrink and leave room for the copy button.
 */
const fieldStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  border: 0,
  outline: 'none',
  background: 'transparent',
  fontFamily: FONT,
  fontSize: 15,
  color: textColor,
};

const fieldBox: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, padding: '10px 12px', borderRadius: 12, background: bgColor };

/**
 * Display only: the number gets here through the controller, and the placeholder tells the user
 * that choosing a method comes first.
 */
const NumberField = observer(function NumberField({ controller }: { controller: PurchaseController }) {
  const number = controller.numberController.text;
  // The button appears only when there is something to copy: a chosen method and at least one
  // character that is not a space.
  const canCopy = controller.selectedPayMethod !== '' && number.trim() !== '';
  return (
    <div style={fieldBox}>
      <input aria-label="Payment Number" readOnly value={number} placeholder="Select payment method first" style={fieldStyle} />
      {canCopy ? (
        <ButtonBase
          aria-label="Copy number"
          onClick={() => {
            // The clipboard gets the trimmed number even if the field shows spaces around it. The
            // toast waits for the copy to finish, so it does not appear if the copy is rejected.
            void copyText(number.trim()).then(() => showToast('Number copied'));
          }}
          style={{ padding: 6, borderRadius: 16 }}
        >
          <ContentCopyRounded style={{ color: primaryColor, fontSize: 20 }} />
        </ButtonBase>
      ) : null}
    </div>
  );
});

/**
 * Read-only, so the user cannot alter the price. It shows the same controller text that
 * submitPurchase posts; the placeholder is seen only while that text is empty.
 */
const AmountField = observer(function AmountField({ controller }: { controller: PurchaseController }) {
  return (
    <div style={fieldBox}>
      <input aria-label="Amount" readOnly value={controller.amountController.text} placeholder="120" style={fieldStyle} />
    </div>
  );
});

/**
 * Kept apart from the formats line because the two play different roles for a screen reader: this
 * one names the button, the other describes it.
 */
const UPLOAD_HINT = 'Tap to upload payment screenshot';
const UPLOAD_FORMATS = 'JPG, PNG supported';

/**
 * The remove button is a sibling laid over the picture, not a child of the upload button. Nested
 * buttons are invalid HTML, and a click on an inner one would bubble up and open the picker as
 * well.
 */
const ScreenshotBox = observer(function ScreenshotBox({ controller }: { controller: PurchaseController }) {
  const shot = controller.screenshot;
  // Gives an id that is unique in the document, so the description link cannot hit another
  // element. The formats line is aria-hidden to stay out of the button's name, yet
  // aria-describedby may still point to it. The hook must run on every render, so it stands before
  // the choice between picture and hint.
  const formatsId = useId();
  return (
    <div style={{ position: 'relative' }}>
      <ButtonBase
        // Empty, it is named by its visible line and described by the formats below it; with a
        // picture, whose alt says what it is, the name says what a tap does.
        aria-label={shot ? 'Change screenshot' : undefined}
        aria-describedby={shot ? undefined : formatsId}
        onClick={() => void controller.pickImage()}
        style={{ width: '100%', height: 160, borderRadius: 14, overflow: 'hidden', border: shot ? 0 : '1.5px dashed #BDBDBD', background: bgColor, display: 'flex', flexDirection: 'column', gap: 6 }}
      >
        {shot ? (
          <img src={shot.previewUrl} alt="Transaction screenshot" style={{ width: '100%', height: '100%', objectFit: 'cover', borderRadius: 14 }} />
        ) : (
          <>
            <CloudUploadOutlined aria-hidden style={{ color: primaryColor, fontSize: 36 }} />
            <span style={{ fontFamily: FONT, fontSize: 14, color: textColor }}>{UPLOAD_HINT}</span>
            <span id={formatsId} aria-hidden style={{ fontFamily: FONT, fontSize: 12, color: '#9E9E9E' }}>
              {UPLOAD_FORMATS}
            </span>
          </>
        )}
      </ButtonBase>
      {shot ? (
        <ButtonBase
          aria-label="Remove screenshot"
          onClick={() => controller.removeScreenshot()}
          style={{ position: 'absolute', top: 8, right: 8, width: 30, height: 30, borderRadius: '50%', background: 'rgba(0,0,0,0.6)' }}
        >
          <CloseRounded style={{ color: wColor, fontSize: 18 }} />
        </ButtonBase>
      ) : null}
    </div>
  );
});

/**
 * Takes the page rather than the controller because it needs the page's checks and accent as well
 * as the busy flag. Reading isSubmitting here keeps the redraw to this button when a post starts
 * or ends.
 */
const SubmitButton = observer(function SubmitButton({ page }: { page: Packagepurchase }) {
  return (
    <BusyButton
      busy={page.controller.isSubmitting}
      busyLabel="Submitting"
      busyOpacity={0.75}
      spinnerSize={22}
      onClick={() => void page.submitPurchase()}
      radius={16}
      from={primaryColor}
      to={page.look.accent}
      style={{ transition: 'opacity 200ms', fontWeight: 700, fontSize: 16 }}
    >
      {page.look.submitLabel}
    </BusyButton>
  );
});
