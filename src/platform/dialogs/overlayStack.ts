/** What an opened overlay tells the stack. */
export interface OverlayHandle {
  /** The overlay has gone by itself (a button, a choice); completes once its back entry is left. */
  closed(): Promise<void>;
  /** Whether it is the top one. */
  readonly top: boolean;
}

interface Overlay {
  close(): void;
}

/**
 * The overlays open over the top page (menus, dialogs, prompts), the top one last. The app's
 * history keeps a back entry for each and closes them: Back the top one, a page leaving all.
 */
export class OverlayStack {
  private overlays: Overlay[] = [];
  private readonly listeners = new Set<() => Promise<void> | void>();

  get count(): number {
    return this.overlays.length;
  }

  /** An overlay has opened above the others; `close` dismisses it. */
  open(close: () => void): OverlayHandle {
    const overlay = { close };
    this.overlays = [...this.overlays, overlay];
    void this.changed();
    const overlays = () => this.overlays;
    return {
      closed: async () => {
        if (!this.overlays.includes(overlay)) return;
        this.overlays = this.overlays.filter((o) => o !== overlay);
        await this.changed();
      },
      get top() {
        return overlays().at(-1) === overlay;
      },
    };
  }

  /** Closes every overlay above the first `count`, the top one first. */
  closeAbove(count: number): void {
    const closing = this.overlays.slice(count).reverse();
    if (closing.length === 0) return;
    this.overlays = this.overlays.slice(0, count);
    for (const overlay of closing) overlay.close();
    void this.changed();
  }

  /** Calls the listener after every change; a change is done when the listener's promise is. */
  subscribe(listener: () => Promise<void> | void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async changed(): Promise<void> {
    await Promise.all([...this.listeners].map((listener) => listener()));
  }
}

/** A toolkit overlay. */
interface ToolkitOverlay {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Shows a toolkit overlay on the stack, so Back closes it and not the page beneath. Completes
 * once it is closed and its back entry is left.
 */
export async function presentOnStack(
  stack: OverlayStack,
  overlay: ToolkitOverlay,
  presented: () => Promise<void> = async () => {},
): Promise<void> {
  const handle = stack.open(() => void overlay.dismiss(undefined, 'back'));
  // Escape closes the top overlay as Back does; the toolkit's closes only those a tap outside does.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && handle.top) void overlay.dismiss(undefined, 'back');
  };
  document.addEventListener('keydown', onKey);
  try {
    await overlay.present();
    await presented();
    await overlay.onDidDismiss();
  } finally {
    document.removeEventListener('keydown', onKey);
  }
  await handle.closed();
}
