/*
 * Checks the crash reporting functions as plain calls, without starting a real reporter. Events
 * and hints go into the hook directly, and the scope set-up records its calls in a list. Object
 * identity matters as much as content here, because the hook either copies an event or changes it
 * in place.
 */
import { describe, expect, it } from 'vitest';
import type { CrashEvent, CrashReporter } from '@/platform/crash_reporter';
import {
  beforeBreadcrumb,
  beforeSend,
  configureCrashScope,
  crashReporterOptions,
  hintData,
  hintText,
} from './crash_reporting';

const app = {
  packageName: 'org.example.trails',
  versionName: '1.9.8',
  versionCode: 1908,
  builderVersion: '2.79.5',
  sentryConfig: { userId: '1234567', dsn: 'https://0123456789abcdef0123456789abcdef@ingest.example/42' },
};

describe('crash reporter options', () => {
  it('builds the release text, the sample rate and the hook', () => {
    const options = crashReporterOptions(app, app.sentryConfig.dsn);
    expect(options.release).toBe('org.example.trails+1.9.8+1908@2.79.5');
    expect(options.sampleRate).toBe(0.1);
    expect(options.dsn).toBe(app.sentryConfig.dsn);
    expect(options.beforeSend).toBe(beforeSend);
    expect(options.beforeBreadcrumb).toBe(beforeBreadcrumb);
  });
});

describe('beforeSend', () => {
  const hint = { data: { exception: 'Error when navigating to WebViewModel(/custompage_1)' } };

  it('gives an event without tags a copy with exactly the activity tag', () => {
    // Missing tags and an empty tag map take the same branch, so both must yield a new object.
    for (const event of [{ message: 'a' }, { message: 'b', tags: {} }]) {
      const sent = beforeSend(event, hint);
      expect(sent).not.toBe(event);
      expect(sent.tags).toEqual({ activity: 'Hint(exception: Error when navigating to WebViewModel(/custompage_1))' });
    }
  });

  it('extends the tags of the event itself, replacing an earlier activity tag', () => {
    const event = { tags: { appId: 'x', activity: 'old' } };
    const sent = beforeSend(event, {});
    expect(sent).toBe(event);
    expect(sent.tags).toEqual({ appId: 'x', activity: 'Hint()' });
  });

  it.each<[CrashEvent]>([
    [{ message: 'Could not launch https://x.example/p?token=t1' }],
    [{ message: 'Could not launch https://x.example/p?token=t1', tags: { appId: 'x' } }],
  ])('scrubs the event and the activity tag, keeping the tag rule (%#)', (event) => {
    const sent = beforeSend(event, {
      data: {
        exception: 'Error when navigating to WebViewModel(/custompage_1?token=t2#access_token=t3 jane@example.com)',
      },
    });
    // The row without tags expects a copy, the row with appId the same object.
    expect(sent === event).toBe(event.tags !== undefined);
    // Scrubbing happens before the copy is made, so the copy carries the shortened message too.
    expect(sent.message).toBe('Could not launch https://x.example/p');
    // The query and fragment are cut only up to the space; the address after it is replaced
    // separately, and the closing brackets survive.
    expect(sent.tags?.activity).toBe('Hint(exception: Error when navigating to WebViewModel(/custompage_1 [email]))');
  });

  it('writes the hint data in order', () => {
    expect(hintText({ data: { a: 1, b: 'null' } })).toBe('Hint(a: 1, b: null)');
    // Only null and undefined become text; a falsy value such as 0 keeps its type.
    expect(hintData({ a: null, b: undefined, c: 0 })).toEqual({ a: 'null', b: 'null', c: 0 });
  });
});

describe('configureCrashScope', () => {
  it('sets the user, then the four tags in order', () => {
    const calls: string[] = [];
    const reporter = {
      setUser: (id: string) => calls.push(`user ${id}`),
      setTag: (key: string, value: string) => calls.push(`${key}=${value}`),
    } as unknown as CrashReporter;
    configureCrashScope(reporter, app);
    // A single list for both methods makes the order part of the check, and versionCode arrives as
    // text although the app holds a number.
    expect(calls).toEqual([
      'user 1234567',
      'builderVersion=2.79.5',
      'appId=org.example.trails',
      'appVersion=1.9.8',
      'versionCode=1908',
    ]);
  });
});
