import { registerPlugin } from '@capacitor/core';
import { DELETE_TC_STRING_METHOD, UMP_OUTDATE_CHANNEL, type UmpOutdatePlatform } from '../ump_outdate';

/**
 * The app's own plugin `UmpOutdatePlugin.java`, registered as "ump_outdate": `deleteTCString` removes
 * the consent framework's keys (`IABTCF_*`) from the app's default shared preferences and answers
 * whether anything was removed; it rejects when the preferences cannot be written.
 */
interface UmpOutdatePlugin {
  [DELETE_TC_STRING_METHOD](): Promise<{ value?: boolean | null }>;
}

const UmpOutdate = registerPlugin<UmpOutdatePlugin>(UMP_OUTDATE_CHANNEL);

export function createCapacitorUmpOutdate(): UmpOutdatePlatform {
  return {
    async deleteTCString() {
      const answer = await UmpOutdate[DELETE_TC_STRING_METHOD]();
      return typeof answer?.value === 'boolean' ? answer.value : null;
    },
  };
}
