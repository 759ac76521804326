// What the back office sends for the app's text files: the hymnbook and the first page's script,
// as bytes on the wire to a browser that takes brotli, to one that takes gzip only, and bare.
import { request } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { serveDist } from '../server/testBackOffice';
import { DIST } from './browser';
import { report } from './stats';

/** The body's bytes as sent, and how it was encoded. */
function sent(url: string, acceptEncoding: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () =>
        resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'none') }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

export default async function (): Promise<void> {
  const index = readFileSync(join(DIST, 'index.html'), 'utf8');
  const entry = /<script[^>]+src="\.\/(assets\/index-[^"]+\.js)"/.exec(index)?.[1] ?? '';
  const app = await serveDist({ distDir: DIST });
  try {
    for (const [name, path, budget] of [
      ['the hymnbook', 'assets/vovaza.bin', '~62 KB'],
      ['the first page script', entry, undefined],
    ] as const) {
      for (const accept of ['gzip, deflate, br, zstd', 'gzip, deflate', 'identity']) {
        const { bytes, encoding } = await sent(`${app.url}${path}`, accept);
        report(`${name}, ${encoding}`, bytes / 1024, 'KB', encoding === 'br' ? budget : undefined);
      }
    }
  } finally {
    await app.close();
  }
}
