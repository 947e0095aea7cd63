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

/**
 * The AI assistant behind both the quiz page and the chat page. Each request carries the one
 * question only; every outcome becomes a text the page shows, nothing reaches the pages as an error.
 */
export class AiQuizController {
  readonly httpClient: HttpClient = createHttpClient();
  readonly questionController = new TextEditingController();
  readonly messageController = new TextEditingController();
  isLoading = false;
  /** Counts the chat bubbles that landed; the chat view scrolls to its end on each. */
  bubblesLanded = 0;
  answer = '';
  messages: ChatMessage[] = [{ role: 'ai', text: kAiGreeting }];

  private readonly disposables = new DisposableStore();

  constructor() {
    makeObservable<AiQuizController, 'append' | 'setLoading' | 'bubbleLanded'>(this, {
      isLoading: observable,
      answer: observable,
      messages: observableShallow,
      bubblesLanded: observable,
      append: action,
      setLoading: action,
      bubbleLanded: action,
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
    this.bubbleLanded();

    this.setLoading(true);
    try {
      const reply = await this._getAiReply(text);
      this.append({ role: 'ai', text: reply });
    } catch (error) {
      this.append({ role: 'ai', text: failureText(error, 'AI Chat') });
    } finally {
      this.setLoading(false);
      this.bubbleLanded();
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

  private bubbleLanded(): void {
    if (this.isClosed) return;
    this.bubblesLanded++;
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
