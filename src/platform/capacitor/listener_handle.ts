import type { PluginListenerHandle } from '@capacitor/core';

/** Turns a plugin's listener handle, which arrives later, into a plain synchronous unsubscribe. */
export function removerOf(handle: Promise<PluginListenerHandle>): () => void {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    handle.then((h) => h.remove()).catch(() => undefined);
  };
}
