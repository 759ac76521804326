import type { SqlDatabase, SqlOpenOptions, SqlPort, SqlResult, SqlValue } from './definitions';
import type { WorkerAnswer, WorkerCall, WorkerRequest } from './workerHost';
import { openQueued } from './sqlQueue';
import { showLogger } from '../../utils/log';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/** Resolves once the page has loaded and painted, so the wasm never slows the first frame. */
function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const later = () => setTimeout(resolve, 0);
    if (document.readyState === 'complete') later();
    else window.addEventListener('load', later, { once: true });
  });
}

/**
 * SQLite in a worker, its files kept in the origin's private storage across reloads. The worker
 * (and its wasm) starts after the first paint, and after `startAfter` when given.
 */
export class WebSqlite implements SqlPort {
  private worker: Promise<Worker> | undefined;

  constructor(private readonly startAfter: Promise<unknown> = Promise.resolve()) {}
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  private start(): Promise<Worker> {
    return (this.worker ??= Promise.all([afterFirstPaint(), this.startAfter]).then(() => {
      // Ask the browser not to clear the programme database under storage pressure.
      void navigator.storage
        ?.persist?.()
        .then((granted) => showLogger(`WebSqlite storage persisted: ${granted}`))
        .catch(() => undefined);
      const worker = new Worker(new URL('./worker.ts', import.meta.url), {
        type: 'module',
      });
      worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
        const answer = event.data;
        const waiting = this.pending.get(answer.id);
        this.pending.delete(answer.id);
        if (!waiting) return;
        if ('error' in answer) {
          const error = new Error(answer.error.message);
          error.name = answer.error.name;
          waiting.reject(error);
        } else waiting.resolve(answer.result);
      };
      worker.onerror = (event) => {
        // A worker that failed answers nothing more: the next operation starts a new one.
        worker.terminate();
        this.worker = undefined;
        const error = new Error(`SQLite worker failed: ${event.message}`);
        for (const waiting of this.pending.values()) waiting.reject(error);
        this.pending.clear();
      };
      return worker;
    }));
  }

  private async post(call: WorkerCall): Promise<unknown> {
    const worker = await this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...call, id } satisfies WorkerRequest);
    });
  }

  async open(name: string, options: SqlOpenOptions): Promise<SqlDatabase> {
    await this.post({ op: 'open', name });
    return openQueued(
      (sql, params: readonly SqlValue[]) =>
        this.post({ op: 'run', name, sql, params }) as Promise<SqlResult>,
      options,
    );
  }
}
