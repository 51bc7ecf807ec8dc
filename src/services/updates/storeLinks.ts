import { openURL } from '@/platform/linking';
import {
  APP_STORE_HOST,
  APP_STORE_ID,
  APP_STORE_LISTING_SLUG,
  GOOGLE_PLAY_HOST,
} from '@/foundation/config/settings';

const ANDROID_PACKAGE = 'com.zelmora.core';

export const APPLE_APP_STORE_LINK = `itms-apps://${APP_STORE_HOST}/us/app/${APP_STORE_LISTING_SLUG}/${APP_STORE_ID}`;

// Plain http, as the store's own links are written; Android hands it to the Play app.
export const GOOGLE_APP_STORE_LINK = `http://${GOOGLE_PLAY_HOST}/store/apps/details?id=${ANDROID_PACKAGE}`;

/** Opens the app's store page. On Android it is always the Google Play page, whatever is asked. */
export function openStore(isIOSDialog: boolean): Promise<void> {
  void isIOSDialog;
  return openURL(GOOGLE_APP_STORE_LINK);
}
