/*
 * Runs the same loading cases against the in-memory assets and the fetching loader, then the cases
 * only a real HTTP answer can raise. A local server, started before the tests and closed after
 * them, serves the same texts that the fake is given, so both must return the same bytes.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AssetsPort } from './definitions';
import { FakeAssets } from './fake';
import { WebAssets } from './web';

// Both loaders are given a bundle of these assets.
const bundle = new Map([
  ['assets/book.xml', '<a>“Child” – é ✓ 𝄞</a>\n'],
  ['assets/empty.txt', ''],
]);
// Served to the web loader only: the fake holds texts.
const latin1 = Buffer.from('<a>Créateur</a>', 'latin1');

let server: Server;
/**
 * Set once the server listens. The case tables are built before that, so they hold functions that
 * read it when a test runs.
 */
let origin: string;

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://host').pathname.slice(1);
    // An empty asset gives '', which is not undefined, so it is answered with 200 and no bytes
    // rather than 404.
    const text = path === 'assets/latin1.bin' ? latin1 : bundle.get(path);
    // Must come before the undefined check: this path is not in the bundle and would otherwise be
    // a 404.
    if (path === 'assets/broken.bin') response.writeHead(500).end('boom');
    else if (text === undefined) response.writeHead(404).end('not found');
    else response.writeHead(200, { 'content-type': 'application/octet-stream' }).end(text);
  });
  // Port 0 lets the system pick a free port, which is read back for the origin.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// The same cases against the fake and the loader of the web build and the shells.
describe.each<[string, () => AssetsPort]>([
  ['fake', () => new FakeAssets(new Map(bundle))],
  ['web', () => new WebAssets(`${origin}/index.html`)],
])('the %s assets', (_, loader) => {
  it.each([...bundle])('gives %s whole, in UTF-8', async (path, text) => {
    expect(await loader().loadBytes(path)).toEqual(new TextEncoder().encode(text));
  });

  it('rejects a missing asset with an error naming it', async () => {
    await expect(loader().loadBytes('assets/none.bin')).rejects.toThrow(
      /^asset assets\/none\.bin could not be read/,
    );
  });
});

describe('the web assets', () => {
  it.each([
    ['an HTTP error status', () => origin, 'could not be read: HTTP 500'],
    ['a server that cannot be reached', () => 'http://127.0.0.1:1', 'could not be read'],
  ])('rejects %s with an error naming the asset', async (_, at, message) => {
    const loader = new WebAssets(`${at()}/`);
    await expect(loader.loadBytes('assets/broken.bin')).rejects.toThrow(
      `asset assets/broken.bin ${message}`,
    );
  });

  it('gives bytes that are not UTF-8 as they are', async () => {
    expect(await new WebAssets(`${origin}/`).loadBytes('assets/latin1.bin')).toEqual(
      new Uint8Array(latin1),
    );
  });

  it('resolves the path against the page address', async () => {
    // The page's own folder counts: 'assets/empty.txt' becomes /sub/assets/empty.txt, which the
    // server lacks, while '../assets/empty.txt' becomes /assets/empty.txt.
    const deeper = new WebAssets(`${origin}/sub/page.html`);
    await expect(deeper.loadBytes('assets/empty.txt')).rejects.toThrow('HTTP 404');
    expect(await deeper.loadBytes('../assets/empty.txt')).toEqual(new Uint8Array());
  });
});
