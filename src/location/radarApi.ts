import { Config } from '@/config/config';

import { BaseApi } from '@/location/BaseApi';

function createRadarApi() {
  const api = new BaseApi(Config.NATIVE_APP_RADAR_API_HOST ?? '');
  return {
    /** The IP geocode answer's JSON body as it came, whatever its shape. */
    getLocationByIp(): Promise<unknown> {
      const key = Config.NATIVE_APP_RADAR_API_KEY;
      // The key goes as it is, with no scheme word before it.
      return api.get('/geocode/ip', key === undefined ? {} : { headers: { Authorization: key } });
    },
  };
}

/** The one Radar client, built when this module loads (the session id is read then). */
export const radarApi = createRadarApi();
