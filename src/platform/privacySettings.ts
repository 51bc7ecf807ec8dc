import { NativeModules } from 'react-native';

/** The app's own native module that opens the system privacy settings. */
export interface PrivacySettingsModule {
  openPrivacySettings(): void;
}

function isPrivacySettingsModule(value: unknown): value is PrivacySettingsModule {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { openPrivacySettings?: unknown }).openPrivacySettings === 'function'
  );
}

/** The `AndroidPrivacySettingsModule` native module, or undefined when the build does not carry it. */
export function findPrivacySettingsModule(): PrivacySettingsModule | undefined {
  const module: unknown = NativeModules.AndroidPrivacySettingsModule;
  return isPrivacySettingsModule(module) ? module : undefined;
}
