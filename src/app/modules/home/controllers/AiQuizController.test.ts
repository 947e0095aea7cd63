/*
 * Drives the AI assistant controller through its chat face and its quiz face against intercepted
 * HTTP calls, and checks the text, flags, logs and requests that result. Each test installs its
 * own reply handler on the shared server, builds a controller, sets a field's text and calls the
 * matching ask method. Tests about the waiting state hold the reply back and look at the
 * controller before letting it go. The session, registry, toasts and log sink are shared by the
 * whole file, so the hooks reset them around each test.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onRequestSent, type SentRequest } from '../../../../platform/http';
import { setLogSink } from '../../../../platform/log';
import { registry } from '../../../../platform/registry';
import { messenger } from '../../../../platform/toast';
import { installFakeService, seen, server } from '../../../../test/msw';
import { kAppAiAssistant } from '../../api/api_endpoints';
import { User } from '../../model/userProfile';
import { AiQuizController, kAiGreeting } from './AiQuizController';
import { registerSession } from '../../../../test/session';


installFakeService();

let lines: string[] = [];

/**
 * Without a token the session is registered empty, which the request tests expect to see sent as
 * "Bearer null".
 */
function signIn(token?: string) {
  registerSession(token ? { token, user: new User({ id: 1 }) } : {});
}

/** A reply the test releases by hand, to look at the controller while the request runs. */
function heldReply(body: unknown = { status: true, reply: 'Held answer' }) {
  // A promise runs its executor synchronously, so release is already set by the time the handler
  // is installed; the "!" tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.use(
    http.post(kAppAiAssistant, async () => {
      await gate;
      return HttpResponse.json(body as Record<string, unknown>);
    }),
  );
  return () => release();
}

/**
 * Filters by path, so a request to another endpoint cannot disturb the counts.
 */
function aiRequests() {
  return seen.filter((request) => request.path === '/api/ai-reply');
}

beforeEach(() => {
  // The registry is reset before signIn registers the session the test runs with.
  registry.resetForTests();
  messenger.clearForTests();
  lines = [];
  setLogSink((line) => lines.push(line));
  signIn('tok-ai');
});

afterEach(() => {
  setLogSink(null);
  registry.resetForTests();
  // One test below fakes the timers; restoring them here works even when that test fails midway.
  vi.useRealTimers();
});

/**
 * Returns a function rather than a response because a response body can be read only once; each
 * request gets a fresh one.
 */
const json = (body: unknown, status = 200) => () => HttpResponse.json(body as Record<string, unknown>, { status });

/**
 * Each row is a name, a reply and the text both faces must show. Only 200 and 201 bodies are read,
 * so the 202 row shows "Server error: 202" despite its reply. The status must be the boolean true:
 * the text "true" falls through to message, then error, then the general text. For a failed
 * request a JSON object's message or error wins, and without such an object the client's own error
 * message is shown.
 */
const outcomes: [string, () => Response, string][] = [
  ['a reply', json({ status: true, reply: 'RSI measures momentum.' }), 'RSI measures momentum.'],
  ['a 201 reply', json({ status: true, reply: 'Created answer' }, 201), 'Created answer'],
  ['a reply of spaces, kept as it is', json({ status: true, reply: '   ' }), '   '],
  ['a numeric reply, as text', json({ status: true, reply: 42 }), '42'],
  ['status true without "reply"', json({ status: true }), 'No reply found from AI.'],
  ['status true with a null reply', json({ status: true, reply: null }), 'No reply found from AI.'],
  ['status true with an empty reply', json({ status: true, reply: '' }), 'No reply found from AI.'],
  ['a refusal with a message', json({ status: false, message: 'Daily AI limit reached' }), 'Daily AI limit reached'],
  ['status as the text "true"', json({ status: 'true', reply: 'ignored', message: 'Not a boolean' }), 'Not a boolean'],
  ['no status, only "error"', json({ error: 'Model offline' }), 'Model offline'],
  ['no status, no message', json({ reply: 'ignored' }), 'Something went wrong. Please try again.'],
  ['a 204', () => new HttpResponse(null, { status: 204 }), 'Server error: 204'],
  ['a 202 with a reply', json({ status: true, reply: 'ignored' }, 202), 'Server error: 202'],
  ['a 401', json({ message: 'Unauthenticated.' }, 401), 'Unauthenticated.'],
  ['a 500 with only "error"', json({ error: 'Upstream timeout' }, 500), 'Upstream timeout'],
  ['a 500 with an empty object', json({}, 500), 'Server error. Please try again.'],
  [
    'a 500 HTML page',
    () => new HttpResponse('<html><b>oops</b></html>', { status: 500, headers: { 'Content-Type': 'text/html' } }),
    'Request failed with status code 500',
  ],
  ['a refused connection', () => HttpResponse.error(), 'Network Error'],
  ['a 200 HTML page', () => new HttpResponse('<html>hi</html>', { status: 200 }), 'Something went wrong. Please try again.'],
  ['a 200 JSON list', json([{ status: true, reply: 'x' }]), 'Something went wrong. Please try again.'],
];

describe.each([
  {
    face: 'chat',
    // sendMessage resolves to nothing, so the outcome is read from the last bubble; failures land
    // there as well, which is why the ask never rejects.
    ask: async (ai: AiQuizController, question: string) => {
      ai.messageController.setText(question);
      await ai.sendMessage();
      return ai.messages[ai.messages.length - 1]!.text;
    },
  },
  {
    face: 'quiz',
    ask: async (ai: AiQuizController, question: string) => {
      ai.questionController.setText(question);
      await ai.askAi();
      return ai.answer;
    },
  },
])('the $face shows every outcome as text', ({ ask }) => {
  it.each(outcomes)('%s', async (_name, reply, shown) => {
    // Handlers added later are tried first, so this reply takes precedence over any set up earlier
    // for the same address.
    server.use(http.post(kAppAiAssistant, reply));
    const ai = new AiQuizController();
    await expect(ask(ai, 'What is RSI?')).resolves.toBe(shown);
    // A flag left on would make the controller silently ignore every later question.
    expect(ai.isLoading).toBe(false);
  });
});

describe('the request', () => {
  it.each([
    ['a signed-in user', 'tok-ai', 'Bearer tok-ai'],
    ['nobody signed in', undefined, 'Bearer null'],
  ])('posts the trimmed question alone with the three headers, for %s', async (_name, token, authorization) => {
    // The hook has already signed in with a token; without this reset the signed-out case would
    // start from that session.
    registry.resetForTests();
    signIn(token);
    const sent: SentRequest[] = [];
    const stop = onRequestSent((request) => sent.push(request));
    server.use(http.post(kAppAiAssistant, json({ status: true, reply: 'ok' })));
    const ai = new AiQuizController();
    ai.messageController.setText('  first question  ');
    await ai.sendMessage();
    ai.messageController.setText('second question');
    await ai.sendMessage();
    // Detached before the assertions, so a failing one does not leave the listener behind for
    // later tests.
    stop();

    expect(sent[1]!.headers).toEqual({ Authorization: authorization, 'Content-Type': 'application/json', Accept: 'application/json' });
    const [first, second] = aiRequests();
    expect(first!.method).toBe('POST');
    expect(JSON.parse(first!.body)).toEqual({ comment: 'first question' });
    // No history: the second request carries only its own question.
    expect(JSON.parse(second!.body)).toEqual({ comment: 'second question' });
  });

  it('sends no second question while one is being answered, from either face', async () => {
    // Starts as a no-op, since the real resolver exists only once a request has reached the
    // handler.
    let release: () => void = () => {};
    server.use(
      http.post(kAppAiAssistant, async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ status: true, reply: 'done' });
      }),
    );
    const ai = new AiQuizController();
    ai.messageController.setText('first');
    const pending = ai.sendMessage();
    ai.messageController.setText('typed while waiting');
    await ai.sendMessage();
    ai.questionController.setText('quiz while waiting');
    await ai.askAi();
    // Releasing before the handler has run would call the no-op and leave the pending question
    // waiting, so the request must be seen first.
    await vi.waitFor(() => expect(aiRequests()).toHaveLength(1));
    release();
    await pending;
    // Counted again after the reply, to show that the refused questions were dropped and not
    // queued for later.
    expect(aiRequests()).toHaveLength(1);
    // The loading check returns before the field is cleared, so text typed during the wait
    // survives.
    expect(ai.messageController.text).toBe('typed while waiting');
    expect(ai.isLoading).toBe(false);
  });

  it('logs the reply body and each failure, never the token', async () => {
    server.use(http.post(kAppAiAssistant, json({ status: true, reply: 'fine' })));
    const ai = new AiQuizController();
    ai.questionController.setText('q');
    await ai.askAi();
    server.use(http.post(kAppAiAssistant, json({ message: 'Server Error' }, 500)));
    ai.messageController.setText('q');
    await ai.sendMessage();

    // Each ask logs one line here: a successful reply logs its body, while a 500 throws before
    // that point and is logged only by the failure path, under the chat's label.
    expect(lines[0]).toBe('AI Assistant Response: {"status":true,"reply":"fine"}');
    expect(lines[1]).toBe('AI Chat HTTP Error: {"message":"Server Error"}');
    expect(lines.join('\n')).not.toContain('tok-ai');
  });
});

describe('blank questions', () => {
  // The comma expression sets the field first and then returns the promise of the ask, so the test
  // can await it.
  it.each([
    ['chat', (ai: AiQuizController) => (ai.messageController.setText('   \n '), ai.sendMessage())],
    ['quiz', (ai: AiQuizController) => (ai.questionController.setText('   '), ai.askAi())],
  ])('the %s refuses them with a toast and sends nothing', async (_face, ask) => {
    const ai = new AiQuizController();
    // The blank check comes before the step that empties the answer, so an earlier answer must
    // still be there afterwards.
    ai.answer = 'Earlier answer';
    await ask(ai);
    expect(messenger.items.map((item) => item.text)).toEqual(['Please write a question']);
    expect(ai.messages).toEqual([{ role: 'ai', text: kAiGreeting }]);
    expect(ai.answer).toBe('Earlier answer');
    expect(aiRequests()).toHaveLength(0);
  });
});

describe('the chat', () => {
  it('shows the user bubble and empties the field before the reply, then the reply after it', async () => {
    const release = heldReply();
    const ai = new AiQuizController();
    ai.messageController.setText('  What is MACD? ');
    // Not awaited: the method runs synchronously up to its request, so the bubble, the cleared
    // field and the loading flag can be checked at once.
    const sending = ai.sendMessage();

    expect(ai.messages).toEqual([
      { role: 'ai', text: kAiGreeting },
      { role: 'user', text: 'What is MACD?' },
    ]);
    expect(ai.messageController.text).toBe('');
    expect(ai.isLoading).toBe(true);

    release();
    await sending;
    expect(ai.messages.map((message) => message.role)).toEqual(['ai', 'user', 'ai']);
    expect(ai.messages[2]!.text).toBe('Held answer');
    expect(ai.isLoading).toBe(false);
  });

  it('says a bubble landed for the question and again for the reply', async () => {
    const release = heldReply();
    const ai = new AiQuizController();
    ai.messageController.setText('q');
    const sending = ai.sendMessage();
    // The greeting is not counted: the counter goes from 0 to 1 for the question and to 2 for the
    // reply.
    expect(ai.bubblesLanded).toBe(1);
    release();
    await sending;
    expect(ai.bubblesLanded).toBe(2);
  });
});

describe('the quiz', () => {
  it('hides the old answer at once, keeps the question, and shows the new answer', async () => {
    const release = heldReply({ status: true, reply: 'New answer' });
    const ai = new AiQuizController();
    ai.answer = 'Old answer';
    ai.questionController.setText('Is risk 2% ok?');
    const asking = ai.askAi();
    expect(ai.answer).toBe('');
    expect(ai.isLoading).toBe(true);

    release();
    await asking;
    expect(ai.answer).toBe('New answer');
    // Unlike the chat, the quiz leaves its field filled after asking.
    expect(ai.questionController.text).toBe('Is risk 2% ok?');
  });

  it('clearing while a question is pending empties the field; the answer still arrives', async () => {
    const release = heldReply({ status: true, reply: 'Late answer' });
    const ai = new AiQuizController();
    ai.questionController.setText('What is a pip?');
    const asking = ai.askAi();
    // Clearing does not cancel the request or touch the loading flag, so the answer is still
    // written when it arrives.
    ai.clearQuestion();
    expect(ai.questionController.text).toBe('');
    expect(ai.isLoading).toBe(true);

    release();
    await asking;
    expect(ai.answer).toBe('Late answer');
  });
});

describe('a question that is never answered', () => {
  it.each([
    ['chat', (ai: AiQuizController) => (ai.messageController.setText('q'), ai.sendMessage()), (ai: AiQuizController) => ai.messages.at(-1)!.text],
    ['quiz', (ai: AiQuizController) => (ai.questionController.setText('q'), ai.askAi()), (ai: AiQuizController) => ai.answer],
  ])('the %s shows the client\'s failure after 30 seconds and takes the next question', async (_name, ask, shown) => {
    // Faked before the question is asked, so that the client's timeout is set on the fake clock;
    // only these two functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let stall = true;
    // The flag is read on each request, so one handler can stall the first question and answer the
    // second.
    server.use(http.post(kAppAiAssistant, () => (stall ? new Promise<never>(() => {}) : HttpResponse.json({ status: true, reply: 'Next answer' }))));
    const ai = new AiQuizController();
    // Awaiting here would hang, because only the clock advance below ends this request.
    void ask(ai);
    // The async variant also lets promise callbacks run, so the timeout's rejection reaches the
    // controller before the checks.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ai.isLoading).toBe(false);
    expect(shown(ai)).toBe('timeout of 30000ms exceeded');
    stall = false;
    await ask(ai);
    expect(shown(ai)).toBe('Next answer');
  });
});

describe('lifetime', () => {
  it('a registration after the owner closed starts again from the greeting with no answer', async () => {
    server.use(http.post(kAppAiAssistant, json({ status: true, reply: 'answer' })));
    const first = registry.put(AiQuizController, () => new AiQuizController(), { owner: 'route-quiz' });
    first.messageController.setText('q');
    await first.sendMessage();
    first.questionController.setText('q');
    await first.askAi();
    // The greeting, the question and its reply make three; the quiz question adds no bubble.
    expect(first.messages).toHaveLength(3);

    registry.releaseOwner('route-quiz');
    const next = registry.put(AiQuizController, () => new AiQuizController(), { owner: 'route-chat' });
    expect(next).not.toBe(first);
    expect(next.messages).toEqual([{ role: 'ai', text: kAiGreeting }]);
    expect(next.answer).toBe('');
  });

  it('a reply that lands after the close changes nothing and lands no bubble', async () => {
    const release = heldReply();
    const ai = new AiQuizController();
    ai.messageController.setText('q');
    const sending = ai.sendMessage();
    // Closing does not stop the running request, and sendMessage still finishes. The append and
    // the bubble count both return early once closed, which leaves the greeting and the question,
    // 2 messages, and a count of 1.
    ai.onClose();
    release();
    await sending;
    expect(ai.messages).toHaveLength(2);
    expect(ai.bubblesLanded).toBe(1);
  });
});
