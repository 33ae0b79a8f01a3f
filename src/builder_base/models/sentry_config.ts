import { field, record } from '@/toolkit/record';

/** Crash reporting settings. */
export class SentryConfig extends record(
  {
    /** The account id (7 digits) under which every report of this app is filed. */
    userId: field<string>(),
    /**
     * The client key address (scheme, public key, ingest host, project number). Undefined when the build
     * names none: the crash reporter adapter then reports to the local ingest.
     */
    dsn: field<string | undefined>(),
  },
  { positional: ['userId', 'dsn'] },
) {}
