import type { PreviewKind, PreviewRecord } from './preview_recorder';

/** How the event inspector arranges the records: by screen visit, filtered, with times from start. */

export interface ScreenVisit {
  /** The navigation that began the visit; null for the first screen. */
  readonly navigation: PreviewRecord | null;
  /** When the visit began (ms since start). */
  readonly at: number;
  readonly records: readonly PreviewRecord[];
}

/** The records in visits: a navigation begins a new one, everything until the next belongs to it. */
export function groupByVisit(records: readonly PreviewRecord[]): ScreenVisit[] {
  const visits: { navigation: PreviewRecord | null; at: number; records: PreviewRecord[] }[] = [];
  let current: (typeof visits)[number] | undefined;
  for (const record of records) {
    if (record.kind === 'navigation' || !current) {
      current = {
        navigation: record.kind === 'navigation' ? record : null,
        at: record.kind === 'navigation' ? record.at : 0,
        records: [],
      };
      visits.push(current);
      if (record.kind === 'navigation') continue;
    }
    current.records.push(record);
  }
  return visits;
}

export interface RecordFilter {
  /** Kinds shown; every kind when empty. */
  readonly kinds: ReadonlySet<PreviewKind>;
  /** Words every shown record contains (in its title, kind, details or route), any letter case. */
  readonly text: string;
}

export function matchesFilter(record: PreviewRecord, filter: RecordFilter): boolean {
  if (filter.kinds.size > 0 && !filter.kinds.has(record.kind)) return false;
  const words = filter.text.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return true;
  const haystack = [
    record.kind,
    record.title,
    record.route ?? '',
    ...record.details.flatMap(([name, value]) => [name, value, `${name}=${value}`]),
  ]
    .join('\n')
    .toLowerCase();
  return words.every((word) => haystack.includes(word));
}

/** The visits with only the records that match; a visit whose navigation matches stays, even if empty. */
export function filterVisits(visits: readonly ScreenVisit[], filter: RecordFilter): ScreenVisit[] {
  return visits
    .map((visit) => ({ ...visit, records: visit.records.filter((record) => matchesFilter(record, filter)) }))
    .filter(
      (visit) => visit.records.length > 0 || (visit.navigation !== null && matchesFilter(visit.navigation, filter)),
    );
}

/** A time since start as the inspector shows it: "+0.25 s", "+12.3 s", "+2:05.1". */
export function relativeTime(ms: number): string {
  const seconds = Math.max(0, ms) / 1000;
  if (seconds < 10) return `+${seconds.toFixed(2)} s`;
  if (seconds < 60) return `+${seconds.toFixed(1)} s`;
  const minutes = Math.floor(seconds / 60);
  return `+${minutes}:${(seconds - minutes * 60).toFixed(1).padStart(4, '0')}`;
}

/** The records as a JSON document (the inspector's export). */
export function exportRecords(records: readonly PreviewRecord[], startedAt: string): string {
  return JSON.stringify(
    {
      startedAt,
      records: records.map((record) => ({
        at: Math.round(record.at),
        kind: record.kind,
        title: record.title,
        ...(record.status === null ? {} : { status: record.status }),
        ...(record.route === undefined ? {} : { route: record.route }),
        details: Object.fromEntries(
          // Repeated names (two files of one share) keep every value.
          record.details.reduce<[string, string | string[]][]>((entries, [name, value]) => {
            const found = entries.find(([key]) => key === name);
            if (!found) entries.push([name, value]);
            else found[1] = Array.isArray(found[1]) ? [...found[1], value] : [found[1], value];
            return entries;
          }, []),
        ),
      })),
    },
    null,
    2,
  );
}

/** The colour of each kind in the timeline (on a dark panel). */
export const kindColours: Readonly<Record<PreviewKind, string>> = Object.freeze({
  navigation: '#8ab4f8',
  usage: '#c58af9',
  ping: '#81c995',
  event: '#fdd663',
  ad: '#f6aea9',
  crash: '#ff6e6e',
  wallpaper: '#78d9ec',
  share: '#a8dab5',
  link: '#fcad70',
  lifecycle: '#d7aefb',
  connection: '#aecbfa',
  orientation: '#e6c9a8',
});
