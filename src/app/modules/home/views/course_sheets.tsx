/*
 * Opens the two bottom sheets of the course page: a short list of class options and, from there, a
 * form for writing a comment. Each sheet gets a handle from the navigator and closes itself
 * through it. An option's effect is looked up in course_taps, and the comment's text and posting
 * state are read from the home controller, so the sheets here hold little beyond the focus of the
 * text box.
 */
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { ButtonBase, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties } from 'react';
import { useScreen } from '../../../../platform/device';
import { debugLog } from '../../../../platform/log';
import type { Navigator, OverlayHandle } from '../../../../platform/navigator';
import { textColor, wColor } from '../../../conost/customColor';
import { homeController } from '../../api/conostController';
import { BusyCustomButton } from '../../customWidget/CustomButton';
import type { Course } from '../controllers/searchController';
import { GREY } from './course_look';
import { classOptionTap, type ClassOption } from './course_taps';
import { courseId } from './course_values';

/**
 * The bottom padding adds the device's safe-area inset to the usual 16 pixels, so the last row
 * stays clear of a system bar at the screen's edge.
 */
const sheetStyle: CSSProperties = {
  boxSizing: 'border-box',
  background: wColor,
  borderRadius: '16px 16px 0 0',
  padding: '12px 16px calc(16px + env(safe-area-inset-bottom))',
  fontFamily: 'Poppins, sans-serif',
};

/**
 * The array's order is the order on screen, and each option name serves as the row's key, its
 * visible text and the value looked up on a tap.
 */
const OPTION_ROWS: readonly { option: ClassOption; Icon: typeof ShareRounded }[] = [
  { option: 'Comments', Icon: ChatBubbleOutlineRounded },
  { option: 'Share', Icon: ShareRounded },
];

/** The options sheet; what each row does is `classOptionTap`'s. */
export function showOptionsSheet(navigator: Navigator, course: Course): OverlayHandle<void> {
  return navigator.showBottomSheet<void>((handle) => (
    <div role="dialog" aria-modal="true" aria-labelledby="class-option-title" style={sheetStyle}>
      <SheetTitle id="class-option-title" text="Class Option" onClose={() => handle.close()} />
      {OPTION_ROWS.map(({ option, Icon }) => (
        <ButtonBase
          key={option}
          onClick={() => {
            const tap = classOptionTap(option);
            // Closing comes first, so an option that both closes and opens does not stack the
            // comment sheet on top of this one. An option that asks for neither leaves the sheet
            // as it is.
            if (tap.closesSheet) handle.close();
            if (tap.opens === 'commentSheet') showCommentSheet(navigator, course);
          }}
          style={{ width: '100%', justifyContent: 'flex-start', gap: 12, padding: '10px 0' }}
        >
          <Icon aria-hidden style={{ color: GREY }} />
          <span style={{ color: 'rgba(0,0,0,0.54)' }}>{option}</span>
        </ButtonBase>
      ))}
    </div>
  ));
}

/**
 * The id must equal the aria-labelledby of the surrounding dialog, or the dialog loses its
 * accessible name.
 */
function SheetTitle({ id, text, onClose }: { id: string; text: string; onClose: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <h2 id={id} style={{ margin: 0, fontSize: 16, fontWeight: 600, color: textColor }}>
        {text}
      </h2>
      <IconButton aria-label="Close" onClick={onClose}>
        <CloseRounded style={{ color: GREY }} />
      </IconButton>
    </div>
  );
}

/** The comment sheet; its text lives in the home controller, so it survives closing and reopening. */
export function showCommentSheet(navigator: Navigator, course: Course): OverlayHandle<void> {
  // The content is a component of its own rather than inline markup, so it can use hooks and
  // redraw as an observer while the sheet is open.
  return navigator.showBottomSheet<void>((handle) => <CommentSheet course={course} handle={handle} />);
}

const CommentSheet = observer(function CommentSheet({ course, handle }: { course: Course; handle: OverlayHandle<void> }) {
  const home = homeController();
  const { h } = useScreen();
  // The textarea is controlled: a keystroke goes through setText, and the observer render shows
  // the text that results.
  const field = home.commentController;
  // Drives the border colour alone, which marks the focus because the browser's outline is turned
  // off.
  const [focused, setFocused] = useState(false);
  return (
    <div role="dialog" aria-modal="true" aria-labelledby="comment-sheet-title" style={{ ...sheetStyle, maxHeight: '80vh', overflowY: 'auto' }}>
      <SheetTitle id="comment-sheet-title" text="Comments" onClose={() => handle.close()} />
      <textarea
        aria-label="Write comments"
        placeholder="Write comments"
        rows={5}
        value={field.text}
        onChange={(event) => field.setText(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          margin: '8px 0 16px',
          padding: 12,
          borderRadius: 10,
          border: `1px solid ${focused ? '#448AFF' : GREY}`,
          outline: 'none',
          fontFamily: 'Poppins, sans-serif',
          fontWeight: 500,
          fontSize: h(0.017),
          resize: 'none',
        }}
      />
      <BusyCustomButton
        busy={home.isCommentPosting}
        text="Save"
        label="Saving comment"
        onTap={() => {
          const id = courseId(course);
          // Without an id there is nothing to attach the comment to, so no request starts and the
          // sheet stays open with its text.
          if (id === null) return;
          // Only this sheet closes, and only on the service's 201.
          void home.createCommentPost(id, handle);
          // Runs as soon as the request has been started, not once it has finished, so this line
          // in the log says nothing about success.
          debugLog('comment data');
        }}
      />
    </div>
  );
});
