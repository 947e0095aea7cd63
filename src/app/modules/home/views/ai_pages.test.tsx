/*
 * Drives the chat and quiz pages through the real navigator and registry, with the AI endpoint
 * answered by a fake HTTP service. A test pushes a page, types and clicks as a user would, and
 * then reads the DOM and the recorded requests. Where the pending state matters, replies are held
 * back and let go one at a time, so the test can look at the screen between question and answer.
 * Every test starts and ends on a blank page with a reset registry, so no controller carries over.
 */
import { act, fireEvent, render, within, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { navigator, NavigatorHost } from '../../../../platform/navigator';
import { registry } from '../../../../platform/registry';
import { installFakeService, seen, server } from '../../../../test/msw';
import { kAppAiAssistant } from '../../api/api_endpoints';
import { User } from '../../model/userProfile';
import { AiChatPage } from './AiChatPage';
import { AiQuizPage } from './QuizPage';
import { blankPage } from '../../../../test/pages';
import { registerSession } from '../../../../test/session';


installFakeService();

/**
 * The bottom page of the stack: it gives the Back button somewhere to return to, and going to it
 * with offAll closes whatever a test left open.
 */
const Blank = blankPage('/Blank');

/**
 * Written in rgb form because the DOM reads an inline colour back that way, even when it was set
 * as hex.
 */
const PRIMARY = 'rgb(3, 131, 69)';

/** Replies answer in the order they are released. */
function heldReplies() {
  // One resolver per request still waiting, oldest first.
  const gates: (() => void)[] = [];
  server.use(
    http.post(kAppAiAssistant, async ({ request }) => {
      // The body is read before the handler parks, so a gate exists only once its question is
      // known, and the reply quotes the question actually sent.
      const { comment } = (await request.json()) as { comment: string };
      await new Promise<void>((resolve) => gates.push(resolve));
      return HttpResponse.json({ status: true, reply: `Answer to ${comment}` });
    }),
  );
  // Waiting for a gate first matters because a click returns before its request reaches the
  // handler; without the wait, shift() could give undefined and the call would throw. The async
  // act lets React apply the updates that follow the reply.
  return async () => {
    await waitFor(() => expect(gates.length).toBeGreaterThan(0));
    await act(async () => gates.shift()!());
  };
}

const aiRequests = () => seen.filter((request) => request.path === '/api/ai-reply');
/**
 * Queries are limited to one route because two pages can be mounted together, as when a chat lies
 * over the quiz. The element is looked up on each call, so after a page is closed and reopened,
 * call this again instead of keeping the old result.
 */
const page = (name: string) => within(document.querySelector<HTMLElement>(`[data-route="${name}"]`)!);
/**
 * The side is read from the parent, since the row around a bubble aligns it and not the bubble
 * itself. The list follows document order, which is the order of the conversation.
 */
const bubbles = () =>
  [...document.querySelectorAll<HTMLElement>('[data-route="/AiChatPage"] [data-role]')].map((bubble) => ({
    role: bubble.dataset.role,
    text: bubble.textContent,
    side: getComputedStyle(bubble.parentElement!).justifyContent,
  }));

function push(type: typeof AiChatPage | typeof AiQuizPage) {
  act(() => void navigator.to(type, []));
}

/**
 * Replaces the whole value in one change event; no key events are fired, so typing here can never
 * trigger the Enter shortcut.
 */
function enter(label: string, text: string, route: string) {
  fireEvent.change(page(route).getByRole('textbox', { name: label }), { target: { value: text } });
}

// Order matters: the registry is reset before the session is registered, so the reset cannot undo
// it, and the host is rendered before the navigator is asked to show a page.
beforeEach(() => {
  registry.resetForTests();
  registerSession({ token: 'tok', user: new User({ id: 1 }) });
  render(<NavigatorHost />);
  act(() => void navigator.offAll(Blank, []));
});

// Pages are closed while the registry still holds their controllers, and only then is it reset.
afterEach(() => {
  act(() => void navigator.offAll(Blank, []));
  registry.resetForTests();
});

describe('the chat page', () => {
  it('opens on the greeting, shows the question at once, then the reply, user right and assistant left', async () => {
    const release = heldReplies();
    push(AiChatPage);
    const chat = page('/AiChatPage');
    expect(chat.getByRole('heading', { name: 'AI Assistant' })).toBeInTheDocument();
    expect(bubbles()).toEqual([{ role: 'ai', text: 'Hello! How can I assist you today?', side: 'flex-start' }]);

    // The spaces around the question are deliberate: the bubble and the reply expected below have
    // none, which shows that the text is trimmed before it is shown and sent.
    enter('Message', '  What is RSI?  ', '/AiChatPage');
    fireEvent.click(chat.getByRole('button', { name: 'Send' }));

    // Nothing is awaited since the click, so this proves that the question appears without waiting
    // for the service.
    expect(bubbles().map(({ role, text, side }) => [role, text, side])).toEqual([
      ['ai', 'Hello! How can I assist you today?', 'flex-start'],
      ['user', 'What is RSI?', 'flex-end'],
    ]);
    expect(chat.getByRole('textbox', { name: 'Message' })).toHaveValue('');
    expect(chat.getByLabelText('AI is answering')).toBeInTheDocument();

    await release();
    expect(bubbles().map(({ role, text, side }) => [role, text, side])).toEqual([
      ['ai', 'Hello! How can I assist you today?', 'flex-start'],
      ['user', 'What is RSI?', 'flex-end'],
      ['ai', 'Answer to What is RSI?', 'flex-start'],
    ]);
    expect(chat.queryByLabelText('AI is answering')).toBeNull();

    // The first slot is skipped because it is the greeting.
    const [, user, reply] = document.querySelectorAll<HTMLElement>('[data-route="/AiChatPage"] [data-role]');
    expect(user!.style.background).toBe(PRIMARY);
    expect(reply!.style.background).not.toBe(PRIMARY);
    // Bubbles may take up to three quarters of the window: at an inner width of 1024 the limit is
    // 768px.
    for (const bubble of [user!, reply!]) expect(bubble.style.maxWidth).toBe(`${window.innerWidth * 0.75}px`);
  });

  it('ignores send taps and the Enter key while a reply is pending, and shows the button busy', async () => {
    const release = heldReplies();
    push(AiChatPage);
    const chat = page('/AiChatPage');
    const send = chat.getByRole('button', { name: 'Send' });
    const field = () => chat.getByRole('textbox', { name: 'Message' });

    enter('Message', 'first', '/AiChatPage');
    fireEvent.click(send);
    // Waits until the first request is recorded; otherwise the later check for exactly one could
    // not tell a blocked second send from a slow first one.
    await waitFor(() => expect(aiRequests()).toHaveLength(1));
    expect(send).toBeDisabled();
    expect(send).toHaveAttribute('aria-busy', 'true');

    // The field stays editable while a reply is pending. Both ways of sending are tried, and the
    // text must survive them, because it is sent by Enter further down.
    enter('Message', 'second', '/AiChatPage');
    fireEvent.click(send);
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(aiRequests()).toHaveLength(1);
    expect(field()).toHaveValue('second');

    await release();
    await waitFor(() => expect(send).toBeEnabled());
    fireEvent.keyDown(field(), { key: 'Enter' });
    await waitFor(() => expect(aiRequests()).toHaveLength(2));
    await release();
    // Five bubbles are the greeting, two questions and two replies.
    await waitFor(() => expect(bubbles()).toHaveLength(5));
    expect(bubbles().map((bubble) => bubble.text)).toEqual([
      'Hello! How can I assist you today?',
      'first',
      'Answer to first',
      'second',
      'Answer to second',
    ]);
  });

  it('glides the conversation to its end a moment after each bubble lands', async () => {
    // Only the listed clocks are faked, and this happens before the page opens so that its timers
    // are created on them. Frames and performance are included so that an animation advances with
    // the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      server.use(http.post(kAppAiAssistant, () => HttpResponse.json({ status: true, reply: 'long answer' })));
      push(AiChatPage);
      const list = page('/AiChatPage').getByRole('log', { name: 'Conversation' });
      // The test DOM does no layout, so the sizes are supplied by hand. With 900 of content in a
      // window of 300, the end of the list is at scrollTop 900 - 300 = 600.
      Object.defineProperty(list, 'scrollHeight', { value: 900 });
      Object.defineProperty(list, 'clientHeight', { value: 300 });
      enter('Message', 'q', '/AiChatPage');
      fireEvent.click(page('/AiChatPage').getByRole('button', { name: 'Send' }));
      // At 100 ms the list must not have moved; 450 ms later, at 550 ms in all, it must rest at
      // 600.
      await act(async () => vi.advanceTimersByTimeAsync(100));
      expect(list.scrollTop).toBe(0);
      await act(async () => vi.advanceTimersByTimeAsync(50 + 400));
      expect(list.scrollTop).toBe(600);
    } finally {
      // Runs even when an expectation fails, so the cleanup and the following tests get real
      // timers back.
      vi.useRealTimers();
    }
  });

  it('shows markup from the service as plain text', async () => {
    const markup = '<img src=x onerror="alert(1)"><b>bold</b>';
    server.use(http.post(kAppAiAssistant, () => HttpResponse.json({ status: true, reply: markup })));
    push(AiChatPage);
    enter('Message', 'q', '/AiChatPage');
    fireEvent.click(page('/AiChatPage').getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(bubbles()).toHaveLength(3));
    // Had the reply been parsed as HTML, the text would be just "bold"; getting the whole string
    // back shows that the tags were kept as characters.
    expect(bubbles()[2]!.text).toBe(markup);
    expect(document.querySelector('[data-route="/AiChatPage"] img, [data-route="/AiChatPage"] b')).toBeNull();
  });

  it('starts again from the greeting after it is closed and reopened', async () => {
    server.use(http.post(kAppAiAssistant, () => HttpResponse.json({ status: true, reply: 'ok' })));
    push(AiChatPage);
    enter('Message', 'q', '/AiChatPage');
    fireEvent.click(page('/AiChatPage').getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(bubbles()).toHaveLength(3));

    fireEvent.click(page('/AiChatPage').getByRole('button', { name: 'Back' }));
    // Confirms that the chat really closed, so the push that follows builds a new page.
    expect(navigator.currentName).toBe('/Blank');
    push(AiChatPage);
    expect(bubbles().map((bubble) => bubble.text)).toEqual(['Hello! How can I assist you today?']);
  });
});

describe('the quiz page', () => {
  it('shows "Thinking..." and the placeholder in place of the old answer, then the new answer', async () => {
    const release = heldReplies();
    push(AiQuizPage);
    const quiz = page('/AiQuizPage');
    expect(quiz.getByRole('heading', { name: 'AI Trading Quiz' })).toBeInTheDocument();
    expect(quiz.getByText('Ask Trading AI')).toBeInTheDocument();

    enter('Question', 'What is MACD?', '/AiQuizPage');
    fireEvent.click(quiz.getByRole('button', { name: 'Ask AI' }));
    await release();
    expect(quiz.getByTestId('quiz-answer')).toHaveTextContent('Answer to What is MACD?');

    enter('Question', 'What is RSI?', '/AiQuizPage');
    fireEvent.click(quiz.getByRole('button', { name: 'Ask AI' }));
    const thinking = quiz.getByRole('button', { name: 'Thinking...' });
    expect(thinking).toBeDisabled();
    expect(quiz.queryByTestId('quiz-answer')).toBeNull();
    expect(quiz.getByTestId('quiz-thinking')).toBeInTheDocument();
    expect(quiz.getByText('AI আপনার প্রশ্ন analyze করছে...')).toBeInTheDocument();

    // The click on the disabled button should do nothing. The count is checked only after the
    // reply is released, which gives a stray third request time to show up.
    fireEvent.click(thinking);
    await release();
    expect(aiRequests()).toHaveLength(2);
    expect(quiz.queryByTestId('quiz-thinking')).toBeNull();
    expect(quiz.getByTestId('quiz-answer')).toHaveTextContent('Answer to What is RSI?');
    expect(quiz.getByRole('textbox', { name: 'Question' })).toHaveValue('What is RSI?');
  });

  it('clearing while thinking empties the field only; the answer shows when it arrives', async () => {
    const release = heldReplies();
    push(AiQuizPage);
    const quiz = page('/AiQuizPage');
    enter('Question', 'What is a pip?', '/AiQuizPage');
    fireEvent.click(quiz.getByRole('button', { name: 'Ask AI' }));
    fireEvent.click(quiz.getByRole('button', { name: 'Clear' }));
    expect(quiz.getByRole('textbox', { name: 'Question' })).toHaveValue('');
    expect(quiz.getByRole('button', { name: 'Thinking...' })).toBeInTheDocument();
    await release();
    // The answer still quotes the question, because the request had taken its text before the
    // field was emptied.
    expect(quiz.getByTestId('quiz-answer')).toHaveTextContent('Answer to What is a pip?');
  });

  it('shares its controller with a chat opened over it, until the quiz page closes', async () => {
    const release = heldReplies();
    push(AiQuizPage);
    push(AiChatPage);
    enter('Message', 'from chat', '/AiChatPage');
    fireEvent.click(page('/AiChatPage').getByRole('button', { name: 'Send' }));
    // The quiz page stays built under the chat; its button follows the shared flag.
    expect(page('/AiQuizPage').getByText('Thinking...').closest('button')).toBeDisabled();
    await release();

    fireEvent.click(page('/AiChatPage').getByRole('button', { name: 'Back' }));
    expect(page('/AiQuizPage').getByRole('button', { name: 'Ask AI' })).toBeEnabled();
    push(AiChatPage);
    // The chat was closed in between, yet its messages remain: the controller belongs to the quiz
    // page beneath, which stayed open.
    expect(bubbles().map((bubble) => bubble.text)).toEqual(['Hello! How can I assist you today?', 'from chat', 'Answer to from chat']);

    // This closes the quiz page as well, and the shared controller goes with it, so the next chat
    // begins with the greeting alone.
    act(() => void navigator.offAll(Blank, []));
    push(AiChatPage);
    expect(bubbles().map((bubble) => bubble.text)).toEqual(['Hello! How can I assist you today?']);
  });
});
