/*
 * Checks how the client's Accept-Encoding and the kind of answer decide what the compression
 * middleware sends. Requests go straight to a small Hono app, and the bytes are decoded by hand to
 * compare them with the source text. An answer with an ETag takes the path where compressed forms
 * are kept and the best brotli is made in the background, so those tests depend on whether it is
 * ready yet.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { describe, expect, it, vi } from 'vitest';
import { compression, takenEncodings } from './compression.ts';

describe('takenEncodings', () => {
  // The order is the server's, brotli before gzip, however the client lists them. Names match in
  // any case, q=0 refuses an encoding, and those the server does not make are dropped.
  it.each([
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['br;q=1.0, gzip;q=0.8', ['br', 'gzip']],
    ['gzip, deflate', ['gzip']],
    ['GZIP', ['gzip']],
    ['br;q=0, gzip', ['gzip']],
    ['br', ['br']],
    ['br;q=0', []],
    ['identity', []],
    ['', []],
    [undefined, []],
  ])('for "%s" are %j', (accept, encodings) => {
    expect(takenEncodings(accept)).toEqual(encodings);
  });
});

/**
 * 43 characters 200 times over make 8,600 bytes, well above the 1,024 below which nothing is
 * compressed.
 */
const TEXT = '<hymn><id>1</id><title>Grace</title></hymn>'.repeat(200);

/** A server with one file under a validator and one answer made per request. */
function server() {
  // Every call builds its own middleware, whose kept files start empty, so no test finds brotli
  // made by another.
  const app = new Hono();
  app.use(compression());
  app.get('/file', (c) => {
    return c.body(TEXT, 200, { 'Content-Type': 'application/xml', ETag: '"abc-1"' });
  });
  app.get('/answer', (c) => c.json({ text: TEXT }));
  // Long enough to compress and without no-transform, so its content type alone keeps it plain.
  app.get('/stream', (c) =>
    c.body(TEXT, 200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' }),
  );
  return { app };
}

describe('compression', () => {
  const decoders = { br: brotliDecompressSync, gzip: gunzipSync };
  /** The answer's encoding and its bytes decoded. */
  async function sent(app: Hono, path: string, accept: string) {
    const res = await app.request(path, { headers: { 'Accept-Encoding': accept } });
    const encoding = res.headers.get('Content-Encoding') as keyof typeof decoders;
    const bytes = Buffer.from(await res.arrayBuffer());
    // An answer without Content-Encoding has no decoder and throws here, so this helper suits
    // compressed answers only.
    return { res, encoding, bytes, text: decoders[encoding](bytes).toString('utf8') };
  }
  /** Waits until the file's best brotli has been made (the answers turn to brotli). */
  const bestMade = (app: Hono) =>
    vi.waitFor(async () => expect((await sent(app, '/file', 'br, gzip')).encoding).toBe('br'));

  it.each([
    ['gzip, deflate, br', 'br', 'br'],
    ['gzip, deflate', 'gzip', 'gzip'],
  ])('an answer made per request to "%s" goes in %s', async (accept, encoding) => {
    const { app } = server();
    const answer = await sent(app, '/answer', accept);
    expect(answer.encoding).toBe(encoding);
    expect(answer.res.headers.get('Vary')).toContain('Accept-Encoding');
    expect(JSON.parse(answer.text).text).toBe(TEXT);
  });

  it('sends a file in gzip while its best brotli is being made, then in brotli', async () => {
    const { app } = server();
    const first = await sent(app, '/file', 'gzip, deflate, br');
    expect([first.encoding, first.text]).toEqual(['gzip', TEXT]);
    expect(first.res.headers.get('Vary')).toContain('Accept-Encoding');
    // The polling client must take gzip too: one that takes brotli alone gets a quick brotli at
    // once, which would not show that the best is ready.
    await bestMade(app);
    const best = await sent(app, '/file', 'gzip, deflate, br');
    expect([best.encoding, best.text]).toEqual(['br', TEXT]);
    expect(best.bytes.length).toBeLessThan(first.bytes.length);
    // A client that takes gzip alone keeps getting it.
    expect((await sent(app, '/file', 'gzip')).encoding).toBe('gzip');
  });

  it('sends quick brotli to a client that takes no gzip, until the best is made', async () => {
    const { app } = server();
    const first = await sent(app, '/file', 'br');
    expect([first.encoding, first.text]).toEqual(['br', TEXT]);
    await bestMade(app);
    // The kept form is found by encoding, path and validator, so this client gets the one made for
    // the polling requests.
    expect((await sent(app, '/file', 'br')).text).toBe(TEXT);
  });

  it("weakens a file's validator, and sends the same bytes again once made", async () => {
    const { app } = server();
    // Without this wait the first answer could be quick brotli and the second the best, with
    // different bytes.
    await bestMade(app);
    const [first, again] = [await sent(app, '/file', 'br'), await sent(app, '/file', 'br')];
    expect(first.res.headers.get('ETag')).toBe('W/"abc-1"');
    expect(again.bytes).toEqual(first.bytes);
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
