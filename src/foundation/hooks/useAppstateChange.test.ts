/*
 * Drives the hook through simulated app-state changes and counts its pause and resume calls. The
 * simulated state must be set before the hook renders, because the first render stores
 * `AppState.currentState` as the state that the first change is compared with. The later tests
 * cover the subscription: it is replaced when a callback changes, while the remembered state lives
 * on in a ref.
 */
import { renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useAppstateChange } from '@/foundation/hooks/useAppstateChange';

import { simulateAppState } from '@test/appState';

describe('useAppstateChange', () => {
  // Columns are the initial state, the changes, then the expected pauses and resumes. Only moves
  // between active and away count: from active, "inactive" is a pause, the following "background"
  // is away to away and adds nothing, and "active" is the resume.
  it.each<[AppStateStatus, AppStateStatus[], number, number]>([
    ['active', ['inactive', 'background'], 1, 0],
    ['active', ['inactive', 'background', 'active'], 1, 1],
    ['active', ['background', 'active', 'inactive', 'active'], 2, 2],
    ['background', ['inactive', 'background', 'inactive'], 0, 0],
    ['background', ['active'], 0, 1],
    ['inactive', ['active', 'background'], 1, 1],
  ])('from %s through %j: %i pauses, %i resumes', (initial, changes, pauses, resumes) => {
    const appState = simulateAppState(initial);
    const onAppResume = jest.fn();
    const onAppPause = jest.fn();
    renderHook(() => useAppstateChange(onAppResume, onAppPause));

    appState.change(...changes);

    expect(onAppPause).toHaveBeenCalledTimes(pauses);
    expect(onAppResume).toHaveBeenCalledTimes(resumes);
  });

  it('resumes without a pause callback', () => {
    const appState = simulateAppState('active');
    const onAppResume = jest.fn();
    renderHook(() => useAppstateChange(onAppResume));

    appState.change('background', 'active');

    expect(onAppResume).toHaveBeenCalledTimes(1);
  });

  it('renews the subscription on a new callback and keeps the remembered state', () => {
    const appState = simulateAppState('active');
    const firstResume = jest.fn();
    const laterResume = jest.fn();
    const onAppPause = jest.fn();
    const { rerender } = renderHook(
      ({ onAppResume }: { onAppResume: () => void }) => useAppstateChange(onAppResume, onAppPause),
      {
        initialProps: { onAppResume: firstResume },
      },
    );

    appState.change('background');
    // The pause went to the first subscription and the resume will go to the second, which
    // recognises it only because the last state is kept outside the effect.
    rerender({ onAppResume: laterResume });
    expect(appState.subscriptions()).toBe(1);
    appState.change('active');

    expect(firstResume).not.toHaveBeenCalled();
    expect(laterResume).toHaveBeenCalledTimes(1);
    expect(onAppPause).toHaveBeenCalledTimes(1);
  });

  it('keeps the state of its first showing, not of later renders', () => {
    const appState = simulateAppState('background');
    const onAppResume = jest.fn();
    const { rerender } = renderHook(() => useAppstateChange(onAppResume));

    // This sets the property without telling the listeners. If a later render read it again, the
    // change below would go from active to active and no resume would follow.
    AppState.currentState = 'active';
    rerender({});
    appState.change('active');

    expect(onAppResume).toHaveBeenCalledTimes(1);
  });

  it('ends its subscription when its owner goes away', () => {
    const appState = simulateAppState('active');
    const { unmount } = renderHook(() => useAppstateChange(jest.fn(), jest.fn()));
    expect(appState.subscriptions()).toBe(1);

    unmount();

    expect(appState.subscriptions()).toBe(0);
  });
});
