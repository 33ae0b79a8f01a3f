import type { UmpOutdatePlatform } from '@/platform/ump_outdate';

/** The "ump_outdate" channel for unit tests: answers `result`, or rejects with `failure`. */
export class FakeUmpOutdate implements UmpOutdatePlatform {
  calls = 0;
  result: boolean | null = true;
  failure: Error | null = null;

  deleteTCString(): Promise<boolean | null> {
    this.calls += 1;
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.result);
  }
}
