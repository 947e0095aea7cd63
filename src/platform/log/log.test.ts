import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, setLogSink } from '.';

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
    debugLog('raw: ', 'sent Authorization: Bearer tok-456 to the service');
    const all = lines.join('\n');
    for (const secret of ['tok-123', 'tok-456', '4321', 'pw-1', 'k-9', 's-1']) expect(all).not.toContain(secret);
    expect(all).toContain('Rahim');
  });

  it('writes nothing without a sink, as in production builds', () => {
    setLogSink(null);
    expect(() => debugLog('x')).not.toThrow();
  });
});
