/*
 * Runs the in-app update service against the library's own code, with its native module and the
 * device-info module mocked. Results are fed in by emitting native events on DeviceEventEmitter,
 * and starts are read back from the mocked native call. The tests share one loaded copy of the
 * binding and its mocks, except the one that counts subscriptions, which loads its own.
 */
import { DeviceEventEmitter } from 'react-native';

import { createInAppUpdateService, type InAppUpdateResult } from './inAppUpdates';

// Only the library's native module is replaced; the library's own code runs.
jest.mock('sp-react-native-in-app-updates/lib/commonjs/NativeSpInAppUpdates', () => ({
  __esModule: true,
  default: {
    setStatusUpdateSubscription: jest.fn(),
    checkNeedsUpdate: jest.fn(),
    startUpdate: jest.fn(() => Promise.resolve()),
    installUpdate: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
}));
// The library reads the installed version through this native module; its own Jest stand-in answers.
jest.mock('react-native-device-info', () =>
  require('react-native-device-info/jest/react-native-device-info-mock'),
);

const mockNative = (
  require('sp-react-native-in-app-updates/lib/commonjs/NativeSpInAppUpdates') as {
    default: Record<'checkNeedsUpdate' | 'startUpdate', jest.Mock>;
  }
).default;

describe('the store update binding', () => {
  // The codes arrive as text and are compared as numbers: '6' equals the library's cancelled
  // status and '4' its installed status, while '5' matches neither and falls through to other.
  it.each([
    ['6', 'cancelled'],
    ['4', 'installed'],
    ['5', 'other'],
  ])('reads the native result %s as %s', (code, expected) => {
    const results: InAppUpdateResult[] = [];
    const unsubscribe = createInAppUpdateService().onUpdateResult((result) => results.push(result));
    DeviceEventEmitter.emit('in_app_update_result', code);
    unsubscribe();
    // Sent after the unsubscribe: a listener still attached would add a second entry to the
    // results and fail the check below.
    DeviceEventEmitter.emit('in_app_update_result', code);
    expect(results).toEqual([expected]);
  });

  it.each([
    ['immediate', 1],
    ['flexible', 0],
  ] as const)('starts a %s update with the native kind %d', async (updateType, kind) => {
    await createInAppUpdateService().startUpdate({
      updateType,
      title: 'Time for an update',
      forceUpgrade: false,
    });
    // The match covers the whole argument list, so it also shows that the title and forceUpgrade
    // given above stay out of the native call.
    expect(mockNative.startUpdate).toHaveBeenCalledWith(kind);
  });

  it('subscribes to the native events once for the process, however many checks, updates and watches', async () => {
    // A fresh process: the binding, the library and the event emitter loaded anew.
    await jest.isolateModulesAsync(async () => {
      // Required inside the isolated registry, so this is the emitter the freshly loaded library
      // subscribes to. The one imported at the top belongs to another copy and would give the
      // wrong count; the native mock is required again for the same reason.
      const { DeviceEventEmitter: events } = require('react-native') as typeof import('react-native');
      const binding = require('./inAppUpdates') as typeof import('./inAppUpdates');
      (
        require('sp-react-native-in-app-updates/lib/commonjs/NativeSpInAppUpdates') as {
          default: Record<'checkNeedsUpdate', jest.Mock>;
        }
      ).default.checkNeedsUpdate.mockResolvedValue({ updateAvailability: 1, versionCode: 0 });
      // Three rounds with three services each: a library instance per service would leave nine
      // listeners on each event instead of one.
      for (let round = 0; round < 3; round += 1) {
        // As a forced update does at each restart: watch, check, start.
        const unsubscribe = binding.createInAppUpdateService().onUpdateResult(() => undefined);
        await binding.createInAppUpdateService().checkNeedsUpdate();
        await binding.createInAppUpdateService().startUpdate({ updateType: 'immediate' });
        unsubscribe();
      }
      expect(events.listenerCount('in_app_update_result')).toBe(1);
      expect(events.listenerCount('in_app_update_status')).toBe(1);
    });
  });

  // Availability 2 with version code 350, against the installed 3.4.0, gives true; availability 1
  // with code 0 gives false. The equality check also refuses extra fields, so the binding must
  // hand on shouldUpdate alone.
  it('answers whether the store has a newer build than the installed one', async () => {
    (require('react-native-device-info') as { getVersion: jest.Mock }).getVersion.mockReturnValue('3.4.0');
    mockNative.checkNeedsUpdate.mockResolvedValue({
      updateAvailability: 2,
      versionCode: 350,
      isImmediateUpdateAllowed: true,
      isFlexibleUpdateAllowed: true,
      updatePriority: 0,
    });
    await expect(createInAppUpdateService().checkNeedsUpdate()).resolves.toEqual({ shouldUpdate: true });

    mockNative.checkNeedsUpdate.mockResolvedValue({ updateAvailability: 1, versionCode: 0 });
    await expect(createInAppUpdateService().checkNeedsUpdate()).resolves.toEqual({ shouldUpdate: false });
  });
});
