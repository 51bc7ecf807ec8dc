import { recordAsyncCall, simulator } from './simulator';

export async function openSettings(): Promise<void> {
  await recordAsyncCall('linking', 'openSettings');
}

export async function openURL(url: string): Promise<void> {
  await recordAsyncCall('linking', 'openURL', [url]);
  if (simulator.linking.unopenableUrls.includes(url)) {
    throw new Error(`Unable to open URL: ${url}`);
  }
  simulator.linking.openedUrls.push(url);
}

export async function canOpenURL(url: string): Promise<boolean> {
  await recordAsyncCall('linking', 'canOpenURL', [url]);
  return !simulator.linking.unopenableUrls.includes(url);
}
