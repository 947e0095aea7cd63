import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { asText } from '../../../common/parse';
import { DisposableStore } from '../../../common/lifecycle';
import { TextEditingController } from '../../../common/TextEditingController';
import { bearer, createHttpClient, HttpError, isJsonMap, type HttpClient } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';
import { showToast } from '../../../../platform/toast';
import { kAppAiAssistant } from '../../api/api_endpoints';
import { authController } from '../../auth/controllers/auth_controller';

/** One bubble of the chat: "user" for the user's own text, "ai" for all the assistant side shows. */
export type ChatMessage = { role: 'user' | 'ai'; text: string };

export const kAiGreeting = 'Hello! How can I assist you today?';
const kEmptyQuestion = 'Please write a question';
const kNoReply = 'No reply found from AI.';
const kSomethingWrong = 'Something went wrong. Please try again.';
const kServerErrorGeneric = 'Server error. Please try again.';
const kNetworkError = 'Network error. Please try again.';

const SCROLL_DELAY_MS = 150;
const SCROLL_DURATION_MS = 300;

/**
 * The chat list's scroll position, held by the controller so it can scroll after a reply lands.
 * The page attaches its list element while mounted; with no list attached scrolling does nothing.
 */
export class ChatScrollController {
  private element: HTMLElement | null = null;
  private frame: number | null = null;

  get isAttached(): boolean {
    return this.element !== null;
  }

  attach(element: HTMLElement | null): void {
    if (element === this.element) return;
    this.stop();
    this.element = element;
  }

  /** Scrolls to the end over `durationMs` with an ease-out curve. */
  animateToEnd(durationMs: number): void {
    const element = this.element;
    if (!element) return;
    this.stop();
    const from = element.scrollTop;
    const to = Math.max(0, element.scrollHeight - element.clientHeight);
    if (typeof requestAnimationFrame !== 'function' || to <= from) {
      element.scrollTop = to;
      return;
    }
    const start = performance.now();
    const step = (time: number): void => {
      const progress = Math.min(1, (time - start) / durationMs);
      const eased = 1 - (1 - progress) ** 3;
      element.scrollTop = from + (to - from) * eased;
      this.frame = progress < 1 ? requestAnimationFrame(step) : null;
    };
    this.frame = requestAnimationFrame(step);
  }

  private stop(): void {
    if (this.frame !== null && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  dispose(): void {
    this.stop();
    this.element = null;
  }
}

/**
 * The AI assistant behind both the quiz page and the chat page. Each request carries the one
 * question only; every outcome becomes a text the page shows, nothing reaches the pages as an error.
 */
export class AiQuizController {
  readonly httpClient: HttpClient = createHttpClient();
  readonly questionController = new TextEditingController();
  readonly messageController = new TextEditingController();
  readonly scrollController = new ChatScrollController();
  isLoading = false;
  answer = '';
  messages: ChatMessage[] = [{ role: 'ai', text: kAiGreeting }];

  private readonly disposables = new DisposableStore();

  constructor() {
    makeObservable<AiQuizController, 'append' | 'setLoading'>(this, {
      isLoading: observable,
      answer: observable,
      messages: observableShallow,
      append: action,
      setLoading: action,
      clearQuestion: action,
    });
  }

  get isClosed(): boolean {
    return this.disposables.isDisposed;
  }

  async sendMessage(): Promise<void> {
    // One question at a time, from the button or the keyboard alike.
    if (this.isLoading) return;
    const text = this.messageController.text.trim();
    if (text === '') {
      showToast(kEmptyQuestion);
      return;
    }
    this.append({ role: 'user', text });
    this.messageController.clear();
    this._scrollToBottom();

    this.setLoading(true);
    try {
      const reply = await this._getAiReply(text);
      this.append({ role: 'ai', text: reply });
    } catch (error) {
      this.append({ role: 'ai', text: failureText(error, 'AI Chat') });
    } finally {
      this.setLoading(false);
      this._scrollToBottom();
    }
  }

  async askAi(): Promise<void> {
    if (this.isLoading) return;
    const text = this.questionController.text.trim();
    if (text === '') {
      showToast(kEmptyQuestion);
      return;
    }
    runInAction(() => {
      this.isLoading = true;
      this.answer = '';
    });
    let result: string;
    try {
      result = await this._getAiReply(text);
    } catch (error) {
      result = failureText(error, 'AI Quiz');
    }
    runInAction(() => {
      if (!this.isClosed) this.answer = result;
      this.isLoading = false;
    });
  }

  /** Empties the field and the answer; a request still running fills the answer when it lands. */
  clearQuestion(): void {
    this.questionController.clear();
    this.answer = '';
  }

  onClose(): void {
    this.disposables.dispose();
    this.questionController.dispose();
    this.messageController.dispose();
    this.scrollController.dispose();
  }

  private async _getAiReply(question: string): Promise<string> {
    const response = await this.httpClient.post(
      kAppAiAssistant,
      { comment: question },
      {
        headers: {
          Authorization: bearer(authController().userprofile.token),
          'Content-Type': 'application/json',
          Accept: 'application/json',
        },
      },
    );
    debugLog('AI Assistant Response: ', response.data);
    if (response.status !== 200 && response.status !== 201) return `Server error: ${response.status}`;

    const body = response.data;
    // A body that is not a JSON object cannot be read: the caller reports it as unexpected.
    if (!isJsonMap(body)) throw new UnreadableReply();
    if (body.status === true) {
      const reply = body.reply == null ? '' : asText(body.reply);
      return reply === '' ? kNoReply : reply;
    }
    return asText(body.message ?? body.error ?? kSomethingWrong);
  }

  /** The chat list scrolls to its end a moment after it changed (once the new bubble is laid out). */
  private _scrollToBottom(): void {
    if (this.isClosed) return;
    const timer = setTimeout(() => {
      undo();
      this.scrollController.animateToEnd(SCROLL_DURATION_MS);
    }, SCROLL_DELAY_MS);
    const undo = this.disposables.add(() => clearTimeout(timer));
  }

  private append(message: ChatMessage): void {
    if (this.isClosed) return;
    this.messages = [...this.messages, message];
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
  }
}

class UnreadableReply extends Error {
  constructor() {
    super('The AI reply is not a JSON object');
    this.name = 'UnreadableReply';
  }
}

/** The text shown for a failed request; `label` marks the log lines of the chat or the quiz. */
function failureText(error: unknown, label: 'AI Chat' | 'AI Quiz'): string {
  if (error instanceof HttpError) {
    const response = error.response;
    debugLog(`${label} HTTP Error: `, response && response.rawText !== '' ? response.data : error.message);
    if (response && isJsonMap(response.data)) {
      return asText(response.data.message ?? response.data.error ?? kServerErrorGeneric);
    }
    return error.message !== '' ? error.message : kNetworkError;
  }
  debugLog(`${label} Error: `, error);
  return kSomethingWrong;
}
