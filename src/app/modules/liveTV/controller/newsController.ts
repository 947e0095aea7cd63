import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { jsonOf } from '../../../common/json_numbers';
import { asText, tryParseInt } from '../../../common/parse';
import { settings } from '../../../config/settings';
import { createHttpClient, HttpError, isJsonMap, type HttpClient } from '../../../../platform/http';
import { debugLog } from '../../../../platform/log';

/** One article of the news service, kept as received. */
export type NewsArticle = Readonly<Record<string, unknown>>;

export const NEWS_CATEGORIES = Object.freeze(['forex', 'crypto', 'general', 'merger'] as const);

const SEARCH_KEYS = ['headline', 'summary', 'source', 'category'] as const;

/** The text of a value of an article; absent or null reads as empty. */
export function articleText(value: unknown): string {
  return value === undefined || value === null ? '' : asText(value);
}

function twoDigit(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * An article's time: whole seconds since 1970 as the device's local DD/MM/YYYY; "" for an
 * absent value, a fraction (also 12.0), anything else, or a date out of range.
 */
export function formatTime(value: unknown): string {
  if (value === undefined || value === null) return '';
  const seconds = tryParseInt(asText(value));
  if (seconds === null) return '';
  const date = new Date(seconds * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return `${twoDigit(date.getDate())}/${twoDigit(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** Market news of one category at a time, narrowed by the TV tab's search text. */
export class NewsController {
  readonly httpClient: HttpClient;
  isLoading = false;
  selectedCategory: string = NEWS_CATEGORIES[0];
  searchQuery = '';
  allNews: readonly NewsArticle[] = [];
  filteredNews: readonly NewsArticle[] = [];
  readonly categories: readonly string[] = NEWS_CATEGORIES;

  /** The newest request; an older reply (an earlier refresh, another category) is dropped. */
  private requestSeq = 0;
  private readonly baseUrl: string;
  private readonly token: string;

  constructor(options: { baseUrl?: string; token?: string } = {}) {
    this.baseUrl = options.baseUrl ?? settings.newsApiBaseUrl;
    this.token = options.token ?? settings.newsApiToken;
    this.httpClient = createHttpClient();
    makeObservable(this, {
      isLoading: observable,
      selectedCategory: observable,
      searchQuery: observable,
      allNews: observableRef,
      filteredNews: observableRef,
      filterNews: action,
      updateSearch: action,
    });
  }

  onInit(): void {
    void this.getTradingNews();
  }

  formatTime(value: unknown): string {
    return formatTime(value);
  }

  async getTradingNews(): Promise<void> {
    const seq = ++this.requestSeq;
    // Without a key the service would only refuse: nothing goes out, and the page shows the
    // category's empty state.
    if (this.token === '') {
      runInAction(() => {
        this.allNews = [];
        this.filteredNews = [];
        this.isLoading = false;
      });
      return;
    }
    runInAction(() => (this.isLoading = true));
    const query = new URLSearchParams([
      ['category', this.selectedCategory],
      ['token', this.token],
    ]);
    let list: NewsArticle[] = [];
    try {
      const reply = await this.httpClient.get(`${this.baseUrl}/api/v1/news?${query.toString()}`);
      // Read keeping reals: a "datetime" written 1.0e9 or 12.0 is no whole number of seconds.
      const body = reply.status === 200 ? jsonOf(reply) : undefined;
      if (Array.isArray(body)) list = body.filter(isJsonMap);
    } catch (error) {
      // The address is logged without its query, so the key never reaches the log.
      if (error instanceof HttpError) debugLog('News error: ', error.status ?? null, ' ', error.response?.data ?? null, ' ', error);
      else debugLog('News error: ', error);
    }
    if (seq !== this.requestSeq) return;
    runInAction(() => {
      this.allNews = list;
      this.filterNews(this.searchQuery);
      this.isLoading = false;
    });
  }

  filterNews(text: string): void {
    const q = text.toLowerCase().trim();
    if (q === '') {
      this.filteredNews = this.allNews;
      return;
    }
    this.filteredNews = this.allNews.filter((article) => SEARCH_KEYS.some((key) => articleText(article[key]).toLowerCase().includes(q)));
    debugLog('🔍 News search: ', q, ' → ', this.filteredNews.length);
  }

  updateSearch(text: string): void {
    this.searchQuery = text.trim();
    this.filterNews(this.searchQuery);
  }

  async changeCategory(category: string): Promise<void> {
    if (category === this.selectedCategory) return;
    runInAction(() => {
      this.selectedCategory = category;
      this.searchQuery = '';
      this.allNews = [];
      this.filteredNews = [];
    });
    await this.getTradingNews();
  }

  refreshNews(): Promise<void> {
    return this.getTradingNews();
  }
}

