import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosRequestConfig } from 'axios';

/**
 * The HTTP layer. Every controller owns one client from `createHttpClient`, with the defaults the
 * service's callers are written against: no base URL, no time-out, and any status outside 2xx is
 * an error. Header sets are sent exactly as given (names keep their spelling).
 */

export type Headers = Record<string, string>;

export interface HttpResponse {
  status: number;
  /** The body decoded as JSON, or the raw text when it is not JSON, or null when empty. */
  data: unknown;
  /** The body exactly as received. */
  rawText: string;
  headers: Record<string, string>;
}

export interface MultipartFile {
  field: string;
  file: Blob;
  filename: string;
}

/** A multipart form: text fields and files. */
export class FormBody {
  constructor(
    readonly fields: Record<string, string>,
    readonly files: MultipartFile[] = [],
  ) {}

  toFormData(): FormData {
    const form = new FormData();
    for (const [name, value] of Object.entries(this.fields)) form.append(name, value);
    for (const { field, file, filename } of this.files) form.append(field, file, filename);
    return form;
  }
}

export type Body = Record<string, unknown> | unknown[] | FormBody;

/** A failed request: a status outside 2xx, no connection, or a time-out. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly method: string,
    readonly url: string,
    readonly response?: HttpResponse,
    readonly kind: 'status' | 'network' | 'timeout' = response ? 'status' : 'network',
  ) {
    super(message);
    this.name = 'HttpError';
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  override toString(): string {
    // Deliberately without headers or body: errors end up in the debug log.
    return `HttpError: ${this.message} (${this.method} ${stripQuery(this.url)})`;
  }
}

export interface RequestOptions {
  headers?: Headers;
}

export interface HttpClient {
  get(url: string, options?: RequestOptions): Promise<HttpResponse>;
  post(url: string, body?: Body, options?: RequestOptions): Promise<HttpResponse>;
  delete(url: string, options?: RequestOptions): Promise<HttpResponse>;
}

/** What went out, as the caller wrote it; tests use this to check exact header spellings. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Headers;
  body: unknown;
}

type SentListener = (request: SentRequest) => void;
const sentListeners = new Set<SentListener>();

export function onRequestSent(listener: SentListener): () => void {
  sentListeners.add(listener);
  return () => sentListeners.delete(listener);
}

/** "Bearer " + the token; with no one signed in the token reads as the text null. */
export function bearer(token: string | null | undefined): string {
  return `Bearer ${token ?? 'null'}`;
}

export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stripQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

function decodeBody(text: string): unknown {
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function flatHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const source = headers instanceof AxiosHeaders ? headers.toJSON() : headers;
  if (isJsonMap(source)) {
    for (const [key, value] of Object.entries(source)) {
      if (value !== undefined && value !== null) out[key.toLowerCase()] = String(value);
    }
  }
  return out;
}

function toResponse(status: number, body: unknown, headers: unknown): HttpResponse {
  const rawText = typeof body === 'string' ? body : body == null ? '' : String(body);
  return { status, data: decodeBody(rawText), rawText, headers: flatHeaders(headers) };
}

class AxiosHttpClient implements HttpClient {
  private readonly axios: AxiosInstance;

  constructor() {
    this.axios = axios.create({
      timeout: 0,
      // The body is decoded here, so its raw text stays available to callers that need it.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    // No header goes out unless the caller names it.
    this.axios.defaults.headers.common = {};
  }

  get(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send({ method: 'GET', url, headers: options.headers });
  }

  post(url: string, body?: Body, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send({ method: 'POST', url, data: body, headers: options.headers });
  }

  delete(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send({ method: 'DELETE', url, headers: options.headers });
  }

  private async send(request: { method: string; url: string; data?: Body; headers?: Headers }): Promise<HttpResponse> {
    const headers = { ...(request.headers ?? {}) };
    for (const listener of sentListeners) {
      listener({ method: request.method, url: request.url, headers: { ...headers }, body: request.data });
    }
    const hasBody = request.data !== undefined;
    const config: AxiosRequestConfig = {
      method: request.method,
      url: request.url,
      headers,
      data: request.data instanceof FormBody ? request.data.toFormData() : request.data,
    };
    if (!hasBody) {
      // axios drops a content type from a request without a body; a null body keeps the
      // header set exactly as the caller wrote it, and still sends no body.
      config.data = null;
      config.transformRequest = [() => null];
    }
    try {
      const reply = await this.axios.request<string>(config);
      return toResponse(reply.status, reply.data, reply.headers);
    } catch (error) {
      throw toHttpError(error, request.method, request.url);
    }
  }
}

function toHttpError(error: unknown, method: string, url: string): HttpError {
  if (error instanceof AxiosError) {
    const response = error.response ? toResponse(error.response.status, error.response.data, error.response.headers) : undefined;
    const kind = response ? 'status' : error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT' ? 'timeout' : 'network';
    const message = response ? `Request failed with status code ${response.status}` : error.message || 'Network Error';
    return new HttpError(message, method, url, response, kind);
  }
  return new HttpError(error instanceof Error ? error.message : String(error), method, url);
}

/** A new client with the default settings. */
export function createHttpClient(): HttpClient {
  return new AxiosHttpClient();
}

export interface PlainGetOptions {
  headers?: Headers;
  /** The whole request, from sending to the last byte. */
  timeoutMs?: number;
}

export interface PlainGetResponse {
  status: number;
  text: string;
  headers: Record<string, string>;
}

/** The charset named by a content type, or Latin-1 when it names none (as HTTP/1.1 defaults). */
export function charsetOf(contentType: string | undefined): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase() ?? 'latin1';
}

export function decodeText(bytes: ArrayBuffer, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('latin1').decode(bytes);
  }
}

/** A plain GET for non-JSON documents; a status outside 2xx is an error. */
export async function plainGet(url: string, options: PlainGetOptions = {}): Promise<PlainGetResponse> {
  const client = axios.create({ timeout: options.timeoutMs ?? 0, responseType: 'arraybuffer' });
  client.defaults.headers.common = {};
  try {
    const reply = await client.get<ArrayBuffer>(url, { headers: { ...(options.headers ?? {}) } });
    const headers = flatHeaders(reply.headers);
    return { status: reply.status, text: decodeText(reply.data, headers['content-type']), headers };
  } catch (error) {
    throw toHttpError(error, 'GET', url);
  }
}
