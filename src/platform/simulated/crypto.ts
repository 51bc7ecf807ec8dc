/*
 * Hashes with the platform's Web Crypto and makes version 4 UUIDs, which a test can fix in advance
 * through simulator.crypto.nextUuids.
 */
import { recordAsyncCall, recordCall, simulator } from './simulator';

export async function sha256Hex(text: string): Promise<string> {
  await recordAsyncCall('crypto', 'sha256Hex', [text]);
  const bytes = new TextEncoder().encode(text);
  const digest = await globalThis.crypto.subtle.digest('SHA-256', bytes);
  // Padding keeps two digits per byte, so 10 gives "0a" and the 32 bytes always give 64
  // characters.
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

export function randomUUID(): string {
  recordCall('crypto', 'randomUUID');
  // Each queued id is used once, in order; random ones follow when the queue is empty.
  const queued = simulator.crypto.nextUuids.shift();
  if (queued !== undefined) return queued;
  const hex = Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16));
  hex[12] = '4';
  // Keeps the two low bits and sets the high one, so the digit is 8, 9, a or b: 5 becomes 1, then
  // 9.
  hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  const text = hex.join('');
  return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
}
