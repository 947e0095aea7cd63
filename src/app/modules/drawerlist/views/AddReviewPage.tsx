/*
 * Draws the form for writing a review and starts its sending. The observed components read the
 * controller while rendering, so a keystroke, a picked picture or a change of the busy flag
 * redraws what depends on it. Submitting calls the controller and then closes the route without
 * waiting for the outcome. While a review is being sent, neither a new picture nor a second
 * submission can be started from here.
 */
import AddPhotoAlternateRounded from '@mui/icons-material/AddPhotoAlternateRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import TitleRounded from '@mui/icons-material/TitleRounded';
import { ButtonBase, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useId, type CSSProperties, type ReactNode } from 'react';
import { Page, useRoute, usePageController } from '../../../../platform/navigator';
import type { TextEditingController } from '../../../common/TextEditingController';
import { primaryColor, withOpacity } from '../../../conost/customColor';
import { BackPage } from '../../../widgets/back_page';
import { CusomBackButton } from '../../customWidget/CusomBackButton';
import { DrawerlistController } from '../controllers/drawerlist_controller';
import { IconTile } from '../../../widgets/icon_tile';

const DARK = '#070B1A';
const GREEN = '#3CD32A';

/** The review form; its texts, picture and busy flag live in the drawer controller. */
export class AddReviewPage extends Page {
  static readonly routeName = '/AddReviewPage';

  /**
   * The form needs hooks, which run only inside a React component, so the page hands over to one.
   */
  build() {
    return <AddReviewScreen />;
  }
}

/** One dark field of the form; more than one line gets the multi-line keyboard. */
export const premiumTextField = (controller: TextEditingController, hint: string, icon: ReactNode, maxLines = 1) => (
  <PremiumTextField controller={controller} hint={hint} icon={icon} maxLines={maxLines} />
);

/**
 * Being an observer itself, it is the one that reads `controller.text`; typing therefore redraws
 * this field without redrawing the whole form.
 */
const PremiumTextField = observer(function PremiumTextField({ controller, hint, icon, maxLines }: { controller: TextEditingController; hint: string; icon: ReactNode; maxLines: number }) {
  // Shared by the textarea and the input below, so both behave alike. There is no visible label,
  // which is why the hint serves as the accessible name as well as the placeholder.
  const fieldProps = {
    value: controller.text,
    // The field is controlled: what is typed shows only because `setText` changes the observed
    // text that `value` reads. The narrow event type fits the change events of both elements.
    onChange: (event: { target: { value: string } }) => controller.setText(event.target.value),
    placeholder: hint,
    'aria-label': hint,
    className: 'premium-field',
  };
  // Form elements do not take over the page's font by themselves, hence `inherit`. With `minWidth:
  // 0` the field may shrink below its default width in the flex row instead of pushing out of it.
  const inputStyle: CSSProperties = {
    font: 'inherit',
    flex: 1,
    minWidth: 0,
    padding: '10px 0',
    border: 0,
    outline: 'none',
    background: 'transparent',
    color: '#FFFFFF',
    fontWeight: 600,
  };
  // With several lines the icon moves to the top, and its 10px padding equals the text's own top
  // padding, so it sits level with the first line; with one line it is simply centred. The
  // placeholder colour needs a style element because a pseudo-element cannot be styled inline.
  return (
    <div
      style={{
        background: 'rgba(255,255,255,0.065)',
        border: '1px solid rgba(255,255,255,0.11)',
        borderRadius: 18,
        padding: '4px 15px',
        boxShadow: '0 8px 16px rgba(0,0,0,0.18)',
        display: 'flex',
        alignItems: maxLines > 1 ? 'flex-start' : 'center',
        gap: 10,
      }}
    >
      <span style={{ color: GREEN, display: 'inline-flex', paddingTop: maxLines > 1 ? 10 : 0 }}>{icon}</span>
      {maxLines > 1 ? (
        <textarea rows={maxLines} {...fieldProps} style={{ ...inputStyle, resize: 'none' }} />
      ) : (
        <input type="text" inputMode="text" {...fieldProps} style={inputStyle} />
      )}
      <style>{`.premium-field::placeholder { color: rgba(255,255,255,0.6); font-weight: 500; opacity: 1; }`}</style>
    </div>
  );
});

const AddReviewScreen = observer(function AddReviewScreen() {
  const route = useRoute();
  const drawer = usePageController(DrawerlistController, () => new DrawerlistController());
  // Its presence switches the whole picture box: the border colour, the accessible name of the
  // button, the preview and the remove button all follow it. Because the button then has an
  // `aria-label`, that label is read in place of the preview's `alt` text.
  const image = drawer.reviewImage;
  // The picture button is really disabled while busy. The submit button instead loses its handler
  // and gets `aria-disabled`, so it can keep the keyboard focus and still announce "Sending
  // review".
  const busy = drawer.reviewLoading;
  // Ties the picture button to its "Image is optional" note. A generated id stays unique even if
  // another copy of the form is mounted.
  const optionalId = useId();
  // Checks no field itself; whatever the controller makes of an empty title or text is its own
  // affair.
  const submit = () => {
    // The toasts land on the Reviews page: the form closes at once.
    void drawer.createReview();
    // Comes after the call, so the part of `createReview` that runs at once still sees the open
    // form. Nothing later may depend on this screen being mounted.
    route.close();
  };
  // The scrolling column needs `minHeight: 0`, or it would grow with its content instead of
  // scrolling; `flexShrink: 0` keeps the 190px box and the 56px button from being squeezed. The
  // remove button is a sibling of the picture button, not its child: buttons must not be nested,
  // and a tap on it would also bubble into picking a picture. MUI draws the progress ring in a
  // 44-unit box, so a thickness of 2.4 * 44 / 24 = 4.4 units comes out as 2.4px at size 24.
  return (
    <BackPage
      title={<span style={{ color: '#FFFFFF', fontWeight: 900, fontSize: 20 }}>Add Review</span>}
      background={DARK}
      barBackground="transparent"
      leading={<CusomBackButton iconColor="#FFFFFF" backgroundColor="transparent" />}
      style={{ color: '#FFFFFF' }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 18, display: 'flex', flexDirection: 'column' }}>
        <h2 style={{ margin: 0, fontSize: 24, fontWeight: 900 }}>Create Your Review</h2>
        <p style={{ margin: '6px 0 0', color: 'rgba(255,255,255,0.7)', fontSize: 14, fontWeight: 500 }}>Share your experience with title, description and optional image.</p>
        <div style={{ height: 24 }} />
        <div
          style={{
            position: 'relative',
            height: 190,
            flexShrink: 0,
            borderRadius: 26,
            overflow: 'hidden',
            background: `linear-gradient(to bottom right, ${withOpacity(primaryColor, 0.28)}, ${withOpacity(GREEN, 0.92)}, ${GREEN})`,
            boxShadow: `0 8px 24px ${withOpacity(GREEN, 0.18)}`,
            border: `1px solid ${image ? withOpacity(GREEN, 0.7) : 'rgba(255,255,255,0.12)'}`,
          }}
        >
          <ButtonBase
            // Empty, it is named by its visible line and described by the note below it; with a
            // picture, the name starts with its visible pill and says what a tap does.
            aria-label={image ? 'Image Selected, change review image' : undefined}
            aria-describedby={image ? undefined : optionalId}
            disabled={busy}
            onClick={() => void drawer.reviewImageCreate()}
            style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
          >
            {image ? (
              <>
                <img src={image.previewUrl} alt="Selected review image" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
                <span aria-hidden style={{ position: 'absolute', inset: 0, background: 'linear-gradient(rgba(0,0,0,0.05), rgba(0,0,0,0.48))' }} />
                <span
                  style={{
                    position: 'absolute',
                    left: 16,
                    bottom: 16,
                    background: 'rgba(0,0,0,0.45)',
                    border: '1px solid rgba(255,255,255,0.16)',
                    borderRadius: 40,
                    padding: '8px 12px',
                    display: 'flex',
                    alignItems: 'center',
                    gap: 6,
                  }}
                >
                  <CheckCircleRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 18 }} />
                  <span style={{ color: '#FFFFFF', fontWeight: 700 }}>Image Selected</span>
                </span>
              </>
            ) : (
              <>
                <IconTile size={62} background="rgba(255,255,255,0.1)" style={{ border: '1px solid rgba(255,255,255,0.14)' }}>
                  <AddPhotoAlternateRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 34 }} />
                </IconTile>
                <span style={{ marginTop: 14, color: '#FFFFFF', fontSize: 16, fontWeight: 800 }}>Upload Review Image</span>
                <span id={optionalId} aria-hidden style={{ marginTop: 5, color: '#FFFFFF', fontSize: 13 }}>
                  Image is optional
                </span>
              </>
            )}
          </ButtonBase>
          {image && (
            <ButtonBase
              aria-label="Remove review image"
              onClick={() => drawer.removeReviewImage()}
              style={{
                position: 'absolute',
                top: 12,
                right: 12,
                width: 38,
                height: 38,
                borderRadius: '50%',
                background: 'rgba(0,0,0,0.55)',
                border: '1px solid rgba(255,255,255,0.16)',
              }}
            >
              <CloseRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 22 }} />
            </ButtonBase>
          )}
        </div>
        <div style={{ height: 22 }} />
        {premiumTextField(drawer.reviewTitleController, 'Review Title', <TitleRounded />)}
        <div style={{ height: 14 }} />
        {premiumTextField(drawer.reviewDescriptionController, 'Write your review...', <EditNoteRounded />, 5)}
        <div style={{ height: 28 }} />
        <ButtonBase
          onClick={busy ? undefined : submit}
          aria-disabled={busy}
          aria-busy={busy}
          aria-label={busy ? 'Sending review' : undefined}
          style={{
            height: 56,
            flexShrink: 0,
            borderRadius: 20,
            gap: 10,
            background: busy ? 'linear-gradient(to bottom right, #616161, #424242)' : `linear-gradient(to bottom right, ${GREEN}, #1A8A10, ${primaryColor})`,
            boxShadow: `0 12px 24px ${withOpacity(GREEN, 0.38)}`,
            transition: 'background 250ms',
          }}
        >
          {busy ? (
            <CircularProgress size={24} thickness={(2.4 * 44) / 24} style={{ color: '#FFFFFF' }} aria-hidden />
          ) : (
            <>
              <SendRounded aria-hidden style={{ color: '#FFFFFF', fontSize: 20 }} />
              <span style={{ color: '#FFFFFF', fontSize: 16, fontWeight: 900, letterSpacing: 0.2 }}>Submit Review</span>
            </>
          )}
        </ButtonBase>
      </div>
    </BackPage>
  );
});
