import {
  CryptoDigestAlgorithm,
  CryptoEncoding,
  digestStringAsync,
  randomUUID as expoRandomUUID,
} from 'expo-crypto';

/** SHA-256 of the UTF-8 text, as lower-case hexadecimal. */
export function sha256Hex(text: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, text, { encoding: CryptoEncoding.HEX });
}

/** A random version-4 UUID in its 36-character form. */
export function randomUUID(): string {
  return expoRandomUUID();
}
