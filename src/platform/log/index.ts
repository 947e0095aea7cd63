/**
 * Debug logger. Lines are written only in development builds, and never carry a secret:
 * values under sensitive keys are replaced, even deep inside a whole reply or record, and inside
 * text that holds JSON or a query string (a raw reply body, an address).
 */

const SENSITIVE_KEY = /(token|password|passcode|pwd|otp|authorization|api[_-]?key|app[_-]?secret|secret)/i;
const REDACTED = '[redacted]';
const MAX_DEPTH = 6;

type Sink = (line: string) => void;

// eslint-disable-next-line no-console -- the one place the app writes to the console
const consoleSink: Sink = (line) => console.debug(line);

let sink: Sink | null = import.meta.env.DEV ? consoleSink : null;

/** Tests capture lines; production builds have no sink at all. */
export function setLogSink(next: Sink | null): void {
  sink = next;
}

/** "key", "api_key", "secret-key", "accessKey"; not "monkey" or "keyboard". */
const KEY_NAME = /(^|[_-])key$/i;
const CAMEL_KEY_NAME = /[a-z0-9]Key$/;

export function isSensitiveKey(key: string): boolean {
  return SENSITIVE_KEY.test(key) || KEY_NAME.test(key) || CAMEL_KEY_NAME.test(key);
}

/** A copy of `value` that is safe to print: sensitive keys redacted, cycles cut. */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[cycle]';
  if (depth >= MAX_DEPTH) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen));
  if (value instanceof Error) return describeError(value);
  const out: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) {
    // Defined, not assigned: a reply's "__proto__" key stays a plain key of the copy.
    Object.defineProperty(out, key, {
      value: isSensitiveKey(key) ? REDACTED : redact(inner, depth + 1, seen),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

function describeError(error: Error): string {
  // Errors of the HTTP layer describe themselves without their request headers.
  return String(error);
}

/** A JSON member: its name, then a text or a bare value. */
const JSON_MEMBER = /"([^"\\]{1,100})"(\s*:\s*)("(?:[^"\\]|\\.)*"|[^\s,}\]"]+)/g;
/** The same inside a JSON text that is itself a JSON string (quotes escaped once). */
const ESCAPED_JSON_MEMBER = /\\"([^"\\]{1,100})\\"(\s*:\s*)(\\"(?:[^"\\]|\\\\\\\\)*\\"|[^\s,}\]"\\]+)/g;
/** A header written as text: "Authorization: …" up to the end of its line. */
const HEADER_LINE = /\b(authorization|x-api-key|api-key)(\s*:\s*)[^\r\n]+/gi;
/** A query or form member: "name=value" after "?", "&", ";" or a space. */
const QUERY_MEMBER = /(^|[?&;\s])([^=&?#\s"']{1,100})=([^&#\s"']*)/g;

/** Secrets that slipped into free text: credentials, JSON members and query members. */
function scrubText(text: string): string {
  return text
    .replace(/\b(Bearer|Basic)\s+[^\s"',}]+/gi, (_m, scheme: string) => `${scheme} ${REDACTED}`)
    .replace(HEADER_LINE, (_m, name: string, colon: string) => `${name}${colon}${REDACTED}`)
    .replace(ESCAPED_JSON_MEMBER, (whole, name: string, colon: string, value: string) =>
      isSensitiveKey(name) ? `\\"${name}\\"${colon}${value.startsWith('\\"') ? `\\"${REDACTED}\\"` : REDACTED}` : whole,
    )
    .replace(JSON_MEMBER, (whole, name: string, colon: string, value: string) =>
      isSensitiveKey(name) ? `"${name}"${colon}${value.startsWith('"') ? `"${REDACTED}"` : REDACTED}` : whole,
    )
    .replace(QUERY_MEMBER, (whole, lead: string, name: string) => {
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // A malformed escape: judge the name as written.
      }
      return isSensitiveKey(decoded) ? `${lead}${name}=${REDACTED}` : whole;
    });
}

function render(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return describeError(part);
  if (part === undefined) return 'null';
  try {
    return JSON.stringify(redact(part));
  } catch {
    return String(part);
  }
}

/** Writes one debug line made of the parts, joined without separators (as `'text: ' + value`). */
export function debugLog(...parts: unknown[]): void {
  if (!sink) return;
  sink(scrubText(parts.map(render).join('')));
}
