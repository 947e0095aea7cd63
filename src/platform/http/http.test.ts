import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { seen, server, installFakeService } from '../../test/msw';
import { bearer, charsetOf, createHttpClient, decodeText, FormBody, HttpError, onRequestSent, plainGet, type SentRequest } from '.';

installFakeService();

const url = 'http://service.test/api/thing';

describe('http client', () => {
  it('sends exactly the headers given, with their spelling, and nothing of its own', async () => {
    server.use(http.get(url, () => HttpResponse.json({ ok: 1 })));
    const sent: SentRequest[] = [];
    const stop = onRequestSent((request) => sent.push(request));
    const reply = await createHttpClient().get(url, { headers: { 'Content-type': 'application/json', authorization: bearer(undefined) } });
    stop();
    expect(sent[0]!.headers).toEqual({ 'Content-type': 'application/json', authorization: 'Bearer null' });
    expect(seen[0]!.headers['authorization']).toBe('Bearer null');
    expect(seen[0]!.headers['content-type']).toBe('application/json');
    expect(seen[0]!.body).toBe('');
    expect(seen[0]!.headers['accept']).toBeUndefined();
    expect(reply).toMatchObject({ status: 200, data: { ok: 1 }, rawText: '{"ok":1}' });
  });

  it('turns a status outside 2xx into an error that keeps the reply but prints no headers', async () => {
    server.use(http.post(url, () => HttpResponse.json({ message: 'nope' }, { status: 422 })));
    const error = await createHttpClient()
      .post(url, { a: 1 }, { headers: { Authorization: 'Bearer secret-token' } })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).status).toBe(422);
    expect((error as HttpError).response?.data).toEqual({ message: 'nope' });
    expect(String(error)).not.toContain('secret-token');
    expect(seen[0]!.body).toBe('{"a":1}');
  });

  it('keeps a non-JSON body as text', async () => {
    server.use(http.get(url, () => new HttpResponse('<html>oops</html>', { status: 200 })));
    const reply = await createHttpClient().get(url);
    expect(reply.data).toBe('<html>oops</html>');
  });

  it('sends a multipart form with its fields and files', async () => {
    server.use(http.post(url, () => HttpResponse.json({})));
    await createHttpClient().post(url, new FormBody({ amount: '500' }, [{ field: 'tnx_ss', file: new Blob(['png']), filename: 'shot.png' }]));
    expect(seen[0]!.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0]!.body).toContain('name="amount"');
    expect(seen[0]!.body).toContain('name="tnx_ss"');
  });

  it('reports a refused connection as a network error', async () => {
    server.use(http.get(url, () => HttpResponse.error()));
    const error = (await createHttpClient().get(url).catch((e: unknown) => e)) as HttpError;
    expect(error.kind).toBe('network');
    expect(error.status).toBeUndefined();
  });
});

describe('plain GET and text decoding', () => {
  it.each([
    ['text/plain; charset=utf-8', 'utf-8'],
    ['audio/x-mpegurl; charset="ISO-8859-1"', 'iso-8859-1'],
    ['audio/x-mpegurl', 'latin1'],
    [undefined, 'latin1'],
  ])('reads the charset of %s as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });

  it('decodes by the named charset, Latin-1 when none is named', () => {
    const bytes = new Uint8Array([0x63, 0x61, 0x66, 0xc3, 0xa9]).buffer;
    expect(decodeText(bytes, 'text/plain; charset=utf-8')).toBe('café');
    expect(decodeText(bytes, 'text/plain')).toBe('cafÃ©');
  });

  it('sends its custom headers and decodes the body', async () => {
    server.use(
      http.get(url, () => new HttpResponse(new TextEncoder().encode('#EXTM3U\nkanal'), { headers: { 'Content-Type': 'audio/x-mpegurl; charset=utf-8' } })),
    );
    const reply = await plainGet(url, { headers: { 'User-Agent-X': 'app' }, timeoutMs: 30_000 });
    expect(reply.text).toBe('#EXTM3U\nkanal');
    expect(seen[0]!.headers['user-agent-x']).toBe('app');
  });
});
