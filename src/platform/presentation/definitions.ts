/** A second screen (a projector, a TV) a page of the app is put on and driven from here. */
export interface PresentationPort {
  /** Whether this browser can put a page on a second screen. */
  readonly available: boolean;
  /** Asks the user for a screen and opens the address there; none when the user picks none. */
  start(address: string): Promise<PresentationLink | undefined>;
  /** Listens to what the page that put this one on its screen sends; returns the remover. */
  onMessage(listener: (data: string) => void): () => void;
}

/** The connection to the page on the second screen. */
export interface PresentationLink {
  /** Sends a text to the page there. */
  send(data: string): void;
  /** Ends the presentation: the page there closes. */
  close(): void;
  /** Calls the listener once, when the connection has ended from either side. */
  onClose(listener: () => void): void;
}
