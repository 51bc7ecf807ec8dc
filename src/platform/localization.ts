import { getCalendars, getLocales } from 'expo-localization';

/** Language code of the first preferred locale, or null when it has none. */
export function getPreferredLanguageCode(): string | null {
  return getLocales()[0]?.languageCode ?? null;
}

/** The device's time zone, such as "Europe/Paris", or null when unknown. */
export function getTimeZone(): string | null {
  return getCalendars()[0]?.timeZone ?? null;
}
