/*
 * Drives the back office through app.request, without a network port, against a small build
 * written to a temporary directory. Each test gets its own app and directory from backOffice, so
 * cached answers and log lines start fresh. The expectations cover what a client sees: content
 * types, caching and revalidation, compression, security headers, allowed methods and refused
 * paths.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it, vi } from 'vitest';
import { logLine } from './log.ts';
import { testBackOffice } from './testBackOffice.ts';

const POLICY = "default-src 'self'; script-src 'self'";
/**
 * The header tests expect the policy of this meta tag back in the response, and the hundred
 * paragraphs make the page large enough to be compressed.
 */
const INDEX = `<!doctype html><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>ZARED LIVE</title>${'<p>ZARED</p>'.repeat(100)}`;
// Big enough to be worth compressing; a picture whose name looks hashed but is a copy of public/.
const SCRIPT = `export const hymns = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `Hymn ${i}`))};`;
/**
 * Holds ASCII only, so its string length equals the byte count that the HEAD test expects as
 * Content-Length.
 */
const HYMNBOOK = `<?xml version="1.0"?><vovaza>${'<hymn><id>1</id><title>Grace</title></hymn>'.repeat(100)}</vovaza>`;
/**
 * The build manifest at the end names the script, the style sheet and the wasm, and these are the
 * files expected to be cached as immutable. prog-teaching.png has a name of the same shape but
 * isn't listed, so it must be revalidated. early-taps.js is nine bytes, too small to be
 * compressed.
 */
const FILES: Record<string, string | Uint8Array> = {
  'index.html': INDEX,
  'assets/index-AbC_12-z.js': SCRIPT,
  'assets/index-AbC_12-z.css': `body { margin: 0; }\n`.repeat(80),
  'assets/sqlite3-B5ovX4lD.wasm': new Uint8Array(4096).fill(7),
  'assets/prog-teaching.png': new Uint8Array(4096).fill(1),
  'assets/vovaza.bin': HYMNBOOK,
  'assets/icon.svg': `<svg xmlns="http://www.w3.org/2000/svg">${'<g/>'.repeat(400)}</svg>`,
  'sites/radio.html': `<title>ZARED Radio</title>${'<p>On air</p>'.repeat(100)}`,
  'early-taps.js': 'document;',
  '.vite/manifest.json': JSON.stringify({
    'index.html': {
      file: 'assets/index-AbC_12-z.js',
      css: ['assets/index-AbC_12-z.css'],
      assets: ['assets/sqlite3-B5ovX4lD.wasm'],
    },
  }),
};

async function backOffice(files: Record<string, string | Uint8Array> = FILES) {
  const distDir = mkdtempSync(join(tmpdir(), 'zared-dist-'));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(distDir, name)), { recursive: true });
    writeFileSync(join(distDir, name), content);
  }
  // Filled by the app's log callback as requests finish, so lines[0] belongs to the first request
  // a test sends.
  const lines: string[] = [];
  const { app } = await testBackOffice({
    distDir,
    log: (record) => lines.push(logLine(record, true)),
  });
  return { app, lines };
}

/**
 * Leaves out br, so the expected encoding doesn't depend on whether a brotli copy is ready yet.
 */
const gzip = { 'Accept-Encoding': 'gzip, deflate' };

describe('back office', () => {
  it('serves the built app and logs one line per request', async () => {
    const { app, lines } = await backOffice();
    const res = await app.request('/');
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('ZARED LIVE');
    await app.request('/missing.js');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/ INFO {2}GET \/ 200 [\d.]+ms [0-9a-f-]{36}$/);
    expect(lines[1]).toMatch(/ GET \/missing\.js 404 /);
  });

  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/assets/index-AbC_12-z.js', 'text/javascript', 'public, max-age=31536000, immutable'],
    ['/assets/index-AbC_12-z.css', 'text/css', 'public, max-age=31536000, immutable'],
    ['/assets/sqlite3-B5ovX4lD.wasm', 'application/wasm', 'public, max-age=31536000, immutable'],
    ['/assets/prog-teaching.png', 'image/png', 'no-cache'],
    ['/assets/vovaza.bin', 'application/xml', 'no-cache'],
    ['/early-taps.js', 'text/javascript', 'no-cache'],
  ])('%s is %s, cached as "%s"', async (path, type, cacheControl) => {
    const { app } = await backOffice();
    const res = await app.request(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toContain(type);
    expect(res.headers.get('Cache-Control')).toBe(cacheControl);
    // The plain answer's tag is a strong one: two hexadecimal numbers joined by a hyphen, in
    // quotes.
    expect(res.headers.get('ETag')).toMatch(/^"[0-9a-f]+-[0-9a-f]+"$/);
  });

  it('answers 304 to the version the client holds, plain or compressed, and 200 to another', async () => {
    const { app } = await backOffice();
    for (const path of ['/', '/assets/vovaza.bin']) {
      const plain = (await app.request(path)).headers.get('ETag') ?? '';
      const zipped = (await app.request(path, { headers: gzip })).headers.get('ETag') ?? '';
      // The compressed answer reuses the plain tag but marks it weak, since its bytes differ while
      // the content is the same: "1a-2b" becomes W/"1a-2b".
      expect(zipped).toBe(`W/${plain}`);
      // Every request in this loop accepts gzip, so the plain tag must match the compressed
      // version too, which takes a comparison that ignores W/. The other forms are a list with one
      // matching entry and the star, which matches any existing file.
      for (const held of [plain, zipped, `"other", ${zipped}`, '*']) {
        const res = await app.request(path, { headers: { ...gzip, 'If-None-Match': held } });
        expect(res.status).toBe(304);
        expect(await res.text()).toBe('');
        expect(res.headers.get('Cache-Control')).toBe('no-cache');
      }
      // Well formed but belonging to no file here, so the full page must come back.
      const stale = await app.request(path, { headers: { 'If-None-Match': '"0-0"' } });
      expect(stale.status).toBe(200);
    }
  });

  it.each([
    ['/', INDEX],
    ['/assets/index-AbC_12-z.js', SCRIPT],
    ['/assets/index-AbC_12-z.css', FILES['assets/index-AbC_12-z.css']],
    ['/assets/vovaza.bin', HYMNBOOK],
    ['/assets/icon.svg', FILES['assets/icon.svg']],
    ['/sites/radio.html', FILES['sites/radio.html']],
  ])('compresses %s with gzip', async (path, content) => {
    const { app } = await backOffice();
    const res = await app.request(path, { headers: gzip });
    expect(res.headers.get('Content-Encoding')).toBe('gzip');
    // Tells caches to keep the encodings apart; without it a stored gzip body could reach a client
    // that can't read it.
    expect(res.headers.get('Vary')).toContain('Accept-Encoding');
    const body = gunzipSync(Buffer.from(await res.arrayBuffer()));
    expect(body.toString('utf8')).toBe(content);
  });

  it('compresses with brotli where the client takes it, once its best brotli is made', async () => {
    const { app } = await backOffice();
    const send = () =>
      app.request('/assets/vovaza.bin', {
        headers: { 'Accept-Encoding': 'gzip, deflate, br, zstd' },
      });
    // Earlier answers may come in another encoding while the brotli copy is being made. A failed
    // expectation throws, which makes waitFor send the request again until br arrives or its time
    // runs out.
    const res = await vi.waitFor(async () => {
      const answer = await send();
      expect(answer.headers.get('Content-Encoding')).toBe('br');
      return answer;
    });
    const body = brotliDecompressSync(Buffer.from(await res.arrayBuffer()));
    expect(body.toString('utf8')).toBe(HYMNBOOK);
  });

  it('compresses wasm and the feed, but not pictures, small files or a client that takes none', async () => {
    const { app } = await backOffice();
    // A given init replaces the default entirely, so the POST below has to repeat the gzip header,
    // and an empty headers object really asks for no compression.
    const encoding = async (path: string, init: RequestInit = { headers: gzip }) =>
      (await app.request(path, init)).headers.get('Content-Encoding');
    expect(await encoding('/assets/sqlite3-B5ovX4lD.wasm')).toBe('gzip');
    expect(
      await encoding('/backoffice/proc?opt=downSched&swid=x', { method: 'POST', headers: gzip }),
    ).toBe('gzip');
    expect(await encoding('/assets/prog-teaching.png')).toBeNull();
    expect(await encoding('/early-taps.js')).toBeNull();
    expect(await encoding('/', { headers: {} })).toBeNull();
  });

  it('sends nosniff on every response and the page policy, framed by this origin only, on HTML', async () => {
    const { app } = await backOffice();
    const answers = await Promise.all([
      app.request('/'),
      app.request('/sites/radio.html', { headers: gzip }),
      app.request('/assets/index-AbC_12-z.js'),
      app.request('/missing'),
      app.request('/', { method: 'POST' }),
      app.request('/backoffice/proc?opt=downSched&swid=x', { method: 'POST' }),
    ]);
    for (const res of answers) expect(res.headers.get('X-Content-Type-Options')).toBe('nosniff');
    const policies = answers.map((res) => res.headers.get('Content-Security-Policy'));
    // In the order of the requests above: only the two HTML pages carry a policy, while the
    // script, the 404, the 405 and the feed have none. The page's own policy is kept and
    // frame-ancestors added, a directive browsers ignore in a meta tag.
    expect(policies).toEqual([
      `${POLICY}; frame-ancestors 'self'`,
      `${POLICY}; frame-ancestors 'self'`,
      null,
      null,
      null,
      null,
    ]);
  });

  it("falls back to this origin's content only when the page has no policy", async () => {
    const { app } = await backOffice({ 'index.html': '<title>ZARED LIVE</title>' });
    expect((await app.request('/')).headers.get('Content-Security-Policy')).toBe(
      "default-src 'self'; frame-ancestors 'self'",
    );
  });

  // The method is judged before the file is looked up: OPTIONS on the absent missing.js gives 405,
  // not 404. Likewise DELETE on the feed's path is refused without any query.
  it.each([
    ['POST', '/', 'GET, HEAD'],
    ['PUT', '/assets/index-AbC_12-z.js', 'GET, HEAD'],
    ['OPTIONS', '/missing.js', 'GET, HEAD'],
    ['GET', '/backoffice/proc?opt=downSched&swid=x', 'POST'],
    ['DELETE', '/backoffice/proc', 'POST'],
  ])('answers %s %s with 405, allowing %s', async (method, path, allow) => {
    const { app, lines } = await backOffice();
    const res = await app.request(path, { method });
    expect(res.status).toBe(405);
    expect(res.headers.get('Allow')).toBe(allow);
    // The path is matched loosely as \S+, because the question mark in some of these paths would
    // act as an operator in the pattern.
    expect(lines[0]).toMatch(new RegExp(` ${method} \\S+ 405 `));
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const { app } = await backOffice();
    // Runs once plain and once with gzip, since HEAD must also report the encoding and tag that
    // GET would choose.
    for (const headers of [{}, gzip]) {
      const get = await app.request('/assets/vovaza.bin', { headers });
      const head = await app.request('/assets/vovaza.bin', { method: 'HEAD', headers });
      expect(head.status).toBe(200);
      // Each answer has a request id of its own.
      const same = (res: Response) => [...res.headers].filter(([name]) => name !== 'x-request-id');
      expect(same(head)).toEqual(same(get));
      expect(await head.text()).toBe('');
    }
    // Without Accept-Encoding the length is that of the uncompressed file, though no body is sent.
    const plain = await app.request('/assets/vovaza.bin', { method: 'HEAD' });
    expect(plain.headers.get('Content-Length')).toBe(String(HYMNBOOK.length));
  });

  // The manifest does exist in the served directory, so its 404 isn't that of an absent file. %2F
  // and %5C are an encoded slash and backslash, which URL parsing leaves in place, so the climbing
  // path reaches the server intact. The last path ends in an incomplete escape that can't be
  // decoded and must still give 404, not a server error.
  it.each([
    '/.vite/manifest.json',
    '/assets/..%2F..%2Fpackage.json',
    '/assets/..%5C..%5Cpackage.json',
    '/%E0%A4%A',
  ])('serves no dot file and nothing outside the build: %s', async (path) => {
    const { app } = await backOffice();
    expect((await app.request(path)).status).toBe(404);
  });
});
