import { Linking } from 'react-native';

/** Opens this app's own page in the system settings. */
export function openSettings(): Promise<void> {
  return Linking.openSettings();
}

export async function openURL(url: string): Promise<void> {
  await Linking.openURL(url);
}

export function canOpenURL(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
