/*
 * Draws the AI chat page: the conversation, a busy indicator and the input bar, stacked in one
 * column. The three parts share one AiQuizController and hold no chat state of their own; typed
 * text and send requests go to the controller, and its observable changes redraw the parts that
 * read them. The message list also watches the controller's count of landed bubbles and scrolls to
 * the end when it changes.
 */
import SendRounded from '@mui/icons-material/SendRounded';
import { CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { Page, usePageController } from '../../../../platform/navigator';
import { primaryColor, wColor } from '../../../conost/customColor';
import { CusomBackButton } from '../../customWidget/CusomBackButton';
import { AiQuizController, type ChatMessage } from '../controllers/AiQuizController';
import { BackPage } from '../../../widgets/back_page';

const AI_BUBBLE = '#EEEEEE';
const AI_TEXT = '#212121';
const FIELD_FILL = '#F1F1F1';
const BUSY_GREY = '#9E9E9E';
/**
 * The glide begins this long after a bubble landed and then takes SCROLL_DURATION_MS, so it ends
 * about 450 ms after the landing.
 */
const SCROLL_DELAY_MS = 150;
const SCROLL_DURATION_MS = 300;

/** The "AI Assistant" chat; the floating AI button opens it over any page. */
export class AiChatPage extends Page {
  static readonly routeName = '/AiChatPage';

  build(): ReactNode {
    return <AiChatScreen />;
  }
}

const AiChatScreen = observer(function AiChatScreen() {
  // Opened over the quiz page, this finds the quiz page's controller and shares its conversation.
  const ai = usePageController(AiQuizController, () => new AiQuizController());
  return (
    <BackPage
      title={<span style={{ fontFamily: 'Poppins, sans-serif', fontSize: 20, fontWeight: 600, color: wColor }}>AI Assistant</span>}
      background={wColor}
      barBackground={primaryColor}
      shadow
      leading={<CusomBackButton iconColor={wColor} backgroundColor="transparent" />}
    >
      <MessageList ai={ai} />
      <BusyRow ai={ai} />
      <InputBar ai={ai} />
    </BackPage>
  );
});

const MessageList = observer(function MessageList({ ai }: { ai: AiQuizController }) {
  const list = useRef<HTMLDivElement | null>(null);
  // Read during render so that MobX redraws the list when the count changes; the new value then
  // re-runs the effect below.
  const landed = ai.bubblesLanded;
  // A moment after a bubble landed (once it is laid out) the list glides to its end.
  useEffect(() => {
    // Nothing has landed yet, so the list stays where it is and no timer is set.
    if (landed === 0) return undefined;
    let stopAnimation: (() => void) | null = null;
    const timer = setTimeout(() => {
      if (list.current) stopAnimation = animateToEnd(list.current, SCROLL_DURATION_MS);
    }, SCROLL_DELAY_MS);
    // Runs before the next landing's effect and on unmount, so two glides never pull at the same
    // list. If a second bubble lands 100 ms after the first, the first timer is dropped and a
    // single glide starts 250 ms after the first landing.
    return () => {
      clearTimeout(timer);
      stopAnimation?.();
    };
  }, [landed]);
  return (
    <div ref={list} role="log" aria-label="Conversation" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 15 }}>
      {ai.messages.map((message, index) => (
        <MessageBubble key={index} message={message} />
      ))}
    </div>
  );
});

/** Scrolls `element` to its end over `durationMs` with an ease-out curve; returns its stop. */
function animateToEnd(element: HTMLElement, durationMs: number): () => void {
  const from = element.scrollTop;
  // The largest scroll offset: content 1200 px high in a 500 px view gives 700, and content
  // shorter than the view gives 0. It is measured once, so growth during the glide is not
  // followed.
  const to = Math.max(0, element.scrollHeight - element.clientHeight);
  // Where there are no animation frames, or no distance to cover downwards, the position is set at
  // once and the returned stop has nothing to do.
  if (typeof requestAnimationFrame !== 'function' || to <= from) {
    element.scrollTop = to;
    return () => {};
  }
  let frame: number | null = null;
  const start = performance.now();
  const step = (time: number): void => {
    const progress = Math.min(1, (time - start) / durationMs);
    // Cubic ease-out, fast at first and slow at the end. From 200 to 700, half the time gives 1 -
    // 0.5³ = 0.875 of the way, which is 637.5. Progress is capped at 1, so a late frame lands
    // exactly on the end.
    element.scrollTop = from + (to - from) * (1 - (1 - progress) ** 3);
    // Null once the end is reached, so a later stop cancels nothing.
    frame = progress < 1 ? requestAnimationFrame(step) : null;
  };
  frame = requestAnimationFrame(step);
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
  };
}

function MessageBubble({ message }: { message: ChatMessage }) {
  const { w } = useScreen();
  // Any role other than 'user' is drawn as the AI's: on the left, in grey, with the square corner
  // at the bottom left.
  const isUser = message.role === 'user';
  return (
    <div style={{ display: 'flex', justifyContent: isUser ? 'flex-end' : 'flex-start' }}>
      <div
        data-role={isUser ? 'user' : 'ai'}
        style={{
          maxWidth: w(0.75),
          boxSizing: 'border-box',
          margin: '5px 0',
          padding: 12,
          borderRadius: isUser ? '15px 15px 0 15px' : '15px 15px 15px 0',
          background: isUser ? primaryColor : AI_BUBBLE,
          color: isUser ? wColor : AI_TEXT,
          fontSize: 14,
          lineHeight: 1.4,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        {message.text ?? ''}
      </div>
    </div>
  );
}

const BusyRow = observer(function BusyRow({ ai }: { ai: AiQuizController }) {
  // With no row drawn, the message list takes up the freed height.
  if (!ai.isLoading) return null;
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0', flexShrink: 0 }}>
      <CircularProgress size={22} aria-label="AI is answering" sx={{ color: primaryColor }} />
    </div>
  );
});

/**
 * The text lives in the controller's `messageController`, not in this component, so the field
 * shows whatever the controller sets there. While a reply is pending only the button is disabled;
 * the next question can already be typed.
 */
const InputBar = observer(function InputBar({ ai }: { ai: AiQuizController }) {
  const busy = ai.isLoading;
  return (
    <div
      style={{
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: 10,
        paddingBottom: 'calc(10px + env(safe-area-inset-bottom))',
        background: wColor,
        boxShadow: '0 -2px 6px rgba(0,0,0,0.08)',
      }}
    >
      <input
        type="text"
        aria-label="Message"
        placeholder="Type your question..."
        enterKeyHint="send"
        value={ai.messageController.text}
        onChange={(event) => ai.messageController.setText(event.target.value)}
        onKeyDown={(event) => {
          // One question at a time: like the button, the keyboard's send waits while a reply is
          // pending (the controller ignores it), so two answers can never land out of order.
          if (event.key === 'Enter' && !event.nativeEvent.isComposing) {
            // An Enter that merely confirms an input-method composition does not get this far, so
            // a half-composed word is not sent.
            event.preventDefault();
            void ai.sendMessage();
          }
        }}
        style={{
          flex: 1,
          minWidth: 0,
          height: 44,
          boxSizing: 'border-box',
          padding: '0 18px',
          border: 0,
          borderRadius: 999,
          background: FIELD_FILL,
          fontSize: 15,
          outline: 'none',
        }}
      />
      <button
        type="button"
        aria-label="Send"
        disabled={busy}
        aria-busy={busy}
        onClick={() => void ai.sendMessage()}
        style={{
          width: 48,
          height: 48,
          flexShrink: 0,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 0,
          borderRadius: '50%',
          background: busy ? BUSY_GREY : primaryColor,
          cursor: busy ? 'default' : 'pointer',
        }}
      >
        <SendRounded style={{ color: wColor, fontSize: 22 }} />
      </button>
    </div>
  );
});
