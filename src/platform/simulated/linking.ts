/*
 * Simulates the system's link handling. One list of unopenable URLs, matched as exact strings,
 * decides both whether opening fails and what the advance check answers.
 */
import { recordAsyncCall, recordCall, simulator } from './simulator';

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

export async function getInitialURL(): Promise<string | null> {
  await recordAsyncCall('linking', 'getInitialURL');
  return simulator.linking.initialUrl;
}

export function addUrlListener(listener: (url: string) => void): () => void {
  recordCall('linking', 'addEventListener', ['url']);
  simulator.linking.urlListeners.push(listener);
  return () => {
    recordCall('linking', 'removeEventListener', ['url']);
    // Assigns a new array instead of cutting the old one, so a loop already running over the old
    // list is not disturbed. The match is by identity: a listener added twice loses both entries
    // at the first removal.
    simulator.linking.urlListeners = simulator.linking.urlListeners.filter((entry) => entry !== listener);
  };
}
