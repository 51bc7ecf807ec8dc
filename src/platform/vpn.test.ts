/** The VPN binding over the real network-status library, with only its native module stood in. */
import { NativeModules } from 'react-native';

type Binding = typeof import('./vpn');

const preset = Object.getOwnPropertyDescriptor(NativeModules, 'RNCNetInfo');

// A fresh library per question: it caches the last state it read.
function askWith(nativeModule: unknown): Promise<boolean> {
  Object.defineProperty(NativeModules, 'RNCNetInfo', {
    value: nativeModule,
    configurable: true,
    writable: true,
  });
  let answer: Promise<boolean> | undefined;
  jest.isolateModules(() => {
    answer = jest.requireActual<Binding>('./vpn').isVpnActive();
  });
  return answer as Promise<boolean>;
}

function nativeNetInfo(type: string) {
  return {
    configure: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    getCurrentState: jest.fn(async () => ({
      type,
      isConnected: true,
      isInternetReachable: true,
      details: { isConnectionExpensive: false },
    })),
  };
}

afterEach(() => {
  if (preset) Object.defineProperty(NativeModules, 'RNCNetInfo', preset);
});

describe('VPN binding', () => {
  it.each([
    ['vpn', true],
    ['wifi', false],
    ['cellular', false],
  ])('reads an active network of type %s as VPN %s', async (type, expected) => {
    await expect(askWith(nativeNetInfo(type))).resolves.toBe(expected);
  });

  it('rejects, rather than failing the app at load, when the native module is not linked', async () => {
    await expect(askWith(undefined)).rejects.toThrow('NativeModule.RNCNetInfo is null');
  });
});
