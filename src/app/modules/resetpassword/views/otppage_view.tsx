/*
 * Shows six boxes for the registration code and sends the code once all are filled. Single
 * characters go through the input library, which checks them and reports a complete code; several
 * characters at once are caught earlier, in the capture phase, and spread over the boxes by
 * fillFrom. Both ways end in `send`, which hands the code to the shared AuthController and starts
 * the check. The digits are local state, so a new visit starts empty, while the loading flags
 * belong to the controller and drive the spinner and the "Resend" button.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Lock from '@mui/icons-material/Lock';
import { ButtonBase, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { MuiOtpInput } from 'mui-one-time-password-input';
import { useRef, useState, type ChangeEvent, type ClipboardEvent } from 'react';
import { useScreen } from '../../../../platform/device';
import { Page, useRoute } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { AuthController, OTP_ACCENT } from '../../auth/controllers/auth_controller';
import { FlowPage } from './flow_parts';
import './otppage_view.css';

/**
 * The pattern in `send` spells out its own six, so a change of length has to be made in both
 * places.
 */
const CODE_LENGTH = 6;
/**
 * Accepts exactly one ASCII digit; an empty string or two digits fail.
 */
const isDigit = (character: string) => /^[0-9]$/.test(character);

/**
 * The code after several characters reached box `at` at once: their digits fill the boxes from
 * there on, whatever else came with them ("Code: 12 34 56", " 123456", "12a456").
 */
export function fillFrom(code: string, at: number, text: string): string {
  // Positions count digits, not characters of the text: "12a456" becomes "12456", so "4" goes to
  // the third box when the text lands in the first.
  const digits = text.replace(/[^0-9]/g, '');
  // Boxes without a character hold an empty string, which vanishes in the join. The result is
  // therefore shorter than six while a box is empty, and later digits close up: "1" with "5" put
  // at index 3 gives "15".
  const boxes = Array.from({ length: CODE_LENGTH }, (_, index) => code[index] ?? '');
  // Writing starts at `at`, replaces what stood there and stops at the last box. With code "12",
  // at 2 and "3456" the result is "123456"; with an empty code, at 4 and "789", the 9 is dropped
  // and "78" remains.
  for (let index = 0; index < digits.length && at + index < CODE_LENGTH; index++) boxes[at + index] = digits[index] as string;
  return boxes.join('');
}

/** The registration code screen: six digits, sent as soon as the last one is typed. */
export class VerifyView extends Page {
  static readonly routeName = '/VerifyView';

  build() {
    return <VerifyScreen />;
  }
}

const VerifyScreen = observer(function VerifyScreen() {
  const { h, w } = useScreen();
  const route = useRoute();
  // The controller must be registered before this screen opens; it is looked up once and kept
  // while the screen is mounted.
  const [auth] = useState(() => registry.find(AuthController));
  const [code, setCode] = useState('');
  const boxesRef = useRef<HTMLDivElement>(null);
  const small = h(1) < 700;
  // Narrow screens get smaller boxes so that six fit in a row. At 360 px wide a box is 39.6 px and
  // the space between two is 4 px, as `gap` is doubled where it is used: 6 × 39.6 + 5 × 4 = 257.6
  // px, within the roughly 300 px the card leaves.
  const box = { width: w(w(1) < 380 ? 0.11 : 0.12), height: small ? 50 : 55, gap: w(1) < 380 ? 2 : 3 };
  const white = '#FFFFFF';
  // Reached from the library's onComplete and from takeSeveral, so the checks sit here and cover
  // both.
  const send = (completed: string) => {
    // A code completed while the previous one is being checked waits for its answer.
    if (auth.isOtpLoading || !/^[0-9]{6}$/.test(completed)) return;
    // otpVerify takes no argument, so the code has to be stored in the controller before the call.
    auth.setOtpCode(completed);
    void auth.otpVerify();
  };
  /**
   * Autofill ("one-time-code"), a keyboard's code suggestion, an IME commit and a paste put several
   * characters into one box at once; the input library takes those unchecked in the first box, so
   * they are handled here before it sees them.
   */
  const takeSeveral = (input: EventTarget, text: string): boolean => {
    // querySelectorAll returns the inputs in document order, so an input's position in this list
    // is its box index, counted from 0.
    const inputs = Array.from(boxesRef.current?.querySelectorAll('input') ?? []);
    const at = inputs.indexOf(input as HTMLInputElement);
    // The event did not come from one of the boxes; false tells the caller to let it pass on
    // untouched.
    if (at < 0) return false;
    // The new code is kept in a variable because `code` holds the old value until the next render,
    // and the check below needs the new one.
    const next = fillFrom(code, at, text);
    setCode(next);
    // Index of the box after the last one written. "12a456" in the first box gives 0 + 5 = 5, so
    // the focus goes to the empty sixth box; "3456" in the third gives 2 + 4 = 6, which the next
    // line limits to 5, the last box.
    const filled = at + text.replace(/[^0-9]/g, '').length;
    inputs[Math.min(filled, CODE_LENGTH - 1)]?.focus();
    // The library does not see this input and so cannot call onComplete for it; a full code has to
    // be sent from here.
    if (next.length === CODE_LENGTH) send(next);
    return true;
  };
  const onChangeCapture = (event: ChangeEvent<HTMLInputElement>) => {
    // One character, or none after a deletion, goes on to the library. For longer values the
    // capture phase runs before the input's own handler, and stopping the event there keeps the
    // library from processing the same text a second time.
    if (event.target.value.length > 1 && takeSeveral(event.target, event.target.value)) event.stopPropagation();
  };
  const onPasteCapture = (event: ClipboardEvent<HTMLDivElement>) => {
    if (takeSeveral(event.target, event.clipboardData.getData('text/plain'))) {
      // Without this the browser would also insert the pasted text into the box, and the change
      // event that follows would fill the boxes again.
      event.preventDefault();
      event.stopPropagation();
    }
  };
  // The boxes show `code`, and nothing here clears it after a refused check, so the user can
  // correct a single digit. "Resend" follows isRegisterLoading, not isOtpLoading, because it
  // repeats the registration; it is disabled until that request ends.
  return (
    <FlowPage
      style={{
        overscrollBehavior: 'auto',
        background: `linear-gradient(135deg, #4F7CF7, ${OTP_ACCENT} 55%, #8E44E8)`,
        color: white,
        padding: `calc(env(safe-area-inset-top) + 16px) ${w(0.06)}px calc(env(safe-area-inset-bottom) + 24px)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div className="otp-fade" style={{ alignSelf: 'flex-start' }}>
        <ButtonBase aria-label="Back" onClick={() => route.close()} style={{ background: 'rgba(255,255,255,0.2)', borderRadius: 12, padding: 8 }}>
          <ArrowBack style={{ color: white }} />
        </ButtonBase>
      </div>
      <div className="otp-scale" style={{ marginTop: h(0.03), width: small ? 120 : h(0.16), height: small ? 120 : h(0.16), borderRadius: '50%', background: 'rgba(255,255,255,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ width: small ? 90 : h(0.12), height: small ? 90 : h(0.12), borderRadius: '50%', background: white, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Lock style={{ fontSize: small ? 45 : 55, color: OTP_ACCENT }} />
        </div>
      </div>
      <h1 className="otp-fade" style={{ margin: `${h(0.03)}px 0 0`, fontFamily: 'Poppins, sans-serif', fontWeight: 700, fontSize: small ? 24 : h(0.03) }}>
        Verification Code
      </h1>
      <p className="otp-slide" style={{ margin: `${h(0.012)}px 0 0`, textAlign: 'center', opacity: 0.9, fontFamily: 'Poppins, sans-serif', fontSize: 15, lineHeight: 1.5 }}>
        We&apos;ve sent a 6-digit code to your registered number. Please enter it below.
      </p>
      <div className="otp-slide" style={{ marginTop: h(0.035), width: '100%', maxWidth: 500, background: white, borderRadius: 24, boxShadow: '0 10px 30px rgba(0,0,0,0.15)', padding: '24px 8px', boxSizing: 'border-box', position: 'relative' }}>
        <MuiOtpInput
          ref={boxesRef}
          value={code}
          length={CODE_LENGTH}
          validateChar={isDigit}
          onChange={setCode}
          onComplete={send}
          onChangeCapture={onChangeCapture}
          onPasteCapture={onPasteCapture}
          sx={{ gap: `${box.gap * 2}px`, justifyContent: 'center' }}
          TextFieldsProps={(index) => ({
            slotProps: { htmlInput: { 'aria-label': `Digit ${index + 1}`, inputMode: 'numeric', pattern: '[0-9]*' } },
            sx: {
              width: box.width,
              '& .MuiOutlinedInput-root': { height: box.height, borderRadius: '12px' },
              '& .MuiOutlinedInput-notchedOutline': { borderWidth: 2, borderColor: '#E0E0E0' },
              // As specific as the input's own focused rule, which would otherwise win with the theme's colour.
              '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: OTP_ACCENT },
              '& input': { padding: 0, textAlign: 'center', fontWeight: 700, fontSize: small ? 20 : 24, color: OTP_ACCENT, caretColor: OTP_ACCENT },
            },
          })}
        />
        {auth.isOtpLoading && (
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
            <CircularProgress size={22} aria-label="Checking the code" style={{ color: OTP_ACCENT }} />
          </div>
        )}
      </div>
      <div className="otp-fade" style={{ marginTop: h(0.03), fontFamily: 'Poppins, sans-serif', fontSize: 14, display: 'flex', alignItems: 'center' }}>
        <span>Didn&apos;t receive the code? </span>
        <ButtonBase
          onClick={() => void auth.resendRegistrationCode()}
          disabled={auth.isRegisterLoading}
          aria-busy={auth.isRegisterLoading}
          style={{ color: white, fontWeight: 700, textDecoration: 'underline', fontFamily: 'inherit', fontSize: 'inherit', marginLeft: 4 }}
        >
          Resend
        </ButtonBase>
      </div>
      <div className="otp-fade" style={{ marginTop: h(0.03), width: '100%', maxWidth: 500, background: 'rgba(255,255,255,0.15)', borderRadius: 16, padding: 14, boxSizing: 'border-box', display: 'flex', gap: 10, alignItems: 'center', fontFamily: 'Poppins, sans-serif', fontSize: 13 }}>
        <InfoOutlined style={{ color: white }} />
        <span>Keep this code secure and don&apos;t share it with anyone.</span>
      </div>
    </FlowPage>
  );
});
