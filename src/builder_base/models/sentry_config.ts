import { ValueObject } from '@/toolkit/equality';

/** Crash reporting settings. */
export class SentryConfig extends ValueObject {
  constructor(
    /** The account id (7 digits) under which every report of this app is filed. */
    readonly userId: string,
    /**
     * The client key address (scheme, public key, ingest host, project number). Undefined when the build
     * names none: the crash reporter adapter then reports to the local ingest.
     */
    readonly dsn: string | undefined,
  ) {
    super();
    Object.freeze(this);
  }
}
