import { Config } from '@/app/config';

import { BaseApi } from './BaseApi';

/** The two fields of the IP geocode answer that the app reads; anything may be missing. */
export interface RadarIpGeocode {
  ip?: unknown;
  address?: { countryCode?: unknown } | null;
  [field: string]: unknown;
}

function createRadarApi() {
  const api = new BaseApi(Config.NATIVE_APP_RADAR_API_HOST ?? '');
  return {
    async getLocationByIp(): Promise<RadarIpGeocode> {
      const key = Config.NATIVE_APP_RADAR_API_KEY;
      // The key goes as it is, with no scheme word before it.
      const body = await api.get('/geocode/ip', key === undefined ? {} : { headers: { Authorization: key } });
      return typeof body === 'object' && body !== null ? (body as RadarIpGeocode) : {};
    },
  };
}

/** The one Radar client, built when this module loads (the session id is read then). */
export const radarApi = createRadarApi();
