import { setStringAsync } from 'expo-clipboard';

/** Replaces the clipboard's text content (the empty text empties it). */
export async function setClipboardText(text: string): Promise<void> {
  await setStringAsync(text);
}
