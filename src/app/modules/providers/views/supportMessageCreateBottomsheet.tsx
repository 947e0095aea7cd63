/*
 * Draws a sheet with a title field, a description field and a send button, and leaves the posting
 * to the controller it is given. Both fields write straight into the controller's text objects; a
 * MobX reaction watches those and sets the local `filled` flag, which decides the button's colours
 * and whether `send` goes through. The sheet closes itself through `handle`.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import TitleRounded from '@mui/icons-material/TitleRounded';
import { ButtonBase, IconButton } from '@mui/material';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useScreen } from '../../../../platform/device';
import type { OverlayHandle } from '../../../../platform/navigator';
import { showToast, ToastColors } from '../../../../platform/toast';
import { primaryColor, textColor, wColor } from '../../../conost/customColor';
import { fonts } from '../../../tokens';
import { CustomTextFileldWithBorder } from '../../customWidget/CustomTextFileldWithBorder';
import type { DrawerlistController } from '../../drawerlist/controllers/drawerlist_controller';
import { SectionTitle } from '../../../widgets/section_title';

/**
 * The form of a new support message. Its texts live in the controller, so they outlive the
 * sheet; "filled" starts false at every opening and follows the fields from their first change.
 */
export const SupportBottomSheet = observer(function SupportBottomSheet({ controller, handle }: { controller: DrawerlistController; handle: OverlayHandle }) {
  const { h } = useScreen();
  const [filled, setFilled] = useState(false);
  // `reaction` calls its effect on a change, not when it is set up. Texts kept from an earlier
  // opening therefore show with a grey button until one of them is edited. Texts are trimmed
  // first, so a title of spaces counts as empty. The disposer that `reaction` returns becomes the
  // effect's cleanup, which ends the watching on unmount or when another controller comes in.
  useEffect(
    () =>
      reaction(
        () => [controller.supportTitleController.text, controller.supportDescriptionController.text],
        ([title, description]) => setFilled(title!.trim() !== '' && description!.trim() !== ''),
      ),
    [controller],
  );
  const send = () => {
    // The button is greyed but never disabled, so that a tap too early can say what is needed.
    if (!filled) {
      showToast('⚠️ Title and Description required!', { backgroundColor: ToastColors.refusal, textColor: '#FFFFFF' });
      return;
    }
    // The sheet closes without waiting for the post, so it cannot show the outcome. Sending still
    // works after the close because the texts belong to the controller and not to the sheet.
    handle.close();
    void controller.supportPost();
  };
  const field = { fontFamily: fonts.body, fontSize: h(0.018) };
  // The description grows to at most eight lines plus 30 pixels, which are its 15 pixels of
  // padding above and below; beyond that it scrolls. The placeholder is styled through a class
  // because inline styles cannot reach a pseudo-element.
  return (
    <section
      role="dialog"
      aria-label="New Support Message"
      style={{ background: wColor, borderRadius: '20px 20px 0 0', padding: '10px 15px', maxHeight: '100%', overflowY: 'auto', boxSizing: 'border-box' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <SectionTitle text="New Support Message" />
        <IconButton aria-label="Close" onClick={() => handle.close()}>
          <CloseRounded />
        </IconButton>
      </div>
      <div style={{ height: h(0.01) }} />
      <CustomTextFileldWithBorder hintText="Title" prefixIcon={<TitleRounded />} controller={controller.supportTitleController} />
      <div style={{ height: h(0.02) }} />
      <div style={{ borderRadius: 30, border: '1px solid #9E9E9E4A', background: 'linear-gradient(to bottom right, #FFFFFF, #F5F5F5)' }}>
        <textarea
          rows={4}
          value={controller.supportDescriptionController.text}
          onChange={(event) => controller.supportDescriptionController.setText(event.target.value)}
          placeholder="Description"
          aria-label="Description"
          className="support-description"
          style={{
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            maxHeight: `calc(8lh + 30px)`,
            padding: 15,
            border: 0,
            outline: 'none',
            resize: 'none',
            background: 'transparent',
            ...field,
            fontWeight: 500,
            color: textColor,
            caretColor: primaryColor,
          }}
        />
        <style>{`.support-description::placeholder { font-weight: 400; color: #757575; opacity: 1; }`}</style>
      </div>
      <div style={{ height: h(0.03) }} />
      <ButtonBase
        onClick={send}
        style={{ width: '100%', padding: '14px 0', borderRadius: 15, background: filled ? primaryColor : '#BDBDBD' }}
      >
        <span style={{ fontFamily: fonts.body, color: filled ? '#FFFFFF' : '#212121', fontWeight: 600, fontSize: h(0.018) }}>Send</span>
      </ButtonBase>
      <div style={{ height: h(0.02) }} />
    </section>
  );
});
