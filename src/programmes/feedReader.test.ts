import { beforeAll, describe, expect, it, vi } from 'vitest';
import { unpackSteps } from '../base/packedSteps';
import type { WorkersPort } from '../platform/workers';
import { FakeWorkers } from '../platform/workers/fake';
import { readFeedBody, WORKER_FROM_BYTES } from './feedReader';

/** The feed worker's own scope, in this thread: what it posts goes to the page's worker object. */
const scope = {
  onmessage: null as ((event: { data: unknown }) => void) | null,
  worker: undefined as StandInWorker | undefined,
  postMessage(answer: unknown, { transfer }: { transfer: Transferable[] }) {
    const data = structuredClone(answer, { transfer });
    setTimeout(() => scope.worker?.onmessage?.({ data } as MessageEvent));
  },
};

/** The page's side of the feed worker: messages are copied, and buffers handed over, as postMessage does. */
class StandInWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;

  constructor(private readonly fails?: string) {
    scope.worker = this;
  }

  postMessage(body: ArrayBuffer, transfer: Transferable[]): void {
    const data = structuredClone(body, { transfer });
    setTimeout(() => {
      if (this.fails) this.onerror?.({ message: this.fails } as ErrorEvent);
      else scope.onmessage?.({ data });
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

beforeAll(async () => {
  vi.stubGlobal('self', scope);
  await import('./feedWorker');
});

/** A body of the size that goes to the worker (JSON may end in blanks). */
const large = (text: string) => new TextEncoder().encode(text.padEnd(WORKER_FROM_BYTES)).buffer;
const feed = (...dids: string[]) =>
  large(
    JSON.stringify({
      orbenlivedb: dids.map((did) => ({ did, pdate: '2020-05-10', ptime: '10:00', isdel: '0' })),
    }),
  );

let started: StandInWorker | undefined;
const ways: [string, () => WorkersPort][] = [
  ['in this thread, where the platform runs no workers', () => new FakeWorkers()],
  [
    'in the feed worker',
    () => ({ start: () => (started = new StandInWorker()) as unknown as Worker }),
  ],
];

describe.each(ways)('reading the feed %s', (_, workers) => {
  it('gives the download with its batch', async () => {
    const download = await readFeedBody(workers(), feed('a', 'b'));
    expect([download.items, download.batch.stored, download.failures]).toEqual([2, 2, []]);
    expect(unpackSteps(download.batch.steps).map((s) => s.params[0])).toEqual(['a', 'a', 'b', 'b']);
  });

  it.each([
    ['not JSON', '<html>', 'SyntaxError'],
    ['no feed', '{"other":[]}', 'TypeError'],
  ])('rejects a body that is %s with the failure as it was thrown', async (_, text, name) => {
    const failure = readFeedBody(workers(), large(text));
    await expect(failure).rejects.toMatchObject({ name });
  });
});

describe('the feed worker', () => {
  const workers = (fails?: string): WorkersPort => ({
    start: () => (started = new StandInWorker(fails)) as unknown as Worker,
  });

  it('is not started for a small feed, which is read in this thread', async () => {
    started = undefined;
    const small = new TextEncoder().encode('{"orbenlivedb":[]}').buffer;
    expect((await readFeedBody(workers(), small)).items).toBe(0);
    expect(started).toBeUndefined();
  });

  it('hands the body over, and ends the worker once it has answered', async () => {
    const body = feed('a');
    await readFeedBody(workers(), body);
    expect(body.byteLength).toBe(0);
    expect(started?.terminated).toBe(true);
  });

  it('rejects when the worker fails, and ends it', async () => {
    await expect(readFeedBody(workers('out of memory'), feed('a'))).rejects.toThrow(
      'the feed worker failed: out of memory',
    );
    expect(started?.terminated).toBe(true);
  });
});
