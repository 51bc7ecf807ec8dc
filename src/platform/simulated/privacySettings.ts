/*
 * Hands out a simulated settings module and logs its use. The look-up is logged even when the
 * module is not installed and the answer is undefined.
 */
import type { PrivacySettingsModule } from '../privacySettings';
import { recordCall, simulator } from './simulator';

const simulatedModule: PrivacySettingsModule = {
  openPrivacySettings() {
    recordCall('privacySettings', 'openPrivacySettings');
  },
};

export function findPrivacySettingsModule(): PrivacySettingsModule | undefined {
  recordCall('privacySettings', 'find');
  return simulator.privacySettings.moduleInstalled ? simulatedModule : undefined;
}
