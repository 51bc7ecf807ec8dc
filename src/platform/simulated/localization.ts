/*
 * Answers locale questions from the simulator. The language is the first in its list, or null when
 * the list is empty.
 */
import { recordCall, simulator } from './simulator';

export function getPreferredLanguageCode(): string | null {
  recordCall('localization', 'getPreferredLanguageCode');
  return simulator.localization.languageCodes[0] ?? null;
}

export function getTimeZone(): string | null {
  recordCall('localization', 'getTimeZone');
  return simulator.localization.timeZone;
}
