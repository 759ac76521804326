import { afterEach, describe, expect, it, vi } from 'vitest';
import { testBackOffice, testOperator } from './testBackOffice.ts';

const decoder = new TextDecoder();

async function backOffice(stopping?: AbortSignal) {
  const { app, store } = await testBackOffice({ stopping });
  const { token } = await testOperator(store);
  const open = async () => {
    const res = await app.request('/backoffice/notices/stream', {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    const reader = res.body?.getReader();
    if (!reader) throw new Error('no stream');
    const next = async () => {
      const { value, done } = await reader.read();
      return done ? null : decoder.decode(value);
    };
    return { res, reader, next };
  };
  const send = (body: string) =>
    app.request('http://127.0.0.1:8100/backoffice/notices', {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
  return { open, send, store };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('pushed notices', () => {
  it('opens an uncompressed, unbuffered event stream', async () => {
    const { open } = await backOffice();
    const { res, next, reader } = await open();
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Type')).toMatch(/^text\/event-stream/);
    expect(res.headers.get('Content-Encoding')).toBeNull();
    expect(res.headers.get('Cache-Control')).toContain('no-cache');
    expect(res.headers.get('X-Accel-Buffering')).toBe('no');
    expect(await next()).toBe(': connected\n\n');
    await reader.cancel();
  });

  it('sends each notice to every open stream as one event with one line of JSON', async () => {
    const { open, send } = await backOffice();
    const streams = [await open(), await open()];
    for (const s of streams) await s.next();
    const res = await send(
      '{"title": "Prayer\\nVigil", "body": "Tonight at 9\\r\\ndata: x", "extra": 1}',
    );
    expect(res.status).toBe(202);
    expect(await res.json()).toMatchObject({ streams: 2, sent_by: 'tester' });
    for (const s of streams) {
      expect(await s.next()).toBe(
        'event: notice\ndata: {"title":"Prayer\\nVigil","body":"Tonight at 9\\r\\ndata: x"}\n\n',
      );
    }
  });

  it('sends a notice without a title with the empty title, which the app shows as its default', async () => {
    const { open, send } = await backOffice();
    const stream = await open();
    await stream.next();
    expect((await send('{"body": "Tonight at 9"}')).status).toBe(202);
    expect(await stream.next()).toBe('event: notice\ndata: {"title":"","body":"Tonight at 9"}\n\n');
  });

  it.each([
    ['not JSON', '{"title": "a"'],
    ['no body', '{"title": "a"}'],
    ['a title that is not a text', '{"title": 1, "body": "a"}'],
    ['a body that is not a text', '{"title": "a", "body": null}'],
    ['an array', '["a", "b"]'],
  ])('refuses %s with 400 and sends nothing', async (_, body) => {
    const { open, send } = await backOffice();
    const stream = await open();
    await stream.next();
    expect((await send(body)).status).toBe(400);
    expect((await send('{"title": "", "body": "next"}')).status).toBe(202);
    expect(await stream.next()).toContain('"body":"next"');
  });

  it('sends a keep-alive comment every 25 seconds', async () => {
    vi.useFakeTimers();
    const { open } = await backOffice();
    const stream = await open();
    await stream.next();
    vi.advanceTimersByTime(24_999);
    const comment = stream.next();
    vi.advanceTimersByTime(1);
    expect(await comment).toBe(': keep-alive\n\n');
    await stream.reader.cancel();
  });

  it('forgets a client that has left', async () => {
    vi.useFakeTimers();
    const { open, send } = await backOffice();
    const leaving = await open();
    const staying = await open();
    await leaving.next();
    await staying.next();
    await leaving.reader.cancel();
    expect((await send('{"title": "a", "body": "b"}')).status).toBe(202);
    expect(await staying.next()).toContain('event: notice');
    expect(() => vi.advanceTimersByTime(25_000)).not.toThrow();
    expect(await staying.next()).toBe(': keep-alive\n\n');
  });

  it('ends every stream when the back office stops', async () => {
    const stopping = new AbortController();
    const { open } = await backOffice(stopping.signal);
    const stream = await open();
    await stream.next();
    stopping.abort();
    expect(await stream.next()).toBeNull();
    expect(await (await open()).next()).toBeNull();
  });
});
