import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';

export interface StreamLimits {
  /** Streams this process keeps open at most; the next is answered 503. */
  most: number;
  /** A client whose unsent data passes this is dropped, and what it had not read is freed. */
  unsentBytes: number;
  /** A comment this often keeps proxies from cutting an idle stream. */
  heartbeatMs: number;
}

export const DEFAULT_STREAM_LIMITS: StreamLimits = {
  most: 10_000,
  unsentBytes: 1024 * 1024,
  heartbeatMs: 25_000,
};

const HEARTBEAT = Buffer.from(': keep-alive\n\n');
const CONNECTED = Buffer.from(': connected\n\n');

/**
 * The open notice streams, written straight to their responses: one buffer of an event goes to
 * every stream as it is, and the unsent bytes of each are what Node holds for it, so a client that
 * does not read is found and dropped before it holds more than the bound.
 */
export class NoticeStreams {
  private readonly open = new Set<ServerResponse>();
  private readonly heartbeat: ReturnType<typeof setInterval>;
  private ended = false;
  private readonly limits: StreamLimits;

  constructor(limits: StreamLimits) {
    this.limits = limits;
    // One timer for every stream: each gets a comment at least every `heartbeatMs`.
    this.heartbeat = setInterval(() => this.send(HEARTBEAT), limits.heartbeatMs);
    this.heartbeat.unref();
  }

  get size(): number {
    return this.open.size;
  }

  /** Whether one more stream may open. */
  get full(): boolean {
    return this.ended || this.open.size >= this.limits.most;
  }

  /**
   * Takes the response over as a stream: its head, then the events it missed, then every event
   * sent until the client leaves or the streams end.
   */
  add(response: ServerResponse, headers: OutgoingHttpHeaders, missed: Buffer[]): void {
    response.writeHead(200, headers);
    this.open.add(response);
    response.on('close', () => this.open.delete(response));
    for (const frame of [CONNECTED, ...missed]) this.write(response, frame);
  }

  /** Writes the frame to every stream; the number of streams that took it. */
  send(frame: Buffer): number {
    let took = 0;
    for (const response of this.open) if (this.write(response, frame)) took++;
    return took;
  }

  /** Ends every stream; no new one opens. */
  end(): void {
    this.ended = true;
    clearInterval(this.heartbeat);
    for (const response of this.open) response.end();
    this.open.clear();
  }

  private write(response: ServerResponse, frame: Buffer): boolean {
    response.write(frame);
    if (response.writableLength <= this.limits.unsentBytes) return true;
    this.open.delete(response);
    response.destroy();
    return false;
  }
}
