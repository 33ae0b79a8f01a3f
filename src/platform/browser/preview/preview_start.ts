import { loadModuleDirectly, type LoadModule } from '../../module_loading';
import { installSimulatedDevice } from '../simulated_device';
import { installPreviewTaps, PreviewRecorder } from './preview_recorder';
import { readSavedSettings } from './preview_settings';

/**
 * The publisher's preview, started before the platform is built when the page was opened with
 * `?preview`: the simulated device takes the settings the panel saved in this tab, the inspector's
 * recorder starts, and the panel (its own chunk) opens on Alt+Shift+P, or at once with
 * `?preview=open` (a phone has no keyboard).
 */

/** Whether a key press is the panel's key combination: Alt+Shift+P. */
export function isPanelKey(
  event: Pick<KeyboardEvent, 'altKey' | 'shiftKey' | 'ctrlKey' | 'metaKey' | 'code'>,
): boolean {
  return event.altKey && event.shiftKey && !event.ctrlKey && !event.metaKey && event.code === 'KeyP';
}

function sessionStorageOf(win: Window): Storage | null {
  try {
    return win.sessionStorage;
  } catch {
    return null;
  }
}

export function startPreview(win: Window = window, loadModule: LoadModule = loadModuleDirectly): void {
  const storage = sessionStorageOf(win);
  // The panel's choices over what a test asked for: they are the latest word of the person previewing.
  win.__SIMULATED_DEVICE_SETTINGS__ = { ...win.__SIMULATED_DEVICE_SETTINGS__, ...readSavedSettings(storage) };
  const device = installSimulatedDevice(win);
  const recorder = new PreviewRecorder(() => win.performance.now());
  installPreviewTaps(device, recorder, win);

  const startAddress = new URL(win.location.href);
  const openAtStart = startAddress.searchParams.get('preview') === 'open';
  // A reload (for a setting read at start) comes back to where the preview started, the panel open.
  startAddress.searchParams.set('preview', 'open');
  let panel: Promise<{ toggle(): void }> | null = null;
  const toggle = () => {
    const pending = (panel ??= loadModule(() => import('./preview_panel')).then(({ createPreviewPanel }) =>
      createPreviewPanel({ device, recorder, win, storage, reloadAddress: startAddress.href }),
    ));
    // A panel whose code did not come is asked for again at the next toggle.
    void pending.then(
      (shown) => shown.toggle(),
      () => {
        if (panel === pending) panel = null;
      },
    );
  };
  win.addEventListener('keydown', (event) => {
    if (!isPanelKey(event)) return;
    event.preventDefault();
    toggle();
  });
  if (openAtStart) toggle();
}
