/*
 * Feeds keyboard events to the hook and checks the flag it returns, then checks that unmounting
 * removes its listeners. `report` wraps each event in `act`, so the resulting state is rendered
 * before the test reads it.
 */
import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { useIsKeyboardActive } from '@/foundation/hooks/useIsKeyboardActive';

// On Android the keyboard observer reports through the device event emitter.
const report = (event: 'keyboardDidShow' | 'keyboardDidHide') =>
  act(() => {
    // The hook ignores the event's contents; its name alone decides the flag.
    DeviceEventEmitter.emit(event, { endCoordinates: { screenX: 0, screenY: 500, width: 400, height: 300 } });
  });

describe('useIsKeyboardActive', () => {
  it('follows the keyboard being shown and hidden', () => {
    const { result } = renderHook(() => useIsKeyboardActive());
    expect(result.current.isKeyboardActive).toBe(false);

    report('keyboardDidShow');
    expect(result.current.isKeyboardActive).toBe(true);
    // A repeated show event leaves the flag true, since the event sets it rather than toggling it.
    report('keyboardDidShow');
    expect(result.current.isKeyboardActive).toBe(true);
    report('keyboardDidHide');
    expect(result.current.isKeyboardActive).toBe(false);
  });

  it('ends both subscriptions when its owner goes away', () => {
    // Counts are compared with those before the render, so listeners registered elsewhere do not
    // disturb the result.
    const shownBefore = DeviceEventEmitter.listenerCount('keyboardDidShow');
    const hiddenBefore = DeviceEventEmitter.listenerCount('keyboardDidHide');

    const { unmount } = renderHook(() => useIsKeyboardActive());
    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(shownBefore + 1);
    expect(DeviceEventEmitter.listenerCount('keyboardDidHide')).toBe(hiddenBefore + 1);
    unmount();

    expect(DeviceEventEmitter.listenerCount('keyboardDidShow')).toBe(shownBefore);
    expect(DeviceEventEmitter.listenerCount('keyboardDidHide')).toBe(hiddenBefore);
  });
});
