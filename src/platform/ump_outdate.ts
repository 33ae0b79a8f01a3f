/**
 * The platform's "ump_outdate" channel. Its one method deletes the consent string the device keeps
 * (the consent framework's TC string), so that the consent SDK asks afresh instead of trusting one that
 * may be out of date.
 */
export interface UmpOutdatePlatform {
  /**
   * Invokes "deleteTCString" with no arguments. Resolves with what the platform answers (whether a
   * string was deleted, or null); rejects when the platform side fails.
   */
  deleteTCString(): Promise<boolean | null>;
}

/** The channel's name and its one method. */
export const UMP_OUTDATE_CHANNEL = 'ump_outdate';
export const DELETE_TC_STRING_METHOD = 'deleteTCString';
