import { registerPlugin } from '@capacitor/core';

/**
 * The app's own plugin `FrameIsolationPlugin.java`, registered as "FrameIsolation": `isolated` answers
 * whether the native bridge is out of reach of every frame but the app's own page. That holds where
 * the WebView lets the bridge register its message object for the app's origin only; on older
 * WebViews the bridge's object is injected into every frame, whatever its origin, and any frame can
 * call any plugin through it.
 */
export interface FrameIsolationPlugin {
  isolated(): Promise<{ isolated?: boolean | null } | null | undefined>;
}

const FrameIsolation = registerPlugin<FrameIsolationPlugin>('FrameIsolation');

/**
 * Whether frames are isolated from the native bridge here, asked of the plugin once: yes only when it
 * says so; any other answer, and any failure, is no.
 */
export function nativeFrameIsolation(plugin: FrameIsolationPlugin = FrameIsolation): () => Promise<boolean> {
  let answer: Promise<boolean> | undefined;
  return () =>
    (answer ??= Promise.resolve()
      .then(() => plugin.isolated())
      .then(
        (result) => result?.isolated === true,
        () => false,
      ));
}
