// What the back office sends for the app's text files: the hymnbook, the first page's script and
// the database's wasm, as bytes on the wire to a browser that takes brotli (once the best brotli
// is made), to one that takes gzip only, and bare; and how long the first answer after a start
// takes, while the best brotli is still being made.
import { request } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { serveDist } from '../server/testBackOffice';
import { DIST } from './browser';
import { report } from './stats';

type Sent = { bytes: number; encoding: string; ms: number };

/** The body's bytes as sent, how it was encoded, and the milliseconds until its end. */
function sent(url: string, acceptEncoding: string): Promise<Sent> {
  const start = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () =>
        resolve({
          bytes,
          encoding: String(res.headers['content-encoding'] ?? 'none'),
          ms: performance.now() - start,
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

const BROWSER = 'gzip, deflate, br, zstd';

/** The answer to a browser once the file's best brotli has been made. */
async function best(url: string): Promise<Sent> {
  for (;;) {
    const answer = await sent(url, BROWSER);
    if (answer.encoding === 'br') return answer;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export default async function (): Promise<void> {
  const index = readFileSync(join(DIST, 'index.html'), 'utf8');
  const entry = /<script[^>]+src="\.\/(assets\/index-[^"]+\.js)"/.exec(index)?.[1] ?? '';
  const manifest = readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8');
  const wasm = /"(assets\/sqlite3-[^"]+\.wasm)"/.exec(manifest)?.[1] ?? '';
  const app = await serveDist({ distDir: DIST });
  try {
    for (const [name, path, budget] of [
      ['the hymnbook', 'assets/vovaza.bin', '~62 KB'],
      ['the first page script', entry, undefined],
      ['the database wasm', wasm, undefined],
    ] as const) {
      const url = `${app.url}${path}`;
      const first = await sent(url, BROWSER);
      report(`${name}: the first answer after a start (${first.encoding})`, first.ms, 'ms');
      report(`${name}, br`, (await best(url)).bytes / 1024, 'KB', budget);
      for (const accept of ['gzip, deflate', 'identity']) {
        const { bytes, encoding } = await sent(url, accept);
        report(`${name}, ${encoding}`, bytes / 1024, 'KB');
      }
    }
  } finally {
    await app.close();
  }
}
