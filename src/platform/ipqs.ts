import { NativeModules } from 'react-native';

/** The fraud verdict: flat fields, forwarded whole as analytics properties. */
export type IpqsVerdict = Readonly<Record<string, string | number | boolean | null>>;

/** The fraud-check module (contract in docs/native-modules.md); optional: a build may lack it. */
export interface IpqsService {
  /** Starts the service for the stored user id (without the environment prefix). */
  startService(userId: string): Promise<void>;
  performFraudCheck(): Promise<IpqsVerdict>;
}

interface IpqsNativeModule {
  startService(userId: string): Promise<void> | void;
  performFraudCheck(): Promise<unknown>;
}

function isIpqsNativeModule(value: unknown): value is IpqsNativeModule {
  if (typeof value !== 'object' || value === null) return false;
  const module = value as Partial<Record<keyof IpqsNativeModule, unknown>>;
  return typeof module.startService === 'function' && typeof module.performFraudCheck === 'function';
}

function isFlatValue(value: unknown): value is string | number | boolean | null {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

// The verdict goes to analytics as it is; anything but a flat record is a broken answer.
function toVerdict(answer: unknown): IpqsVerdict {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new Error('IpqsModule answered without a verdict record');
  }
  const verdict: Record<string, string | number | boolean | null> = {};
  for (const [field, value] of Object.entries(answer)) {
    if (isFlatValue(value)) verdict[field] = value;
  }
  return verdict;
}

/** The module when the build carries it, else undefined. */
export function findIpqsService(): IpqsService | undefined {
  const module: unknown = NativeModules.IpqsModule;
  if (!isIpqsNativeModule(module)) return undefined;
  return {
    // A synchronous throw becomes a rejection, so every failure arrives one way.
    startService: async (userId) => {
      await module.startService(userId);
    },
    performFraudCheck: async () => toVerdict(await module.performFraudCheck()),
  };
}
