// How a tab reaches the browser's SQLite. With the origin-private files, one tab at a time holds
// them: a Web Lock elects it, it runs the engine in its worker and serves every tab of the app
// over a BroadcastChannel, so all tabs share one database. When it closes, the next tab waiting
// for the lock takes over. Without those files each tab keeps its own databases in memory.
import { errorText, showLogger } from '../../base/log';
import { errorOf } from '../../base/threadFailure';
import {
  connectionLock,
  failedAnswer,
  handedOver,
  type ConnectionCall,
  type WorkerAnswer,
  type WorkerMode,
  type WorkerRequest,
} from './protocol';

/** A call the engine did not answer in time: the tab that held it stopped, or it is stuck. */
export class NoAnswer extends Error {
  override name = 'NoAnswer';
}

/** Longer than the engine takes to get the files from a tab that has just let them go. */
const ANSWER_WITHIN_MS = 20_000;

const LEADER_LOCK = 'zared-sqlite-leader';
const CHANNEL = 'zared-sqlite';

/** A connection's identity, held (as a Web Lock) until it is let go or the page ends. */
export interface Lease {
  readonly conn: string;
  release(): void;
}

/** The way to the engine. */
export interface Link {
  /** A new connection's identity. */
  lease(): Promise<Lease>;
  call(request: ConnectionCall): Promise<unknown>;
}

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

function settle(waiting: Pending | undefined, answer: WorkerAnswer): void {
  if (!waiting) return;
  if ('error' in answer) waiting.reject(errorOf(answer.error));
  else waiting.resolve(answer.result);
}

/**
 * The engine in a worker of this tab. A worker that failed, whose files failed, or that left a call
 * unanswered in time (one that ended without a word: `close()` in it, or killed), is let go with
 * every call it holds, and the next call starts a new one.
 */
export class WorkerHost {
  private worker: Worker | undefined;
  private readonly pending = new Map<string, Pending>();

  constructor(private readonly mode: WorkerMode) {}

  post(request: WorkerRequest): Promise<unknown> {
    const worker = (this.worker ??= this.start());
    const answered = new Promise((resolve, reject) => {
      // A request that cannot be sent (a batch's buffer handed over before) waits for no answer.
      worker.postMessage(request, handedOver(request));
      this.pending.set(request.id, { resolve, reject });
    });
    return inTime(answered).catch((error: unknown) => {
      if (error instanceof NoAnswer && this.worker === worker) this.drop(worker, error);
      throw error;
    });
  }

  /** Ends the worker and fails what it holds; the next call starts another. */
  private drop(worker: Worker, error: Error): void {
    worker.terminate();
    if (this.worker !== worker) return;
    this.worker = undefined;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  private start(): Worker {
    const worker = new Worker(new URL('./worker.ts', import.meta.url), {
      type: 'module',
      name: this.mode,
    });
    worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const answer = event.data;
      settle(this.pending.get(answer.id), answer);
      this.pending.delete(answer.id);
      // Its files failed under it (the site's data cleared, say): a new engine starts on the
      // storage as it is now.
      if ('error' in answer && /\bSQLITE_IOERR\b/.test(answer.error.message)) {
        this.drop(worker, new Error('SQLite worker ended: its files failed'));
      }
    };
    worker.onerror = (event) =>
      this.drop(worker, new Error(`SQLite worker failed: ${event.message}`));
    return worker;
  }
}

let ids = 0;
const requestId = () => `${ids++}:${crypto.randomUUID()}`;

/** Rejects with `NoAnswer` what has not settled in time. */
function inTime<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new NoAnswer(`the database gave no answer in ${ANSWER_WITHIN_MS / 1000} s`)),
      ANSWER_WITHIN_MS,
    );
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** Each tab its own databases, in memory, in a worker of its own. */
function memoryLink(): Link {
  const host = new WorkerHost('memory');
  return {
    lease: async () => ({ conn: crypto.randomUUID(), release: () => {} }),
    call: (request) => host.post({ ...request, id: requestId() }),
  };
}

type ChannelMessage =
  | { hello: true }
  | { leader: string }
  | { to: string; request: WorkerRequest }
  | { answer: WorkerAnswer };

type Call = Pending & { request: WorkerRequest; sentTo?: string };

/** Opening, BEGIN and a read outside a transaction: asking again is safe. */
function changesNothing(request: WorkerRequest): boolean {
  return (
    request.op === 'open' ||
    (request.op === 'run' && !request.tx && /^\s*(BEGIN|SELECT)\b/i.test(request.sql))
  );
}

/** One engine for all tabs, in the worker of the tab that holds the leader lock. */
class SharedLink implements Link {
  private readonly tab = crypto.randomUUID();
  private readonly channel = new BroadcastChannel(CHANNEL);
  /** The engine, while this tab leads. */
  private host: WorkerHost | undefined;
  /** The leading tab as last heard. */
  private leader: string | undefined;
  private readonly calls = new Map<string, Call>();

  constructor() {
    this.channel.onmessage = (event: MessageEvent<ChannelMessage>) => this.receive(event.data);
    void navigator.locks.request(LEADER_LOCK, () => this.lead());
    this.channel.postMessage({ hello: true } satisfies ChannelMessage);
  }

  async lease(): Promise<Lease> {
    const conn = crypto.randomUUID();
    // Held before the first call, so the engine never takes the connection for gone.
    return new Promise((resolve, reject) => {
      navigator.locks
        .request(
          connectionLock(conn),
          () => new Promise<void>((release) => resolve({ conn, release: () => release() })),
        )
        .catch(reject);
    });
  }

  call(request: ConnectionCall): Promise<unknown> {
    const id = requestId();
    const answered = new Promise((resolve, reject) => {
      const call: Call = { request: { ...request, id }, resolve, reject };
      this.calls.set(id, call);
      if (this.leader) this.send(call);
    });
    return inTime(answered).finally(() => this.calls.delete(id));
  }

  /** Held for the life of the page: this tab runs the engine for all. */
  private lead(): Promise<never> {
    this.host = new WorkerHost('files');
    // Ask the browser not to clear the programme database under storage pressure.
    void navigator.storage
      .persist?.()
      .then((granted) => showLogger(`WebSqlite storage persisted: ${granted}`))
      .catch(() => undefined);
    this.announce();
    this.follow(this.tab);
    return new Promise(() => {});
  }

  private announce(): void {
    this.channel.postMessage({ leader: this.tab } satisfies ChannelMessage);
  }

  private receive(message: ChannelMessage): void {
    if ('hello' in message) {
      if (this.host) this.announce();
    } else if ('leader' in message) {
      this.follow(message.leader);
    } else if ('request' in message) {
      if (this.host && message.to === this.tab) this.serve(message.request);
    } else {
      settle(this.calls.get(message.answer.id), message.answer);
    }
  }

  private serve(request: WorkerRequest): void {
    const answer = (a: WorkerAnswer) =>
      this.channel.postMessage({ answer: a } satisfies ChannelMessage);
    this.host?.post(request).then(
      (result) => answer({ id: request.id, result }),
      (error: unknown) => answer(failedAnswer(request.id, error)),
    );
  }

  /**
   * A new leader: the calls it has not had go to it. Of those the old one had not answered, the
   * ones that change nothing are asked again; the others fail, since it may have run them.
   */
  private follow(leader: string): void {
    if (this.leader === leader) return;
    this.leader = leader;
    for (const call of this.calls.values()) {
      if (call.sentTo === leader) continue;
      if (call.sentTo === undefined || changesNothing(call.request)) this.send(call);
      else call.reject(new Error('the tab that held the database was closed'));
    }
  }

  private send(call: Call): void {
    const leader = (call.sentTo = this.leader);
    if (leader === undefined) return;
    if (leader === this.tab && this.host)
      this.host.post(call.request).then(call.resolve, call.reject);
    else this.channel.postMessage({ to: leader, request: call.request } satisfies ChannelMessage);
  }
}

/**
 * Whether the tabs can share one engine on the origin-private files: the browser has them, Web
 * Locks and broadcast channels, and does not refuse them to the app (as it does where site data
 * is blocked).
 */
async function filesShared(): Promise<boolean> {
  if (
    typeof navigator.locks?.request !== 'function' ||
    typeof BroadcastChannel !== 'function' ||
    typeof navigator.storage?.getDirectory !== 'function'
  ) {
    showLogger('WebSqlite: no origin-private files or Web Locks in this browser');
    return false;
  }
  try {
    await navigator.storage.getDirectory();
    await navigator.locks.query();
    return true;
  } catch (error) {
    showLogger(`WebSqlite: files refused, ${errorText(error)}`);
    return false;
  }
}

/** One engine for all tabs on the origin-private files where the browser allows them; else memory. */
export async function tabsLink(): Promise<Link> {
  return (await filesShared()) ? new SharedLink() : memoryLink();
}
