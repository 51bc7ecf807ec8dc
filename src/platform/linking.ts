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

/** The URL that launched the app, or null. */
export function getInitialURL(): Promise<string | null> {
  return Linking.getInitialURL();
}

/** Calls `listener` with each URL the system hands over while the app runs; returns the unsubscribe. */
export function addUrlListener(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
