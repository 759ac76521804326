import pg from 'pg';
import type { BoardState } from './hymnBoard.ts';

/**
 * What every process of the back office hears: a notice sent, the remote values replaced, or the
 * hymn board changed or ended (`null`).
 */
export type BusEvent =
  | { kind: 'notice'; id: number; title: string; body: string }
  | { kind: 'values' }
  | { kind: 'service'; state: BoardState | null };

/** Events to every back-office process sharing the store, this one too. */
export interface EventBus {
  publish(event: BusEvent): Promise<void>;
  listen(listener: (event: BusEvent) => void): void;
  /** Settles once this process hears the events. */
  ready(): Promise<void>;
  close(): Promise<void>;
}

/** One process alone (the embedded database): events go straight to its own listeners. */
export function localBus(): EventBus {
  const listeners: ((event: BusEvent) => void)[] = [];
  return {
    publish: async (event) => {
      for (const listener of listeners) listener(event);
    },
    listen: (listener) => void listeners.push(listener),
    ready: async () => {},
    close: async () => {},
  };
}

const CHANNEL = 'zared_events';
/** PostgreSQL takes a payload of under 8000 bytes; a longer notice is read from the store. */
const PAYLOAD_MOST = 7900;
const RECONNECT_MS = 1000;

/**
 * PostgreSQL's LISTEN and NOTIFY: one connection of each process listens; an event is a NOTIFY
 * that every listening process gets, the sender's too. A notice too long for a payload travels as
 * its id, and `longNotice` reads it. A broken listening connection is opened again.
 */
export function postgresBus(
  url: string,
  longNotice: (id: number) => Promise<{ title: string; body: string } | undefined>,
): EventBus {
  const listeners: ((event: BusEvent) => void)[] = [];
  const sender = new pg.Pool({ connectionString: url, max: 2 });
  sender.on('error', () => {});
  let closed = false;
  let client: pg.Client | undefined;
  let ready: Promise<void>;

  const deliver = async (payload: string | undefined) => {
    let event = JSON.parse(payload ?? '{}') as BusEvent | { kind: 'notice'; id: number };
    if (event.kind === 'notice' && !('title' in event)) {
      const notice = await longNotice(event.id);
      if (!notice) return;
      event = { ...event, ...notice };
    }
    for (const listener of listeners) listener(event as BusEvent);
  };

  const connect = async (): Promise<void> => {
    const listening = new pg.Client({ connectionString: url });
    listening.on('notification', (message) => {
      if (message.channel === CHANNEL) void deliver(message.payload).catch(() => {});
    });
    // A connection that breaks later is opened again.
    const broken = () => {
      if (closed || client !== listening) return;
      client = undefined;
      ready = start();
    };
    listening.on('error', broken);
    listening.on('end', broken);
    client = listening;
    await listening.connect();
    await listening.query(`LISTEN ${CHANNEL}`);
  };
  // Until the database answers, tried again every second.
  const start = (): Promise<void> =>
    connect().catch(async () => {
      client = undefined;
      await new Promise((later) => setTimeout(later, RECONNECT_MS).unref());
      if (!closed) await start();
    });
  ready = start();

  return {
    publish: async (event) => {
      let payload = JSON.stringify(event);
      if (Buffer.byteLength(payload) > PAYLOAD_MOST && event.kind === 'notice') {
        payload = JSON.stringify({ kind: 'notice', id: event.id });
      }
      await ready;
      await sender.query('SELECT pg_notify($1, $2)', [CHANNEL, payload]);
    },
    listen: (listener) => void listeners.push(listener),
    ready: () => ready,
    close: async () => {
      closed = true;
      await client?.end().catch(() => {});
      await sender.end();
    },
  };
}
