/*
 * Stores the text only after the recorded call succeeds, so a simulated failure leaves the old
 * text.
 */
import { recordAsyncCall, simulator } from './simulator';

export async function setClipboardText(text: string): Promise<void> {
  await recordAsyncCall('clipboard', 'setClipboardText', [text]);
  simulator.clipboard.text = text;
}
