import { Config } from '@/foundation/config/config';
import { BaseApi } from '@/services/location/BaseApi';

function createRadarApi() {
  const host = Config.NATIVE_APP_RADAR_API_HOST;
  const api = new BaseApi(host ?? '');
  return {
    /** The IP geocode answer's JSON body as it came, whatever its shape. */
    async getLocationByIp(): Promise<unknown> {
      // Without a host the path alone would be requested as a relative URL.
      if (host === undefined) throw new Error('the Radar API host is not configured');
      const key = Config.NATIVE_APP_RADAR_API_KEY;
      // The key goes as it is, with no scheme word before it.
      return api.get('/geocode/ip', key === undefined ? {} : { headers: { Authorization: key } });
    },
  };
}

/** The one Radar client, built when this module loads (the session id is read then). */
export const radarApi = createRadarApi();
