import { Passkey, type PasskeyCreateRequest, type PasskeyGetRequest } from 'react-native-passkey';

/** A WebAuthn record as the page and the passkey service exchange it (JSON). */
export type PasskeyRecord = Record<string, unknown>;

// The page supplies the WebAuthn options and reads the result itself: both pass
// through unchanged, so the library's shapes are not imposed on them here.

/** Creates a credential with the page's creation options. */
export async function createPasskey(options: unknown): Promise<PasskeyRecord> {
  const credential = await Passkey.create(options as PasskeyCreateRequest);
  return { ...credential };
}

/** Asks for an assertion with the page's request options. */
export async function getPasskey(options: unknown): Promise<PasskeyRecord> {
  const assertion = await Passkey.get(options as PasskeyGetRequest);
  return { ...assertion };
}
