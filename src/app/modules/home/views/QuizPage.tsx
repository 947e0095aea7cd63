/*
 * Shows a screen where the user types one question for the AI and reads one answer beneath it. The
 * page object puts an AiQuizController into the registry and passes it down as a prop. The
 * question box writes its text there, the action row starts or clears a question, and the screen
 * picks the placeholder or the answer from isLoading and answer. The parts that read the
 * controller are MobX observers, so a change made elsewhere, such as by a chat page sharing it,
 * redraws them without any callback between siblings.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import SmartToyOutlined from '@mui/icons-material/SmartToyOutlined';
import { CircularProgress, Skeleton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { useScreen } from '../../../../platform/device';
import { Page } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { primaryColor, textColor, withOpacity, wColor } from '../../../conost/customColor';
import { CusomBackButton } from '../../customWidget/CusomBackButton';
import { AiQuizController } from '../controllers/AiQuizController';
import { BackPage } from '../../../widgets/back_page';

/**
 * The quiz test finds the thinking line by its literal text, so a change to that wording has to be
 * made there as well.
 */
export const kQuizSubtitle = 'Forex, Crypto, Stock, Indicator, Risk Management নিয়ে প্রশ্ন করুন';
export const kQuizHint = 'Example: Support and resistance কীভাবে বুঝবো?';
export const kQuizThinkingLine = 'AI আপনার প্রশ্ন analyze করছে...';

const CLEAR_RED = '#E53935';
const CLEAR_GROUND = '#FDECEA';
const HINT_GREY = '#757575';
const GREEN_END = '#2BB673';

/**
 * Shared by the question box, the answer and the thinking placeholder. Each spreads it first and
 * then adds its own padding, so a value set after the spread wins over the one here.
 */
const card: CSSProperties = {
  background: wColor,
  borderRadius: 14,
  boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
  boxSizing: 'border-box',
};

/** The "AI Trading Quiz": one question, one answer; the home screen's "Quiz" button opens it. */
export class AiQuizPage extends Page {
  /**
   * The tests pick out the mounted page by this exact value, through its data-route attribute.
   */
  static readonly routeName = '/AiQuizPage';

  // Registered as the page object is made, so the controller belongs to this page's route and
  // a chat opened over this page shares it.
  readonly controller: AiQuizController = registry.put(AiQuizController, () => new AiQuizController());

  /**
   * The controller travels as a prop instead of being looked up during rendering, so the screen
   * stays tied to the instance that this page object registered.
   */
  build(): ReactNode {
    return <AiQuizScreen ai={this.controller} />;
  }
}

/**
 * The placeholder and the answer hang on two separate conditions, not on an either-or. A second
 * question hides the first answer only because answer is empty while isLoading is true; if the
 * controller kept the old text, both would show together. The inner div scrolls rather than the
 * whole page, and minHeight 0 lets it shrink below its content so that a long answer scrolls
 * inside it.
 */
const AiQuizScreen = observer(function AiQuizScreen({ ai }: { ai: AiQuizController }) {
  return (
    <BackPage
      title={<span style={{ fontFamily: 'Poppins, sans-serif', fontSize: 20, fontWeight: 700, color: wColor }}>AI Trading Quiz</span>}
      barBackground={primaryColor}
      leading={<CusomBackButton iconColor={wColor} backgroundColor={primaryColor} />}
    >
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 16,
          paddingBottom: 'calc(16px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        <HeaderCard />
        <QuestionBox ai={ai} />
        <ActionRow ai={ai} />
        {ai.isLoading && <ThinkingPlaceholder />}
        {ai.answer !== '' && (
          <div data-testid="quiz-answer" style={{ ...card, padding: 16 }}>
            <p style={{ margin: 0, fontSize: 15, lineHeight: 1.7, color: textColor, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'none' }}>
              {ai.answer}
            </p>
          </div>
        )}
      </div>
    </BackPage>
  );
});

/**
 * Takes no controller and reads no observable state, so it needs no observer wrapper.
 */
function HeaderCard() {
  return (
    <div
      style={{
        borderRadius: 16,
        padding: 20,
        background: `linear-gradient(to right, ${primaryColor}, ${GREEN_END})`,
        color: wColor,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <SmartToyOutlined style={{ fontSize: 44 }} />
      <h2 style={{ margin: 0, fontFamily: 'Poppins, sans-serif', fontSize: 20, fontWeight: 700 }}>Ask Trading AI</h2>
      <p style={{ margin: 0, fontSize: 13, lineHeight: 1.5, textAlign: 'center', opacity: 0.95 }}>{kQuizSubtitle}</p>
    </div>
  );
}

/**
 * A controlled field: each keystroke goes to setText and comes back through text. That is why
 * clearing the question from the action row empties the textarea with no ref to it. Must stay an
 * observer, or typed text would not be drawn back.
 */
const QuestionBox = observer(function QuestionBox({ ai }: { ai: AiQuizController }) {
  // Focus is local because it only colours the border. The border keeps its 1.5px width and turns
  // transparent when unfocused, so the text does not shift as focus comes and goes.
  const [focused, setFocused] = useState(false);
  return (
    <div style={{ ...card, padding: 4, border: `1.5px solid ${focused ? primaryColor : 'transparent'}` }}>
      <textarea
        aria-label="Question"
        rows={5}
        placeholder={kQuizHint}
        value={ai.questionController.text}
        onChange={(event) => ai.questionController.setText(event.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          display: 'block',
          resize: 'none',
          border: 0,
          outline: 'none',
          padding: 12,
          fontSize: 15,
          lineHeight: 1.4,
          fontFamily: 'inherit',
          background: 'transparent',
          color: textColor,
        }}
      />
    </div>
  );
});

/**
 * Only the ask button is disabled during a request. Clear stays usable then, which the tests rely
 * on: it empties the field while the pending answer still arrives.
 */
const ActionRow = observer(function ActionRow({ ai }: { ai: AiQuizController }) {
  // Read once so that the disabled state, aria-busy, the colour, the icon and the label agree
  // within one render. The label is also the button's accessible name, so it is found as "Ask AI"
  // when idle and "Thinking..." when busy.
  const busy = ai.isLoading;
  return (
    <div style={{ display: 'flex', gap: 12 }}>
      <button
        type="button"
        disabled={busy}
        aria-busy={busy}
        onClick={() => void ai.askAi()}
        style={{
          flex: 1,
          height: 52,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          border: 0,
          borderRadius: 12,
          background: busy ? withOpacity(primaryColor, 0.6) : primaryColor,
          color: wColor,
          fontSize: 16,
          fontWeight: 600,
          cursor: busy ? 'default' : 'pointer',
        }}
      >
        {busy ? <CircularProgress size={18} thickness={5} sx={{ color: wColor }} /> : <AutoAwesomeRounded style={{ fontSize: 20 }} />}
        {busy ? 'Thinking...' : 'Ask AI'}
      </button>
      <button
        type="button"
        aria-label="Clear"
        onClick={() => ai.clearQuestion()}
        style={{
          width: 52,
          height: 52,
          flexShrink: 0,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 0,
          borderRadius: 12,
          background: CLEAR_GROUND,
          cursor: 'pointer',
        }}
      >
        <DeleteOutlineRounded style={{ color: CLEAR_RED, fontSize: 24 }} />
      </button>
    </div>
  );
});

/**
 * The bars are hidden from assistive technology because they carry no content; the line of text
 * above them stays readable. Bars without a width fill the card, and the shorter ones imitate
 * uneven lines of text.
 */
function ThinkingPlaceholder() {
  const { w } = useScreen();
  // Passed through sx, where borderRadius 1 is a multiple of the theme's corner radius and not one
  // pixel.
  const bar = { bgcolor: '#E0E0E0', borderRadius: 1 };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <span style={{ color: HINT_GREY, fontSize: 13 }}>{kQuizThinkingLine}</span>
      <div data-testid="quiz-thinking" aria-hidden style={{ ...card, padding: 16, display: 'flex', flexDirection: 'column', gap: 10 }}>
        <Skeleton variant="rectangular" animation="wave" height={16} width="40%" sx={bar} />
        <Skeleton variant="rectangular" animation="wave" height={12} sx={bar} />
        <Skeleton variant="rectangular" animation="wave" height={12} sx={bar} />
        <Skeleton variant="rectangular" animation="wave" height={12} width={w(0.7)} sx={bar} />
        <Skeleton variant="rectangular" animation="wave" height={12} sx={bar} />
        <Skeleton variant="rectangular" animation="wave" height={12} width={w(0.55)} sx={bar} />
      </div>
    </div>
  );
}
