import { consentStatuses, type ConsentStatus } from '../../ad_consent';
import type { ConnectionKind } from '../../connectivity';
import type {
  SimulatedDevice,
  SimulatedDeviceSettings,
  SimulatedOrientation,
  WallpaperFailure,
} from '../simulated_device';
import { eventScopeOf, previewKinds, type PreviewKind, type PreviewRecorder } from './preview_recorder';
import { clearSavedSettings, needsReload, saveSettings } from './preview_settings';
import { exportRecords, filterVisits, groupByVisit, kindColours, relativeTime } from './preview_timeline';
import { previewPanelCss } from './preview_panel_css';

/**
 * The publisher's preview panel: the simulated device's controls and the event inspector, drawn in
 * its own shadow root over the app (a bottom sheet on a phone, a side panel on a wide screen). Every
 * control changes the simulated device the browser adapters read, so what the panel shows is what the
 * app does; the settings the app reads only at start are saved and the page reloads with them.
 */

export interface PreviewPanelOptions {
  device: SimulatedDevice;
  recorder: PreviewRecorder;
  win: Window;
  storage: Storage | null;
  /** Where a reload goes: the address the preview started at, asking for the panel open. */
  reloadAddress: string;
}

type Settings = Partial<SimulatedDeviceSettings>;

const STORAGE_REFUSES = "This tab cannot keep the preview's settings: its session storage refuses them.";
/** A setting read at start that could not be saved: the reload would bring the old one back. */
export const SETTINGS_NOT_APPLIED = `${STORAGE_REFUSES} Not applied: this setting applies on reload, which would start the app with the old one. Allow this site to store data, then choose it again.`;
/** A setting applied at once that could not be saved. */
export const SETTINGS_LAST_THIS_PAGE = `${STORAGE_REFUSES} This change holds until the page reloads.`;
export const SETTINGS_NOT_FORGOTTEN =
  "This tab's session storage could not forget the preview's settings: they still apply at the next start.";

/** Builds an element: `h('div', { class: 'x' }, child, 'text')`. */
function h<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attributes: Record<string, string | boolean | undefined> = {},
  ...children: (Node | string | null | undefined | false)[]
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    if (value === undefined || value === false) continue;
    element.setAttribute(name, value === true ? '' : value);
  }
  for (const child of children) if (child !== null && child !== undefined && child !== false) element.append(child);
  return element;
}

const locales: readonly [string, string][] = [
  ['', "The browser's own"],
  ['en-US', 'English (United States)'],
  ['en-GB', 'English (United Kingdom)'],
  ['de-DE', 'German'],
  ['fr-FR', 'French'],
  ['es-ES', 'Spanish'],
  ['pt-BR', 'Portuguese (Brazil)'],
  ['ja-JP', 'Japanese'],
  ['ar-EG', 'Arabic (Egypt)'],
  ['he-IL', 'Hebrew'],
];

const sdkLevels: readonly number[] = [21, 23, 26, 28, 29, 30, 31, 32, 33, 34, 35, 36];

export function createPreviewPanel(options: PreviewPanelOptions): { toggle(): void; open(): void; close(): void } {
  const { device, recorder, win, storage, reloadAddress } = options;
  const doc = win.document;
  const settings = device.settings;

  const host = h(doc, 'div', { id: 'publisher-preview' });
  const root = host.attachShadow({ mode: 'open' });
  root.append(h(doc, 'style', {}, previewPanelCss));

  let tab: 'device' | 'events' = 'device';
  let minimised = false;
  const shownKinds = new Set<PreviewKind>();
  let filterText = '';

  const reload = () => win.location.replace(reloadAddress);
  /** What the panel has to say about keeping its settings; hidden while there is nothing to say. */
  const notice = h(doc, 'p', { class: 'notice', role: 'alert', hidden: true });
  const say = (text: string | null) => {
    notice.textContent = text ?? '';
    notice.hidden = text === null;
  };
  /** Settings in force in this page that the storage refused so far: the next save tries them again. */
  let unsaved: Settings = {};
  /** Saves `changes` with the settings not yet kept, saying so when the tab cannot keep them. */
  const save = (changes: Settings): boolean => {
    const kept = saveSettings(storage, { ...unsaved, ...changes });
    if (kept) unsaved = {};
    say(kept ? null : SETTINGS_LAST_THIS_PAGE);
    return kept;
  };
  /** Saves `changes`, which are in force from now on, kept or not. */
  const keep = (changes: Settings): void => {
    if (!save(changes)) unsaved = { ...unsaved, ...changes };
  };
  /**
   * Saves `changes`; reloads for a setting read at start, applies the others at once. A setting read
   * at start that cannot be kept is not applied: the reload would start the app without it.
   */
  const apply = (changes: Settings) => {
    if (needsReload(changes, settings)) {
      if (save(changes)) return reload();
      say(SETTINGS_NOT_APPLIED);
    } else {
      keep(changes);
      Object.assign(settings, changes);
    }
    renderDevice();
  };

  // ---- the frame: header with the two tabs, minimise and close
  // The panel speaks English left to right, whatever locale and direction the app takes.
  const panel = h(doc, 'section', {
    class: 'panel',
    role: 'complementary',
    'aria-label': "Publisher's preview",
    dir: 'ltr',
    lang: 'en',
  });
  const deviceTab = h(doc, 'button', { class: 'tab', role: 'tab', 'aria-controls': 'preview-device' }, 'Device');
  const eventsTab = h(doc, 'button', { class: 'tab', role: 'tab', 'aria-controls': 'preview-events' }, 'Events');
  const minimise = h(doc, 'button', { class: 'icon', 'aria-label': 'Minimise the preview panel' }, '▾');
  const close = h(doc, 'button', { class: 'icon', 'aria-label': 'Close the preview panel' }, '×');
  const header = h(
    doc,
    'header',
    {},
    h(doc, 'span', { class: 'brand' }, 'Preview'),
    h(doc, 'div', { role: 'tablist', 'aria-label': 'Preview views' }, deviceTab, eventsTab),
    h(doc, 'span', { class: 'spacer' }),
    minimise,
    close,
  );
  const devicePane = h(doc, 'div', { class: 'pane', id: 'preview-device', role: 'tabpanel', 'aria-label': 'Device' });
  const eventsPane = h(doc, 'div', { class: 'pane', id: 'preview-events', role: 'tabpanel', 'aria-label': 'Events' });
  panel.append(header, notice, devicePane, eventsPane);
  root.append(panel);

  deviceTab.addEventListener('click', () => showTab('device'));
  eventsTab.addEventListener('click', () => showTab('events'));
  minimise.addEventListener('click', () => {
    minimised = !minimised;
    panel.classList.toggle('minimised', minimised);
    minimise.textContent = minimised ? '▴' : '▾';
    minimise.setAttribute('aria-label', minimised ? 'Expand the preview panel' : 'Minimise the preview panel');
  });
  close.addEventListener('click', () => hide());

  function showTab(next: 'device' | 'events'): void {
    tab = next;
    deviceTab.setAttribute('aria-selected', String(tab === 'device'));
    eventsTab.setAttribute('aria-selected', String(tab === 'events'));
    devicePane.hidden = tab !== 'device';
    eventsPane.hidden = tab !== 'events';
    if (tab === 'events') {
      renderEvents();
      // The newest records first meet the eye.
      eventsPane.scrollTop = eventsPane.scrollHeight;
    }
  }

  // ---- controls
  let groupSerial = 0;
  /** A set of radio buttons named `legend`, one per option. */
  const choice = <T extends string>(
    legend: string,
    choices: readonly [T, string][],
    current: T,
    onChoose: (value: T) => void,
  ): HTMLElement => {
    const name = `preview-choice-${++groupSerial}`;
    return h(
      doc,
      'fieldset',
      { class: 'choice' },
      h(doc, 'legend', {}, legend),
      ...choices.map(([value, label]) => {
        const input = h(doc, 'input', { type: 'radio', name, value, checked: value === current });
        input.addEventListener('change', () => input.checked && onChoose(value));
        return h(doc, 'label', {}, input, h(doc, 'span', {}, label));
      }),
    );
  };
  const checkbox = (label: string, checked: boolean, onChange: (checked: boolean) => void): HTMLElement => {
    const input = h(doc, 'input', { type: 'checkbox', checked });
    input.addEventListener('change', () => onChange(input.checked));
    return h(doc, 'label', { class: 'check' }, input, h(doc, 'span', {}, label));
  };
  const select = (
    label: string,
    choices: readonly [string, string][],
    current: string,
    onChange: (value: string) => void,
  ) => {
    const element = h(doc, 'select', { 'aria-label': label });
    for (const [value, text] of choices) element.append(h(doc, 'option', { value, selected: value === current }, text));
    element.addEventListener('change', () => onChange(element.value));
    return h(doc, 'label', { class: 'field' }, h(doc, 'span', {}, label), element);
  };
  const numberField = (label: string, value: number, onChange: (value: number) => void, unit: string) => {
    const input = h(doc, 'input', { type: 'number', min: '0', step: '50', value: String(value), 'aria-label': label });
    input.addEventListener('change', () => {
      const next = Number(input.value);
      if (Number.isFinite(next) && next >= 0) onChange(next);
    });
    return h(
      doc,
      'label',
      { class: 'field' },
      h(doc, 'span', {}, label),
      input,
      h(doc, 'span', { class: 'unit' }, unit),
    );
  };
  const button = (label: string, onClick: () => void, attributes: Record<string, string> = {}) => {
    const element = h(doc, 'button', { class: 'action', ...attributes }, label);
    element.addEventListener('click', onClick);
    return element;
  };
  const section = (title: string, note: string | null, ...children: HTMLElement[]) =>
    h(
      doc,
      'section',
      { class: 'group', 'aria-label': title },
      h(doc, 'h2', {}, title),
      note && h(doc, 'p', { class: 'note' }, note),
      ...children,
    );

  // ---- the event endpoint stand-in
  const endpointStatus = h(doc, 'p', { class: 'status', role: 'status' }, '');
  const scope = () => eventScopeOf(doc.cookie);
  const controlAddress = (action: 'answer' | 'reset') =>
    new URL(`/__local/event-endpoint/${action}?scope=${encodeURIComponent(scope())}`, win.location.href);
  /** Sends a control request to the stand-in (none: only asks), then shows the answer pings get now. */
  const endpoint = async (action: 'answer' | 'reset', body?: unknown) => {
    try {
      if (action === 'reset' || body !== undefined) {
        const sent = await win.fetch(controlAddress(action), {
          method: 'POST',
          ...(body === undefined
            ? {}
            : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
        });
        if (!sent.ok) {
          const refused = (await sent.json().catch(() => ({}))) as { error?: string };
          endpointStatus.textContent = `Refused: ${refused.error ?? sent.status}`;
          return;
        }
      }
      const current = (await (await win.fetch(controlAddress('answer'))).json()) as {
        answer: { fields: unknown; body: string | null; status: number };
      };
      const { fields, body: raw, status } = current.answer;
      endpointStatus.textContent = `Pings are answered ${status} ${raw === null ? JSON.stringify(fields) : JSON.stringify(raw)}`;
    } catch {
      endpointStatus.textContent = 'No local event endpoint here';
    }
  };
  const intervalInput = h(doc, 'input', {
    type: 'number',
    min: '0',
    step: '1000',
    value: '120000',
    'aria-label': 'Interstitial interval',
  });

  function renderDevice(): void {
    const connected = settings.offline ? 'none' : settings.connectionKind;
    devicePane.replaceChildren(
      section(
        'Network',
        null,
        choice<ConnectionKind>(
          'Connection',
          [
            ['wifi', 'Wi-Fi'],
            ['mobile', 'Mobile'],
            ['none', 'None'],
          ],
          connected === 'wifi' || connected === 'mobile' ? connected : connected === 'none' ? 'none' : 'wifi',
          (kind) => {
            device.setConnection(kind, { reachable: settings.hostReachable });
            keep({ connectionKind: kind, hostReachable: settings.hostReachable });
            renderDevice();
          },
        ),
        checkbox('Hosts reachable', settings.hostReachable, (reachable) => {
          device.setConnection(settings.offline ? 'none' : settings.connectionKind, { reachable });
          keep({ connectionKind: settings.connectionKind, hostReachable: reachable });
          renderDevice();
        }),
      ),
      section(
        'App',
        `The app is ${device.lifecycle.state === 'paused' ? 'in the background' : 'in the foreground'}.`,
        h(
          doc,
          'div',
          { class: 'row' },
          button('Send to background', () => {
            device.lifecycle.pause();
            renderDevice();
          }),
          button('Bring to foreground', () => {
            device.lifecycle.resume();
            renderDevice();
          }),
        ),
        choice<SimulatedOrientation>(
          'Orientation',
          [
            ['viewport', 'Window shape'],
            ['portrait', 'Portrait'],
            ['landscape', 'Landscape'],
          ],
          settings.orientation,
          (orientation) => {
            apply({ orientation });
            // The orientation is read when the window reports a change of size.
            win.dispatchEvent(new Event('resize'));
          },
        ),
      ),
      section(
        'Device',
        'Applies on reload: the app reads these as it starts.',
        select('Locale', locales, settings.locales?.[0] ?? '', (value) => apply({ locales: value ? [value] : null })),
        select(
          'Android SDK level',
          [['none', 'No Android'], ...sdkLevels.map((level): [string, string] => [String(level), `API ${level}`])],
          settings.androidSdkLevel === null ? 'none' : String(settings.androidSdkLevel),
          (value) => apply({ androidSdkLevel: value === 'none' ? null : Number(value) }),
        ),
      ),
      section(
        'Ads',
        'Fill and failures apply to the next request; consent and the network start on reload.',
        checkbox('Banners fill', !settings.bannerAdsFail, (fill) => apply({ bannerAdsFail: !fill })),
        checkbox('Interstitials fill', !settings.interstitialAdsFail, (fill) => apply({ interstitialAdsFail: !fill })),
        checkbox('Native ads fill', !settings.nativeAdsFail, (fill) => apply({ nativeAdsFail: !fill })),
        checkbox('Interstitials show', !settings.interstitialShowFails, (show) =>
          apply({ interstitialShowFails: !show }),
        ),
        numberField('Latency', settings.adLatencyMs, (adLatencyMs) => apply({ adLatencyMs }), 'ms'),
        select(
          'Consent status',
          consentStatuses.map((status): [string, string] => [status, status]),
          settings.consentStatus,
          (value) => apply({ consentStatus: value as ConsentStatus }),
        ),
        checkbox('Privacy choices required', settings.privacyOptionsRequired, (privacyOptionsRequired) =>
          apply({ privacyOptionsRequired }),
        ),
        checkbox('Ad network fails to start', settings.adNetworkInitFails, (adNetworkInitFails) =>
          apply({ adNetworkInitFails }),
        ),
      ),
      section(
        'Services',
        null,
        select(
          'Wallpaper',
          [
            ['none', 'Applies it'],
            ['false', 'Declines it'],
            ['reject', 'Fails'],
          ],
          settings.wallpaperFailure,
          (value) => apply({ wallpaperFailure: value as WallpaperFailure }),
        ),
        checkbox('Share fails', settings.shareFails, (shareFails) => apply({ shareFails })),
      ),
      section(
        'Event endpoint',
        'The app reads the answer at its next ping: at start, and back from the background.',
        h(
          doc,
          'div',
          { class: 'row' },
          button('Interstitials on', () => void endpoint('answer', { isEnabled: true })),
          button('Interstitials off', () => void endpoint('answer', { isEnabled: false })),
        ),
        h(
          doc,
          'div',
          { class: 'row' },
          h(
            doc,
            'label',
            { class: 'field' },
            h(doc, 'span', {}, 'Interval'),
            intervalInput,
            h(doc, 'span', { class: 'unit' }, 'ms'),
          ),
          button(
            'Set interval',
            () => void endpoint('answer', { isEnabled: true, interstitialDelay: Number(intervalInput.value) }),
          ),
        ),
        h(
          doc,
          'div',
          { class: 'row' },
          button('Garbage answer', () => void endpoint('answer', { body: '{"isEnabled": tru' })),
          button('Reset', () => void endpoint('reset')),
        ),
        endpointStatus,
      ),
      h(
        doc,
        'div',
        { class: 'row end' },
        button('Forget these settings', () => {
          if (clearSavedSettings(storage)) reload();
          else say(SETTINGS_NOT_FORGOTTEN);
        }),
      ),
    );
  }

  // ---- the event inspector
  const filterInput = h(doc, 'input', {
    type: 'search',
    placeholder: 'Filter: f=1, ping, /custompage…',
    'aria-label': 'Filter events',
  });
  filterInput.addEventListener('input', () => {
    filterText = filterInput.value;
    renderEvents();
  });
  const kindButtons = previewKinds.map((kind) => {
    const chip = h(
      doc,
      'button',
      { class: 'chip', 'aria-pressed': 'false', style: `--kind: ${kindColours[kind]}` },
      kind,
    );
    chip.addEventListener('click', () => {
      if (shownKinds.has(kind)) shownKinds.delete(kind);
      else shownKinds.add(kind);
      chip.setAttribute('aria-pressed', String(shownKinds.has(kind)));
      renderEvents();
    });
    return chip;
  });
  const startedAt = new Date(Date.now() - win.performance.now()).toISOString();
  const exportButton = button('Export JSON', () => {
    const blob = new Blob([exportRecords(recorder.records, startedAt)], { type: 'application/json' });
    const link = h(doc, 'a', { href: URL.createObjectURL(blob), download: 'preview-events.json' });
    link.click();
    win.setTimeout(() => URL.revokeObjectURL(link.href), 1000);
  });
  const clearButton = button('Clear', () => recorder.clear());
  const timeline = h(doc, 'div', { class: 'timeline', role: 'list', 'aria-label': 'Event timeline' });
  eventsPane.append(
    h(doc, 'div', { class: 'filters' }, filterInput, exportButton, clearButton),
    h(doc, 'div', { class: 'chips', role: 'group', 'aria-label': 'Kinds shown' }, ...kindButtons),
    timeline,
  );

  function renderEvents(): void {
    const visits = filterVisits(groupByVisit(recorder.records), { kinds: shownKinds, text: filterText });
    const stick = eventsPane.scrollTop + eventsPane.clientHeight >= eventsPane.scrollHeight - 24;
    timeline.replaceChildren(
      ...visits.map((visit) =>
        h(
          doc,
          'div',
          { class: 'visit', role: 'listitem' },
          h(
            doc,
            'h3',
            {},
            h(doc, 'span', { class: 'time' }, relativeTime(visit.at)),
            visit.navigation ? `${visit.navigation.title} · ${visit.navigation.route ?? ''}` : 'First screen',
          ),
          h(
            doc,
            'ul',
            {},
            ...visit.records.map((record) =>
              h(
                doc,
                'li',
                { class: `record ${record.status ?? ''}`, style: `--kind: ${kindColours[record.kind]}` },
                h(
                  doc,
                  'div',
                  { class: 'line' },
                  h(doc, 'span', { class: 'time' }, relativeTime(record.at)),
                  h(doc, 'span', { class: 'kind' }, record.kind),
                  h(
                    doc,
                    'span',
                    { class: 'title' },
                    record.title,
                    record.status === 'pending' ? ' …' : record.status === 'failed' ? ' ✗' : '',
                  ),
                ),
                record.details.length > 0 &&
                  h(
                    doc,
                    'div',
                    { class: 'details' },
                    ...record.details.map(([name, value]) => h(doc, 'code', {}, `${name}=${value}`)),
                  ),
              ),
            ),
          ),
        ),
      ),
    );
    if (visits.length === 0) timeline.append(h(doc, 'p', { class: 'note' }, 'Nothing recorded yet.'));
    if (stick) eventsPane.scrollTop = eventsPane.scrollHeight;
  }

  let frame: number | null = null;
  recorder.subscribe(() => {
    if (frame !== null || !host.isConnected || tab !== 'events') return;
    frame = win.requestAnimationFrame(() => {
      frame = null;
      renderEvents();
    });
  });
  // The device's state changes under the panel too (the page's visibility, a test).
  device.lifecycle.listen(() => tab === 'device' && host.isConnected && renderDevice());
  device.connection.listen(() => tab === 'device' && host.isConnected && renderDevice());

  const show = () => {
    if (!host.isConnected) doc.body.append(host);
    renderDevice();
    showTab(tab);
    void endpoint('answer');
  };
  const hide = () => host.remove();
  return {
    toggle: () => (host.isConnected ? hide() : show()),
    open: show,
    close: hide,
  };
}
