/*
 * Checks that debug lines stay readable and carry no secrets, for structured values, which are
 * redacted by key name, and for raw text, which is scrubbed by pattern once the parts are joined.
 * The sink is module state, so a test swaps in a capturing one, logs, then reads the collected
 * lines.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, isSensitiveKey, redact, setLogSink } from '.';

/**
 * The returned array is live: it starts empty and fills as debugLog runs, so call this before
 * logging.
 */
function capture(): string[] {
  const lines: string[] = [];
  setLogSink((line) => lines.push(line));
  return lines;
}

afterEach(() => setLogSink(null));

describe('debugLog', () => {
  it('joins its parts like string concatenation, absent values as null', () => {
    const lines = capture();
    debugLog('🔍 User ID: ', undefined);
    debugLog('count: ', 3);
    expect(lines).toEqual(['🔍 User ID: null', 'count: 3']);
  });

  it('never writes a secret, even inside a whole reply', () => {
    const lines = capture();
    debugLog('reply: ', {
      success: true,
      token: 'tok-123',
      user: { name: 'Rahim', otp: '4321', password: 'pw-1' },
      headers: { Authorization: 'Bearer tok-123', api_key: 'k-9', appSecret: 's-1' },
    });
    // Two patterns meet here: the Bearer token is replaced first, then the header pattern takes
    // the rest of the line, leaving "sent Authorization: [redacted]".
    debugLog('raw: ', 'sent Authorization: Bearer tok-456 to the service');
    const all = lines.join('\n');
    for (const secret of ['tok-123', 'tok-456', '4321', 'pw-1', 'k-9', 's-1']) expect(all).not.toContain(secret);
    expect(all).toContain('Rahim');
  });

  // A string part bypasses redact, so these rows depend on the text patterns alone. For example,
  // api%5Fkey is judged as api_key once decoded, and the header match stops at its line end, so
  // z=3 survives.
  it.each([
    ['a JSON reply body', '{"success":true,"token":"tok-1","user":{"name":"Rahim","password":"pw-1","otp":4321}}', ['tok-1', 'pw-1', '4321']],
    ['JSON with spaces and escapes', '{ "api_key" : "k\\"9", "Authorization": "xyz-1" , "note":"ok"}', ['k\\"9', 'xyz-1']],
    ['JSON written inside a JSON text', JSON.stringify({ body: '{"token":"tok-2","name":"Rahim"}' }), ['tok-2']],
    ['a query string', 'GET https://svc.test/api/verify?email=a%40b.c&otp=5521&token=tok-3#top', ['5521', 'tok-3']],
    ['form members and an encoded name', 'sent password=pw-2&name=Rahim&api%5Fkey=k-7', ['pw-2', 'k-7']],
    ['a bare key member', 'https://maps.test/tile?key=AIza-1&z=3', ['AIza-1']],
    ['a header line', 'headers:\nAuthorization: tok-8\nz=3', ['tok-8']],
  ])('redacts the secrets inside %s and keeps the rest', (_name, text, secrets) => {
    const lines = capture();
    debugLog('raw: ', text);
    for (const secret of secrets) expect(lines[0]).not.toContain(secret);
    expect(lines[0]).toContain('[redacted]');
    // Each row holds at least one of these harmless pieces, which a pattern that matched too much
    // would wipe.
    expect(lines[0]).toMatch(/Rahim|a%40b\.c|z=3|"note":"ok"/);
  });

  it.each([
    ['token', true],
    ['key', true],
    ['api_key', true],
    ['accessKey', true],
    ['monkey', false],
    ['keyboard', false],
    ['name', false],
  ])('treats the name %s as sensitive: %s', (name, sensitive) => {
    expect(isSensitiveKey(name)).toBe(sensitive);
  });

  it('keeps a "__proto__" key of a reply as a plain key of its copy', () => {
    // JSON.parse makes "__proto__" an own key. Copying it by plain assignment would set the copy's
    // prototype instead, and polluted would then read as true by inheritance.
    const reply = JSON.parse('{"__proto__":{"token":"tok-9","polluted":true},"name":"Rahim"}') as Record<string, unknown>;
    const copy = redact(reply) as Record<string, unknown>;
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect((copy as { polluted?: unknown }).polluted).toBeUndefined();
    expect(JSON.stringify(copy)).toBe('{"__proto__":{"token":"[redacted]","polluted":true},"name":"Rahim"}');
  });

  it('writes nothing without a sink, as in production builds', () => {
    setLogSink(null);
    expect(() => debugLog('x')).not.toThrow();
  });
});
