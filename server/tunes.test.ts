/*
 * Exercises the tunes in three ways: requests handed to an app in memory, direct calls to the
 * synthesiser, and HTTP over a real socket to an app with its faults switched on. The first app
 * has no faults, and its answers are also the reference for the second: the bytes that arrive over
 * the wire are compared with what it gives for the same hymn. A socket is needed for the faults
 * because chunked sending and a broken connection show only there.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listen, type Listening } from './listen.ts';
import { logLine } from './log.ts';
import { frequency, render, SAMPLE_RATE } from './synth.ts';
import { testBackOffice } from './testBackOffice.ts';

/**
 * 13 and 261 are expected to answer 404 further down, so adding a hymn with either number means
 * changing that list as well.
 */
const HYMNS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 260];
const { app: plain } = await testBackOffice();
const bytes = async (res: Response) => new Uint8Array(await res.arrayBuffer());
/**
 * Size gives duration because the bit rate is constant: 160,000 bytes are 20 seconds.
 */
const seconds = (size: number) => (size * 8) / 64_000; // 64 kbps

describe('the tunes', () => {
  it.each(HYMNS)('VOVAZA_%i.mp3 is a mono MP3 with its length, for HEAD and GET', async (n) => {
    // Gzip is offered so that the missing Content-Encoding below proves something: a tune goes out
    // uncompressed even to a client that would accept less.
    const get = await plain.request(`/audio/VOVAZA_${n}.mp3`, {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    const head = await plain.request(`/audio/VOVAZA_${n}.mp3`, { method: 'HEAD' });
    const body = await bytes(get);
    // HEAD is held to the length of the GET body, though it sends none itself.
    for (const res of [get, head]) {
      expect(res.status).toBe(200);
      expect(res.headers.get('Content-Type')).toBe('audio/mpeg');
      expect(res.headers.get('Content-Length')).toBe(String(body.length));
      expect(res.headers.get('Accept-Ranges')).toBe('bytes');
      expect(res.headers.get('Content-Encoding')).toBeNull();
    }
    expect(await head.text()).toBe('');
    // An MPEG-2 layer III frame header (22050 Hz), single channel.
    expect([body[0], (body[1] ?? 0) & 0xfe]).toEqual([0xff, 0xf2]);
    // The channel mode is the top two bits of the fourth header byte; 3 is mono, 0 would be
    // stereo.
    expect((body[3] ?? 0) >> 6).toBe(3);
    expect(seconds(body.length)).toBeGreaterThan(3);
    expect(seconds(body.length)).toBeLessThan(21);
  });

  it('plays hymn 12 for about 20 seconds', async () => {
    const size = (await bytes(await plain.request('/audio/VOVAZA_12.mp3'))).length;
    expect(seconds(size)).toBeGreaterThan(19);
    expect(seconds(size)).toBeLessThan(21);
  });

  // Each row has the header, the status, and the first and last byte expected, negative numbers
  // counting from the end. A reversed range, several ranges or another unit is ignored rather than
  // refused, so the whole tune comes with 200.
  it.each([
    ['bytes=0-99', 206, 0, 99],
    ['bytes=100-', 206, 100, -1],
    ['bytes=-50', 206, -50, -1],
    ['bytes=10-99999999', 206, 10, -1],
    ['bytes=0-0', 206, 0, 0],
    ['bytes=5-2', 200, 0, -1],
    ['bytes=0-1,5-6', 200, 0, -1],
    ['items=0-1', 200, 0, -1],
  ])('answers Range %s with %i', async (range, status, from, to) => {
    const whole = await bytes(await plain.request('/audio/VOVAZA_12.mp3'));
    const size = whole.length;
    // For `bytes=-50` and a tune of 1000 bytes this gives 950 and 999, so 50 bytes; `end` is
    // inclusive, hence the `+ 1` below.
    const [start, end] = [from < 0 ? size + from : from, to < 0 ? size + to : to];
    const res = await plain.request('/audio/VOVAZA_12.mp3', { headers: { Range: range } });
    expect(res.status).toBe(status);
    expect(await bytes(res)).toEqual(whole.subarray(start, end + 1));
    expect(res.headers.get('Content-Length')).toBe(String(end - start + 1));
    expect(res.headers.get('Content-Range')).toBe(
      status === 206 ? `bytes ${start}-${end}/${size}` : null,
    );
  });

  it('gives every tune an entity tag of its bytes and a modification time, the same each time', async () => {
    const [one, again, other] = await Promise.all(
      ['VOVAZA_1.mp3', 'VOVAZA_1.mp3', 'VOVAZA_2.mp3'].map((n) => plain.request(`/audio/${n}`)),
    );
    expect(one?.headers.get('ETag')).toMatch(/^"[\w-]+"$/);
    expect(again?.headers.get('ETag')).toBe(one?.headers.get('ETag'));
    expect(other?.headers.get('ETag')).not.toBe(one?.headers.get('ETag'));
    const modified = Date.parse(one?.headers.get('Last-Modified') ?? '');
    expect(modified).toBeLessThanOrEqual(Date.now());
    // Parsing and formatting again must give the same text, which holds only for the exact HTTP
    // date form in whole seconds. If-Range compares that text as a string.
    expect(new Date(modified).toUTCString()).toBe(one?.headers.get('Last-Modified'));
  });

  it('answers 304 to a client that holds this version', async () => {
    const etag = (await plain.request('/audio/VOVAZA_3.mp3')).headers.get('ETag') ?? '';
    const res = await plain.request('/audio/VOVAZA_3.mp3', { headers: { 'If-None-Match': etag } });
    expect(res.status).toBe(304);
    expect(await res.text()).toBe('');
  });

  // If-Range, the validator it sends (from the tune's own headers, or another), the answer.
  it.each([
    ['its entity tag', (etag: string) => etag, 206],
    ['its modification time', (_: string, modified: string) => modified, 206],
    ['another entity tag', () => '"nope"', 200],
    ['its entity tag made weak', (etag: string) => `W/${etag}`, 200],
    ['another time', () => 'Thu, 01 Jan 1970 00:00:00 GMT', 200],
    ['no validator at all', () => 'nope', 200],
  ])(
    'with If-Range naming %s, sends the range only if it names this version',
    async (_, validator, status) => {
      const whole = await plain.request('/audio/VOVAZA_4.mp3');
      const body = await bytes(whole);
      // Each row picks or alters one of the two validators. The weak tag fails because it no
      // longer starts with a quote and so is compared with the date.
      const ifRange = validator(
        whole.headers.get('ETag') ?? '',
        whole.headers.get('Last-Modified') ?? '',
      );
      const res = await plain.request('/audio/VOVAZA_4.mp3', {
        headers: { Range: 'bytes=0-9', 'If-Range': ifRange },
      });
      expect(res.status).toBe(status);
      // A validator that does not fit brings the whole tune, not an error, so a client never joins
      // bytes of two versions.
      expect(await bytes(res)).toEqual(status === 206 ? body.subarray(0, 10) : body);
    },
  );

  it('answers a range past the end with 416 and the size', async () => {
    const size = (await bytes(await plain.request('/audio/VOVAZA_1.mp3'))).length;
    // Offsets start at 0, so `size` is the first one past the last byte.
    const res = await plain.request('/audio/VOVAZA_1.mp3', {
      headers: { Range: `bytes=${size}-` },
    });
    expect(res.status).toBe(416);
    expect(res.headers.get('Content-Range')).toBe(`bytes */${size}`);
  });

  // The name must be refused before it becomes a number: `012` would convert to 12 and `1e1` to
  // 10, both real hymns. 13 and 261 pass the pattern and fail only at the lookup of the melody.
  it.each([
    'VOVAZA_13.mp3',
    'VOVAZA_261.mp3',
    'VOVAZA_0.mp3',
    'VOVAZA_012.mp3',
    'VOVAZA_-1.mp3',
    'VOVAZA_1e1.mp3',
    'VOVAZA_12.MP3',
    'vovaza_12.mp3',
    'VOVAZA_12',
    'VOVAZA_12.mp3.part',
    'VOVAZA_constructor.mp3',
  ])('has no %s', async (name) => {
    expect((await plain.request(`/audio/${name}`)).status).toBe(404);
    expect((await plain.request(`/audio/${name}`, { method: 'HEAD' })).status).toBe(404);
  });

  it('takes only GET and HEAD', async () => {
    const res = await plain.request('/audio/VOVAZA_1.mp3', { method: 'POST' });
    expect(res.status).toBe(405);
    expect(res.headers.get('Allow')).toBe('GET, HEAD');
  });

  // Worked for Bb3: 12 * (3 + 1) + 11 - 1 = 58, eleven semitones below A4 at 69, so 440 * 2 **
  // (-11 / 12) = 233.08.
  it.each([
    ['A4', 440],
    ['A3', 220],
    ['C4', 261.63],
    ['F#4', 369.99],
    ['Bb3', 233.08],
  ])('tunes %s to %f Hz', (name, hz) => {
    expect(frequency(name)).toBeCloseTo(hz, 2);
  });

  it.each(['H4', 'C', 'c4', 'C#'])('refuses the note %s', (name) => {
    expect(() => frequency(name)).toThrow(/is not a note/);
  });

  it('renders each note for its beats at the tempo, at its pitch, below half of full scale', () => {
    const pcm = render({ tempo: 120, notes: 'A4:2 R:1' }); // one second of A, half a second of rest
    // Two beats at 120 are 22050 samples and one beat is 11025, together 33075.
    expect(pcm.length).toBe(1.5 * SAMPLE_RATE);
    const note = pcm.subarray(0, SAMPLE_RATE);
    // The softer harmonics add no zero crossings of their own, so upward crossings in one second
    // count the pitch in hertz. The ends of the note may shift the count by one.
    let upward = 0;
    for (let i = 1; i < note.length; i++)
      if ((note[i - 1] ?? 0) < 0 && (note[i] ?? 0) >= 0) upward++;
    expect(upward).toBeGreaterThanOrEqual(439);
    expect(upward).toBeLessThanOrEqual(441);
    expect(Math.max(...note.map(Math.abs))).toBeGreaterThan(10_000);
    // The level is scaled by the sum of the harmonics' gains, so even if all peaked together the
    // sample would be 16383.5, rounded to 16384.
    expect(Math.max(...note.map(Math.abs))).toBeLessThanOrEqual(16_384);
    expect(pcm.subarray(SAMPLE_RATE).every((v) => v === 0)).toBe(true);
    expect([note[0], note.at(-1)]).toEqual([0, 0]); // no click at either end
  });

  // The first three fail the length check, which also catches the NaN that `x` gives; `H4:1` has a
  // length and is refused for its note.
  it.each(['A4', 'A4:0', 'A4:x', 'H4:1'])('refuses the melody "%s"', (notes) => {
    expect(() => render({ tempo: 100, notes })).toThrow();
  });
});

/** What came over the wire: status, headers, the bytes until the end or the break. */
function fetchRaw(url: string, method = 'GET') {
  // Node's own client is used because it keeps the bytes that came before a break, where reading a
  // `fetch` body would reject and lose them.
  return new Promise<{
    status: number;
    headers: Record<string, string | string[] | undefined>;
    body: Buffer;
    broken: boolean;
  }>((resolve) => {
    request(url, { method }, (res) => {
      const chunks: Buffer[] = [];
      const done = (broken: boolean) =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks),
          broken,
        });
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done(false));
      // A connection cut before the declared length ends in `error` instead of `end`, and the
      // promise still resolves, with `broken` set.
      res.on('error', () => done(true));
    }).end();
  });
}

describe('the tunes with ZARED_AUDIO_FAULTS', () => {
  let server: Listening;
  // Shared by all the cases in this block, so a case must look for its own path among the lines.
  const lines: string[] = [];
  let whole: (n: number) => Promise<Uint8Array>;

  beforeAll(async () => {
    const { app } = await testBackOffice({
      audioFaults: true,
      log: (record) => lines.push(logLine(record, true)),
    });
    server = await listen(app, 0);
    whole = async (n) => bytes(await plain.request(`/audio/VOVAZA_${n}.mp3`));
  });
  afterAll(() => server.close(0));

  it('sends 7 in chunks, without a length', async () => {
    const res = await fetchRaw(`${server.url}audio/VOVAZA_7.mp3`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('audio/mpeg');
    expect(res.headers['content-length']).toBeUndefined();
    expect(res.headers['transfer-encoding']).toBe('chunked');
    // The client has already joined the chunks, so only the framing differs from the faultless
    // answer.
    expect(new Uint8Array(res.body)).toEqual(await whole(7));
  });

  it('declares the whole length of 8 and breaks the connection after half of it', async () => {
    const size = (await whole(8)).length;
    const res = await fetchRaw(`${server.url}audio/VOVAZA_8.mp3`);
    expect(res.status).toBe(200);
    expect(res.headers['content-length']).toBe(String(size));
    expect(res.broken).toBe(true);
    // Halved with the same shift as on the server, so an odd size rounds down alike on both sides.
    expect(res.body.length).toBe(size >> 1);
    // Polled, since the log line may be written after the client has seen the break.
    await expect
      .poll(() => lines.find((l) => l.includes(' GET /audio/VOVAZA_8.mp3 ')))
      .toMatch(/ 200 aborted /);
  });

  it('answers 9 with an HTML error page and 200', async () => {
    const res = await fetchRaw(`${server.url}audio/VOVAZA_9.mp3`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body.toString()).toContain('<title>Service Unavailable</title>');
  });

  // HEAD shows none of the faults' bodies; for 9 the type alone gives the error page away.
  it.each([
    [7, 'audio/mpeg'],
    [8, 'audio/mpeg'],
    [9, 'text/html'],
  ])('answers HEAD of %i with 200 and %s', async (n, type) => {
    const res = await fetchRaw(`${server.url}audio/VOVAZA_${n}.mp3`, 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.body.length).toBe(0);
  });

  // Hymn 12 has no fault of its own, so it takes the ordinary path even with faults on.
  it('serves the other tunes as they are', async () => {
    const res = await fetchRaw(`${server.url}audio/VOVAZA_12.mp3`);
    expect(res.headers['content-length']).toBe(String(res.body.length));
    expect(new Uint8Array(res.body)).toEqual(await whole(12));
  });
});
