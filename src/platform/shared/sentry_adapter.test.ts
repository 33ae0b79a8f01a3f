import { describe, expect, it } from 'vitest';
import type { CrashReporterOptions } from '../crash_reporter';
import { sdkOptions } from './sentry_adapter';

describe('sdkOptions', () => {
  const options: CrashReporterOptions = {
    dsn: 'https://0123456789abcdef0123456789abcdef@ingest.example/42',
    release: 'app+1.0+1@2',
    sampleRate: 0.1,
    beforeSend: (event) => ({ ...event, tags: { activity: 'Hint()' } }),
    beforeBreadcrumb: (crumb) => (crumb.category === 'drop' ? null : { ...crumb, message: 'scrubbed' }),
  };

  it('keeps default personal data off and hands events and breadcrumbs to the app hooks', () => {
    const sdk = sdkOptions(options);
    expect(sdk).toMatchObject({ dsn: options.dsn, release: options.release, sampleRate: 0.1, sendDefaultPii: false });
    expect(sdk.beforeBreadcrumb?.({ category: 'ui', message: 'a@b.example' })).toEqual({
      category: 'ui',
      message: 'scrubbed',
    });
    expect(sdk.beforeBreadcrumb?.({ category: 'drop' })).toBeNull();
    expect(sdk.beforeSend?.({ type: undefined }, {})).toMatchObject({ tags: { activity: 'Hint()' } });
  });
});
