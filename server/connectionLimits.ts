import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Connections open at once; past it a new one is closed at once, so files keep descriptors. */
  most: number;
  /** Connections yet to send a whole request head; past it the one waiting longest is closed. */
  waiting: number;
  /** A request head must be whole within this. */
  headersMs: number;
}

/** Descriptors kept for what requests need besides their connections: files, the database, logs. */
const KEPT_DESCRIPTORS = 1024;

/** The process's limit of open files (Linux); none where it cannot be read. */
function openFilesLimit(): number | undefined {
  try {
    const line = /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'));
    return line ? Number(line[1]) : undefined;
  } catch {
    return undefined;
  }
}

/** Connections up to the open-files limit less what files need; 1,000 waiting for their heads. */
export function defaultConnectionLimits(): ConnectionLimits {
  const files = openFilesLimit();
  return {
    most: files === undefined ? 10_000 : Math.max(64, files - KEPT_DESCRIPTORS),
    waiting: 1000,
    headersMs: 10_000,
  };
}

/** The Node server's own timeouts for the limits: heads are checked for time every second at most. */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    headersTimeout: limits.headersMs,
    requestTimeout: Math.max(limits.headersMs, 30_000),
    connectionsCheckingInterval: Math.min(1000, Math.max(10, limits.headersMs / 2)),
  };
}

/**
 * Keeps slow connections from taking what normal requests need: at most `most` connections, and
 * of those still sending their first request head at most `waiting`: a new connection closes the
 * one that has waited longest, so a flood of slow ones turns over among themselves while a client
 * that sends its request at once is served.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.most;
  // Oldest first, as a Set keeps them.
  const waiting = new Set<Socket>();
  server.on('connection', (socket: Socket) => {
    if (waiting.size >= limits.waiting) {
      const oldest = waiting.values().next().value;
      if (oldest) {
        waiting.delete(oldest);
        oldest.destroy();
      }
    }
    waiting.add(socket);
    socket.once('close', () => waiting.delete(socket));
  });
  server.on('request', (request) => waiting.delete(request.socket));
}
