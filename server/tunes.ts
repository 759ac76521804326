import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';
import { createHash } from 'node:crypto';
import { statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { byteRange } from './byteRange.ts';
import { MELODIES } from './melodies.ts';
import { route } from './routes.ts';
import { matches } from './staticFiles.ts';
import { encodeMp3, render } from './synth.ts';

/** A tune as a file is served: its bytes and its validators. */
interface Tune {
  mp3: Uint8Array<ArrayBuffer>;
  etag: string;
  lastModified: string;
}

/**
 * A tune changes only with the modules it is made from: their newest change is its modification
 * time, the same at every start.
 */
const madeFrom = ['./melodies.ts', './synth.ts'].map((m) =>
  fileURLToPath(new URL(m, import.meta.url)),
);
const LAST_MODIFIED = new Date(
  Math.max(...madeFrom.map((file) => Math.trunc(statSync(file).mtimeMs / 1000) * 1000)),
).toUTCString();

// Made on first request and kept: the tunes never change while the process runs.
const made = new Map<number, Tune>();
function tune(hymn: number): Tune | undefined {
  const melody = MELODIES.get(hymn);
  if (!melody) return undefined;
  let kept = made.get(hymn);
  if (!kept) {
    const mp3 = encodeMp3(render(melody));
    const etag = `"${createHash('sha256').update(mp3).digest('base64url').slice(0, 27)}"`;
    made.set(hymn, (kept = { mp3, etag, lastModified: LAST_MODIFIED }));
  }
  return kept;
}

const AUDIO = { 'Content-Type': 'audio/mpeg' };
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Whether a range may be sent (RFC 9110, 13.1.5): without `If-Range`, yes; with one, only when it
 * names this very version: its entity tag compared strongly (a weak one never matches), or its
 * modification date exactly.
 */
function rangeStillFits(ifRange: string | undefined, tune: Tune): boolean {
  if (ifRange === undefined) return true;
  const validator = ifRange.trim();
  return validator.startsWith('"') ? validator === tune.etag : validator === tune.lastModified;
}

/** The whole tune, with seeking by byte ranges, answered as a file is. */
function serveTune(c: Context, tune: Tune): Response {
  const { mp3, etag, lastModified } = tune;
  const size = mp3.length;
  const headers = { ...AUDIO, 'Accept-Ranges': 'bytes', ETag: etag, 'Last-Modified': lastModified };
  if (matches(c.req.header('If-None-Match'), etag)) return c.body(null, 304, headers);
  const fits = rangeStillFits(c.req.header('If-Range'), tune);
  const range = fits ? byteRange(c.req.header('Range'), size) : undefined;
  if (range === 'unsatisfiable') {
    return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` });
  }
  if (!range) return c.body(mp3, 200, { ...headers, 'Content-Length': `${size}` });
  const { start, end } = range;
  return c.body(mp3.subarray(start, end + 1), 206, {
    ...headers,
    'Content-Range': `bytes ${start}-${end}/${size}`,
    'Content-Length': `${end - start + 1}`,
  });
}

/**
 * The faults an audio server shows in the field, on three tunes: 7 has no length (sent in chunks),
 * 8 declares its length but the connection breaks after half of it, 9 is an HTML error page
 * answered with 200. HEAD of each answers 200 with the headers its GET has.
 */
const FAULTS = new Map<number, (c: Context, mp3: Uint8Array<ArrayBuffer>) => Response>([
  [
    7,
    (c, mp3) =>
      c.body(
        new ReadableStream({
          start(stream) {
            for (let at = 0; at < mp3.length; at += 16 * 1024)
              stream.enqueue(mp3.subarray(at, at + 16 * 1024));
            stream.close();
          },
        }),
        200,
        { ...AUDIO, 'Transfer-Encoding': 'chunked' },
      ),
  ],
  [
    8,
    (c, mp3) => {
      let sent = false;
      const body = new ReadableStream({
        async pull(stream) {
          if (!sent) {
            sent = true;
            return stream.enqueue(mp3.subarray(0, mp3.length >> 1));
          }
          await pause(50); // the half goes out first
          // Behind the Node listener, break the connection itself, as a failing server does
          // (an erroring body would do it too, with a stack trace in the log).
          const outgoing = (c.env as Partial<HttpBindings> | undefined)?.outgoing;
          if (outgoing) outgoing.destroy();
          else stream.error(new Error('connection broken'));
        },
      });
      return c.body(body, 200, { ...AUDIO, 'Content-Length': `${mp3.length}` });
    },
  ],
  [
    9,
    (c) =>
      c.html(
        '<!doctype html><html lang="en"><head><title>Service Unavailable</title></head>' +
          '<body><h1>Service Unavailable</h1><p>The audio server is down for maintenance.</p></body></html>',
      ),
  ],
]);

/**
 * HEAD and GET /audio/VOVAZA_<n>.mp3: the tunes of the hymns in `MELODIES`, 404 for any other
 * name. With `faults`, hymns 7, 8 and 9 answer as `FAULTS` says.
 */
export function registerTunes(app: Hono, options: { faults: boolean }): void {
  route(app, '/audio/:name', {
    GET: [
      (c) => {
        const hymn = /^VOVAZA_([1-9]\d*)\.mp3$/.exec(c.req.param('name') ?? '')?.[1];
        const made = hymn === undefined ? undefined : tune(Number(hymn));
        if (!made) return c.notFound();
        const fault = options.faults ? FAULTS.get(Number(hymn)) : undefined;
        return fault ? fault(c, made.mp3) : serveTune(c, made);
      },
    ],
  });
}
