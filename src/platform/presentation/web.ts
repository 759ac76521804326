/*
 * Shows an address on a second screen through the browser's Presentation API and, in the page
 * shown there, hears the texts its controller sends. The controller calls start(), which wraps one
 * connection in a link; the page on the second screen calls onMessage(), which gathers its
 * connections from the receiver's list. The class has no fields: each call keeps its state in its
 * closures.
 */
import type { PresentationLink, PresentationPort } from './definitions';

// The Presentation API, which the DOM library does not declare: what this port uses of it.
interface Connection extends EventTarget {
  readonly state: 'connecting' | 'connected' | 'closed' | 'terminated';
  send(data: string): void;
  terminate(): void;
}
interface Request {
  start(): Promise<Connection>;
}
interface Receiver {
  readonly connectionList: Promise<EventTarget & { readonly connections: readonly Connection[] }>;
}
type Presenting = Navigator & { presentation?: { receiver?: Receiver | null } };
type RequestClass = new (urls: string[]) => Request;

/**
 * Read as a property at each call, so a browser without the class gives undefined instead of a
 * ReferenceError.
 */
const requestClass = () =>
  (globalThis as { PresentationRequest?: RequestClass }).PresentationRequest;

/** The browser's Presentation API, where it has one (Chromium on a desktop, Chrome on Android). */
export class WebPresentation implements PresentationPort {
  get available(): boolean {
    return 'presentation' in navigator && typeof requestClass() === 'function';
  }

  async start(address: string): Promise<PresentationLink | undefined> {
    const Request = requestClass();
    if (!Request) return undefined;
    let connection: Connection;
    try {
      // The browser opens its screen picker here and wants a user gesture for it, so nothing is
      // awaited beforehand.
      connection = await new Request([address]).start();
    } catch (error) {
      // The user closed the screen picker, or no screen was found.
      if (error instanceof DOMException && error.name === 'NotAllowedError') return undefined;
      if (error instanceof DOMException && error.name === 'AbortError') return undefined;
      throw error;
    }
    return {
      send: (data) => {
        // A connection throws on send() unless it is connected, so a text is dropped, not queued,
        // in the other states.
        if (connection.state === 'connected') connection.send(data);
      },
      // Ends the presentation itself; the API's close() would merely part this page from it.
      close: () => connection.terminate(),
      onClose: (listener) => {
        // Whichever event comes first removes both handlers, so the listener is told once.
        const ended = () => {
          connection.removeEventListener('close', ended);
          connection.removeEventListener('terminate', ended);
          listener();
        };
        connection.addEventListener('close', ended);
        connection.addEventListener('terminate', ended);
      },
    };
  }

  onMessage(listener: (data: string) => void): () => void {
    const receiver = (navigator as Presenting).presentation?.receiver;
    if (!receiver) return () => {};
    // The list comes by promise, so the caller may unsubscribe before it is there; the flag then
    // keeps the late callback from attaching anything.
    let removed = false;
    const heard = new Set<Connection>();
    const onMessage = (event: Event) => {
      const { data } = event as MessageEvent<unknown>;
      if (!removed && typeof data === 'string') listener(data);
    };
    const listen = (connection: Connection) => {
      heard.add(connection);
      connection.addEventListener('message', onMessage);
    };
    const onConnection = (event: Event) => {
      const { connection } = event as Event & { connection?: Connection };
      if (connection) listen(connection);
    };
    let list: EventTarget | undefined;
    void receiver.connectionList.then((connections) => {
      if (removed) return;
      list = connections;
      // Connections already in the list fire no connectionavailable, so they are taken up first.
      connections.connections.forEach(listen);
      connections.addEventListener('connectionavailable', onConnection);
    });
    return () => {
      removed = true;
      list?.removeEventListener('connectionavailable', onConnection);
      for (const connection of heard) connection.removeEventListener('message', onMessage);
    };
  }
}
