/*
 * Exercises the assistant's chat, the quiz page and the notification list from the signed-in main
 * screen. Every test opens a fresh page through openSignedIn, works inside the section marked with
 * the route it expects, and closes its context even when a check fails. Where the request matters,
 * the test then reads the service's record of it, so the screen and the traffic are checked
 * together. Waits on visible text come before the immediate counts and comparisons, which do not
 * retry.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { control, expectAccessible, openApp, serviceRequests, sessionOf, useStack } from './harness.mjs';


/** The signed-in main screen; reduced motion stops the AI button's pulse so it can be tapped. */
async function openSignedIn(browser) {
  // The ready callback sets reduced motion first and then waits for the main screen, so callers
  // can tap at once.
  return openApp(browser, {
    session: sessionOf(1),
    ready: async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await page.waitForSelector('[data-route="/BottomnavView"]');
    },
  });
}

async function aiRequests() {
  return (await serviceRequests()).filter((request) => request.path === '/api/ai-reply');
}

describe('the AI assistant', () => {
  const stack = useStack({ before, after, beforeEach });

  it('opens the chat from the AI button, answers a question, and brings the button back on close', async () => {
    const { page, context } = await openSignedIn(stack.browser);
    try {
      const aiButton = page.getByRole('button', { name: 'AI Assistant' });
      await aiButton.click();

      const chat = page.locator('[data-route="/AiChatPage"]');
      await chat.getByRole('heading', { name: 'AI Assistant' }).waitFor();
      await chat.getByText('Hello! How can I assist you today?').waitFor();
      // The count is read once without retrying, so it relies on the waits above having seen the
      // chat fully open.
      assert.equal(await aiButton.count(), 0, 'the button hides while the chat is open');

      await chat.getByRole('textbox', { name: 'Message' }).fill('What is RSI?');
      await chat.getByRole('button', { name: 'Send' }).click();
      await chat.locator('[data-role="user"]', { hasText: 'What is RSI?' }).waitFor();
      // Index 0 is the greeting, which also carries the "ai" role, so the answer to the question
      // is the second such message.
      const reply = chat.locator('[data-role="ai"]').nth(1);
      await reply.waitFor();
      assert.match(await reply.textContent(), /Relative Strength Index/);
      await expectAccessible(page, 'the chat');
      // Sending empties the chat field; the quiz page, by contrast, keeps its question.
      assert.equal(await chat.getByRole('textbox', { name: 'Message' }).inputValue(), '');

      const [request] = await aiRequests();
      assert.equal(request.method, 'POST');
      assert.deepEqual(request.body, { comment: 'What is RSI?' });
      assert.equal(request.headers.authorization, 'Bearer dev-token-1');
      // The lookup above uses a lower-case key and says nothing about spelling. This check
      // requires the header name to be sent with a capital A.
      assert.ok(request.headerNames.includes('Authorization'), `header names: ${request.headerNames}`);

      await chat.getByRole('button', { name: 'Back' }).click();
      await page.locator('[data-route="/AiChatPage"]').waitFor({ state: 'detached' });
      await aiButton.waitFor();

      // A new opening starts again from the greeting.
      await aiButton.click();
      await chat.getByText('Hello! How can I assist you today?').waitFor();
      // Only the greeting may be left: the earlier question and its answer must not return with
      // the new chat.
      assert.equal(await chat.locator('[data-role]').count(), 1);
    } finally {
      await context.close();
    }
  });

  it('opens the chat above the exit dialog; back closes the chat and finds the dialog as it was', async () => {
    const { page, context } = await openSignedIn(stack.browser);
    try {
      // Going back on the main screen brings up the exit dialog instead of leaving the app.
      await page.goBack();
      const dialog = page.getByRole('alertdialog', { name: 'Confirm Exit' });
      await dialog.waitFor();
      await expectAccessible(page, 'the exit dialog');
      await page.getByRole('button', { name: 'AI Assistant' }).click();
      const chat = page.locator('[data-route="/AiChatPage"]');
      await chat.getByRole('textbox', { name: 'Message' }).waitFor();
      // What a finger at the field's centre reaches is the chat, not the dialog under it.
      const box = await chat.getByRole('textbox', { name: 'Message' }).boundingBox();
      // Finds the topmost element at the field's centre and climbs to its enclosing route. A
      // visible field alone would not show this, since visibility checks ignore elements lying on
      // top. The result is null if no route encloses the point.
      const reached = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-route]')?.getAttribute('data-route') ?? null, [box.x + box.width / 2, box.y + box.height / 2]);
      assert.equal(reached, '/AiChatPage');
      assert.equal(await dialog.isVisible(), false);

      await page.goBack();
      await chat.waitFor({ state: 'detached' });
      // The dialog was hidden while the chat was open and must come back without a second back
      // step. Its No button then removes it altogether.
      await dialog.waitFor({ state: 'visible' });
      await dialog.getByRole('button', { name: 'No' }).click();
      await dialog.waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });

  it('answers a question on the quiz page opened from the home screen', async () => {
    const { page, context } = await openSignedIn(stack.browser);
    try {
      await page.getByRole('button', { name: 'Quiz' }).click();

      const quiz = page.locator('[data-route="/AiQuizPage"]');
      await quiz.getByRole('heading', { name: 'AI Trading Quiz' }).waitFor();
      await quiz.getByRole('textbox', { name: 'Question' }).fill('How do I set a stop loss?');
      await quiz.getByRole('button', { name: 'Ask AI' }).click();
      const answer = quiz.getByTestId('quiz-answer');
      await answer.waitFor();
      // Matches loosely on one word, so the wording of the sample answer can change as long as it
      // still speaks of a stop.
      assert.match(await answer.textContent(), /stop/i);
      await expectAccessible(page, 'the quiz');
      // The question stays in its field after the answer arrives.
      assert.equal(await quiz.getByRole('textbox', { name: 'Question' }).inputValue(), 'How do I set a stop loss?');

      const [request] = await aiRequests();
      assert.deepEqual(request.body, { comment: 'How do I set a stop loss?' });
    } finally {
      await context.close();
    }
  });

  it('shows a failed request as the assistant\'s answer', async () => {
    const { page, context } = await openSignedIn(stack.browser);
    try {
      // The failure is arranged before the question is sent. The text in the body's error field is
      // what must appear as the assistant's message.
      await control('POST', '/fail', { path: '/api/ai-reply', status: 500, body: { error: 'AI engine is offline' } });
      await page.getByRole('button', { name: 'AI Assistant' }).click();
      const chat = page.locator('[data-route="/AiChatPage"]');
      await chat.getByRole('textbox', { name: 'Message' }).fill('Anything');
      // Sends with the Enter key, where the first test uses the Send button, so both ways are
      // covered.
      await chat.getByRole('textbox', { name: 'Message' }).press('Enter');
      await chat.locator('[data-role="ai"]', { hasText: 'AI engine is offline' }).waitFor();
    } finally {
      await context.close();
    }
  });

  it('lists the notifications from the bell in the service order with their ages', async () => {
    const { page, context } = await openSignedIn(stack.browser);
    try {
      // Clears the recorded requests so that the check at the end sees only those made from here
      // on.
      await control('DELETE', '/requests');
      await page.getByRole('button', { name: 'Notifications' }).click();
      const view = page.locator('[data-route="/NotificationView"]');
      await view.getByRole('heading', { name: 'Notification' }).waitFor();
      const rows = view.getByRole('listitem');
      await rows.first().waitFor();
      // count does not wait, so the first row is awaited before all six are counted.
      assert.equal(await rows.count(), 6);
      await expectAccessible(page, 'notifications');
      // The anchors fix the title at the start of the row and the age at its end, and the row
      // index fixes the order.
      assert.match(await rows.nth(0).textContent(), /^Signal Desk.*New EUR\/USD buy signal.*Just now$/);
      assert.match(await rows.nth(1).textContent(), /^Velotrix Admin.*12 minute ago$/);
      const fetches = (await serviceRequests()).filter((request) => request.path === '/api/notificationList');
      // The length check is needed because every is true for an empty list. More than one fetch is
      // accepted, but each must carry the session's token.
      assert.ok(fetches.length >= 1 && fetches.every((request) => request.headers.authorization === 'Bearer dev-token-1'));
    } finally {
      await context.close();
    }
  });
});
