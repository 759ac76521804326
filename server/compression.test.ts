import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { chooseEncoding, compression } from './compression.ts';

describe('chooseEncoding', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=1.0, gzip;q=0.8', 'br'],
    ['gzip, deflate', 'gzip'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('for "%s" is %s', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});

const TEXT = '<hymn><id>1</id><title>Grace</title></hymn>'.repeat(200);

/** A server with one file under a validator and one answer made per request. */
function server() {
  const app = new Hono();
  app.use(compression());
  app.get('/file', (c) => {
    return c.body(TEXT, 200, { 'Content-Type': 'application/xml', ETag: '"abc-1"' });
  });
  app.get('/answer', (c) => c.json({ text: TEXT }));
  app.get('/stream', (c) =>
    c.body(TEXT, 200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' }),
  );
  return { app };
}

describe('compression', () => {
  it('sends brotli where it is taken, gzip otherwise, each decoding to the very text', async () => {
    const { app } = server();
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip, deflate', 'gzip', gunzipSync],
    ] as const) {
      for (const path of ['/file', '/answer']) {
        const res = await app.request(path, { headers: { 'Accept-Encoding': accept } });
        expect(res.headers.get('Content-Encoding')).toBe(encoding);
        expect(res.headers.get('Vary')).toContain('Accept-Encoding');
        const bytes = Buffer.from(await res.arrayBuffer());
        const text = decode(bytes).toString('utf8');
        expect(path === '/file' ? text : JSON.parse(text).text).toBe(TEXT);
      }
    }
  });

  it("weakens a file's validator, and sends the same bytes again", async () => {
    const { app } = server();
    const send = () => app.request('/file', { headers: { 'Accept-Encoding': 'br' } });
    const [first, again] = [await send(), await send()];
    expect(first.headers.get('ETag')).toBe('W/"abc-1"');
    expect(Buffer.from(await again.arrayBuffer())).toEqual(Buffer.from(await first.arrayBuffer()));
  });

  it('leaves alone a client that takes neither, and the event stream', async () => {
    const { app } = server();
    const plain = await app.request('/file', { headers: { 'Accept-Encoding': 'identity' } });
    expect(plain.headers.get('Content-Encoding')).toBeNull();
    expect(await plain.text()).toBe(TEXT);
    const stream = await app.request('/stream', { headers: { 'Accept-Encoding': 'br' } });
    expect(stream.headers.get('Content-Encoding')).toBeNull();
  });
});
