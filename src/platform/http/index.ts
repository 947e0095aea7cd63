/**
 * The HTTP layer, on the WebView's XMLHttpRequest (which Capacitor's native HTTP takes over on
 * Android). Its own small transport rather than a library: the start-up bundle has a budget and a
 * general client was an eighth of it. Every controller owns one client from `createHttpClient`: no base URL, and any
 * status outside 2xx is an error unless the call takes every status below 500 as a reply. Header
 * sets are sent exactly as given (names keep their spelling).
 *
 * Every request has a time-out (30 s, 120 s for a multipart post). On a phone a socket can stall
 * for good, and every in-flight guard above would then stay locked.
 */

export type Headers = Record<string, string>;

export interface HttpResponse {
  status: number;
  /** The body decoded as JSON, or the raw text when it is not JSON, or null when empty. */
  data: unknown;
  /** The body exactly as received. */
  rawText: string;
  headers: Record<string, string>;
  /** The status line's reason phrase; empty over HTTP/2 and often in a browser. */
  reason?: string;
}

export const DEFAULT_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

export interface MultipartFile {
  field: string;
  file: Blob;
  filename: string;
}

/** One part of a multipart form: a text, or a file sent with its own name and media type. */
export type FormPart = readonly [name: string, value: string | File];

/**
 * A multipart form: parts in the order given, a name may repeat (lists are sent as one part per
 * item). The older shape, text fields and then files, still works.
 */
export class FormBody {
  readonly parts: readonly FormPart[];

  constructor(parts: readonly FormPart[]);
  constructor(fields: Record<string, string>, files?: MultipartFile[]);
  constructor(partsOrFields: readonly FormPart[] | Record<string, string>, files: MultipartFile[] = []) {
    if (Array.isArray(partsOrFields)) {
      this.parts = [...(partsOrFields as readonly FormPart[])];
    } else {
      const fields = Object.entries(partsOrFields as Record<string, string>).map(([name, value]): FormPart => [name, value]);
      const fileParts = files.map(({ field, file, filename }): FormPart => [field, new File([file], filename, { type: file.type })]);
      this.parts = [...fields, ...fileParts];
    }
  }

  /** The first text or file under a name, or null. */
  get(name: string): string | File | null {
    return this.parts.find(([key]) => key === name)?.[1] ?? null;
  }

  getAll(name: string): (string | File)[] {
    return this.parts.filter(([key]) => key === name).map(([, value]) => value);
  }

  toFormData(): FormData {
    const form = new FormData();
    for (const [name, value] of this.parts) {
      if (typeof value === 'string') form.append(name, value);
      else form.append(name, value, value.name);
    }
    return form;
  }
}

export type Body = Record<string, unknown> | unknown[] | FormBody;

/** A failed request: a status outside 2xx, no connection, a time-out, or the caller's own abort. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly method: string,
    readonly url: string,
    readonly response?: HttpResponse,
    readonly kind: 'status' | 'network' | 'timeout' | 'abort' = response ? 'status' : 'network',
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
  /** The whole request, from sending to the last byte; 30 s, or 120 s for a multipart post. */
  timeoutMs?: number;
  /** Every status below 500 is a reply for the caller to judge; 500 and above stay errors. */
  acceptBelow500?: boolean;
  /** The caller's own abort: the request ends with an error of kind 'abort'. */
  signal?: AbortSignal;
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

/**
 * A plain object, as JSON decoding makes them. Anything else with the type "object" (a list, a
 * number kept with its written form, a date) is not a record.
 */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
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

/** Response headers as one lower-case map (a repeated header keeps its last value). */
function parseHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    out[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return out;
}

function toResponse(status: number, rawText: string, headers: Record<string, string>, reason = ''): HttpResponse {
  return { status, data: decodeBody(rawText), rawText, headers, reason };
}

interface Exchange<T> {
  status: number;
  reason: string;
  body: T;
  headers: Record<string, string>;
}

/** A transport failure before any reply: no connection, or the call was aborted. */
class TransportError extends Error {
  constructor(
    message: string,
    readonly aborted: boolean,
  ) {
    super(message);
  }
}

/**
 * One request and its reply, whatever the status. `signal` aborts it; the caller's deadline
 * decides what an abort means.
 */
function exchange<T extends string | ArrayBuffer>(
  method: string,
  url: string,
  headers: Headers,
  body: XMLHttpRequestBodyInit | null,
  responseType: T extends string ? 'text' : 'arraybuffer',
  signal: AbortSignal,
): Promise<Exchange<T>> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, url, true);
    xhr.responseType = responseType;
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.onload = () =>
      resolve({ status: xhr.status, reason: xhr.statusText ?? '', body: xhr.response as T, headers: parseHeaders(xhr.getAllResponseHeaders()) });
    xhr.onerror = () => reject(new TransportError('Network Error', false));
    xhr.onabort = () => reject(new TransportError('Request aborted', true));
    signal.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(body);
  });
}

function hasHeader(headers: Headers, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

/** The body as it goes out, and the header set with the content type a JSON body implies. */
function encodeBody(body: Body | undefined, headers: Headers): { payload: XMLHttpRequestBodyInit | null; headers: Headers } {
  if (body === undefined) return { payload: null, headers };
  if (body instanceof FormBody) {
    // The browser writes the multipart type with its boundary; a caller's own would break it.
    const kept = Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
    return { payload: body.toFormData(), headers: kept };
  }
  const typed = hasHeader(headers, 'content-type') ? headers : { ...headers, 'Content-Type': 'application/json' };
  return { payload: JSON.stringify(body), headers: typed };
}

class XhrHttpClient implements HttpClient {
  get(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send('GET', url, undefined, options);
  }

  post(url: string, body?: Body, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send('POST', url, body, options);
  }

  delete(url: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.send('DELETE', url, undefined, options);
  }

  private async send(method: string, url: string, body: Body | undefined, options: RequestOptions): Promise<HttpResponse> {
    const headers = { ...(options.headers ?? {}) };
    const timeoutMs = limitOf(options.timeoutMs, body instanceof FormBody ? UPLOAD_TIMEOUT_MS : DEFAULT_TIMEOUT_MS);
    for (const listener of sentListeners) listener({ method, url, headers: { ...headers }, body });
    // A request without a body still carries every header the caller named, content type included.
    const outgoing = encodeBody(body, headers);
    const deadline = new Deadline(timeoutMs, method, url, options.signal);
    try {
      const reply = await Promise.race([exchange<string>(method, url, outgoing.headers, outgoing.payload, 'text', deadline.signal), deadline.expired]);
      const response = toResponse(reply.status, reply.body ?? '', reply.headers, reply.reason);
      const accepted = options.acceptBelow500 ? reply.status < 500 : reply.status >= 200 && reply.status < 300;
      if (!accepted) throw new HttpError(`Request failed with status code ${reply.status}`, method, url, response);
      return response;
    } catch (error) {
      throw deadline.failureOf(error);
    } finally {
      deadline.clear();
    }
  }
}

/** A given limit, or the default when none is given; 0 or less never means "wait for ever". */
function limitOf(given: number | undefined, fallback: number): number {
  return given !== undefined && Number.isFinite(given) && given > 0 ? given : fallback;
}

/**
 * Our own time-out rather than the XHR one: Android's native HTTP bridge ignores the XHR time-out
 * for every method but GET, and may not even end the call on abort, so the caller is released by
 * this timer whatever the transport does.
 *
 * The time-out aborts the transport, and a browser's XHR reports that abort at once, before the
 * timer's own rejection is seen; so once the timer has fired its error is the one the caller gets,
 * whatever the transport said about the abort it caused.
 */
class Deadline {
  private readonly controller = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout>;
  private timedOut: HttpError | null = null;
  private readonly detachCaller: () => void;
  readonly expired: Promise<never>;

  constructor(
    timeoutMs: number,
    private readonly method: string,
    private readonly url: string,
    callerSignal?: AbortSignal,
  ) {
    let fire: (error: HttpError) => void = () => {};
    this.expired = new Promise<never>((_, reject) => {
      fire = reject;
    });
    // Without a handler an expiry that lost the race would surface as an unhandled rejection.
    this.expired.catch(() => {});
    this.timer = setTimeout(() => {
      this.timedOut = new HttpError(`timeout of ${timeoutMs}ms exceeded`, method, url, undefined, 'timeout');
      fire(this.timedOut);
      this.controller.abort();
    }, timeoutMs);
    const abortByCaller = () => {
      fire(new HttpError('Request aborted', method, url, undefined, 'abort'));
      this.controller.abort();
    };
    if (callerSignal?.aborted) queueMicrotask(abortByCaller);
    else callerSignal?.addEventListener('abort', abortByCaller, { once: true });
    this.detachCaller = () => callerSignal?.removeEventListener('abort', abortByCaller);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The error the caller sees for what ended the request. */
  failureOf(error: unknown): HttpError {
    if (this.timedOut) return this.timedOut;
    if (error instanceof HttpError) return error;
    if (error instanceof TransportError && error.aborted) return new HttpError(error.message, this.method, this.url, undefined, 'abort');
    return new HttpError(error instanceof Error ? error.message || 'Network Error' : String(error), this.method, this.url);
  }

  clear(): void {
    clearTimeout(this.timer);
    this.detachCaller();
  }
}

/** A new client with the default settings. */
export function createHttpClient(): HttpClient {
  return new XhrHttpClient();
}

export interface PlainGetOptions {
  headers?: Headers;
  /** The whole request, from sending to the last byte; 30 s unless given. */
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

// TextDecoder reads every Latin-1 label as windows-1252, which turns bytes 0x80-0x9F into other
// characters; Latin-1 proper maps each byte to the code point of the same value.
const LATIN1_LABELS = new Set(['latin1', 'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'l1']);
const LATIN1_CHUNK = 0x2000;

function decodeLatin1(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes);
  const parts: string[] = [];
  for (let at = 0; at < view.length; at += LATIN1_CHUNK) {
    // Chunked: one call per byte would be slow, one call for the whole body overflows the stack.
    parts.push(String.fromCharCode.apply(null, view.subarray(at, at + LATIN1_CHUNK) as unknown as number[]));
  }
  return parts.join('');
}

export function decodeText(bytes: ArrayBuffer, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return decodeLatin1(bytes);
  }
}

/** A plain GET for non-JSON documents; a status outside 2xx is an error. */
export async function plainGet(url: string, options: PlainGetOptions = {}): Promise<PlainGetResponse> {
  const timeoutMs = limitOf(options.timeoutMs, DEFAULT_TIMEOUT_MS);
  const deadline = new Deadline(timeoutMs, 'GET', url);
  try {
    const reply = await Promise.race([
      exchange<ArrayBuffer>('GET', url, { ...(options.headers ?? {}) }, null, 'arraybuffer', deadline.signal),
      deadline.expired,
    ]);
    const text = decodeText(reply.body ?? new ArrayBuffer(0), reply.headers['content-type']);
    if (reply.status < 200 || reply.status >= 300) {
      throw new HttpError(`Request failed with status code ${reply.status}`, 'GET', url, toResponse(reply.status, text, reply.headers));
    }
    return { status: reply.status, text, headers: reply.headers };
  } catch (error) {
    throw deadline.failureOf(error);
  } finally {
    deadline.clear();
  }
}
