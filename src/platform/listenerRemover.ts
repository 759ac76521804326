import type { PluginListenerHandle } from '@capacitor/core';

/** The unsubscriber of a plugin's listener: removes it once it has been added. */
export function remover(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove());
}
