import type { FlavorSettings } from '@/platform/config/flavor-settings';
import { Urls } from '@/platform/config/urls';

/** Addresses of the consultation area outside the API gateway. */
export const AdvisoryUrl = {
  /**
   * The doctor-matching configuration of the running environment, a JSON file on the static
   * host: "pre" and "qa" have their own, every other environment the production one.
   */
  getDmsConfig(settings: Pick<FlavorSettings, 'envName' | 'staticBaseUrl' | 'dmsConfigIds'> = Urls.flavorSettings): string {
    const ids = settings.dmsConfigIds;
    const id = settings.envName === 'pre' ? ids.pre : settings.envName === 'qa' ? ids.qa : ids.prod;
    return `${settings.staticBaseUrl}/dms/${id}.json`;
  },
};
