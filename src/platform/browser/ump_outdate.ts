import type { UmpOutdatePlatform } from '../ump_outdate';
import type { SimulatedDevice } from './simulated_device';

/**
 * The "ump_outdate" channel of the simulated device: `deleteTCString` removes the consent string the
 * device keeps (`device.ads.tcString`, left by an answered consent form) and answers whether there was
 * one; it rejects while `settings.consentPreStepFails` is on. Calls are counted in
 * `device.ads.deleteTCStringCalls` and listed among `device.ads.consentCalls`.
 */
export function createBrowserUmpOutdate(device: SimulatedDevice): UmpOutdatePlatform {
  return {
    deleteTCString() {
      device.ads.deleteTCStringCalls += 1;
      device.ads.consentCalls.push('deleteTCString');
      if (device.settings.consentPreStepFails) {
        return Promise.reject(new Error('The simulated device could not delete the consent string'));
      }
      const deleted = device.ads.tcString !== null;
      device.ads.tcString = null;
      return Promise.resolve(deleted);
    },
  };
}
