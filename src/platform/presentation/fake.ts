import type { PresentationLink, PresentationPort } from './definitions';

/** A second screen in memory: what was opened there, what was sent, and a controller's messages. */
export class FakePresentation implements PresentationPort {
  available = true;
  /** The addresses opened, each with the texts sent to it; `open` is false once it has ended. */
  readonly screens: { address: string; sent: string[]; open: boolean }[] = [];
  /** The user picks no screen. */
  declines = false;
  private readonly closers = new Set<() => void>();
  private readonly listeners = new Set<(data: string) => void>();

  async start(address: string): Promise<PresentationLink | undefined> {
    if (this.declines) return undefined;
    const screen = { address, sent: [] as string[], open: true };
    this.screens.push(screen);
    const closers = new Set<() => void>();
    const end = () => {
      if (!screen.open) return;
      screen.open = false;
      for (const closer of closers) closer();
    };
    this.closers.add(end);
    return {
      send: (data) => {
        if (screen.open) screen.sent.push(data);
      },
      close: end,
      onClose: (listener) => void closers.add(listener),
    };
  }

  /** The second screen is gone (switched off, its window closed). */
  disconnect(): void {
    for (const end of this.closers) end();
  }

  onMessage(listener: (data: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A text from the controller, as this page hears it on its screen. */
  receive(data: string): void {
    for (const listener of this.listeners) listener(data);
  }
}
