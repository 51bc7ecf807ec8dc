// The binding against the real library; only the library's native module is replaced.
const nativeSplashScreen = {
  hide: jest.fn(),
  setOptions: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
};

function loadBinding(): typeof import('./launchScreen') {
  (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules.ExpoSplashScreen =
    nativeSplashScreen;
  let binding: typeof import('./launchScreen') | undefined;
  jest.isolateModules(() => {
    // The test preset announces Expo Go, where the library ignores options; a release build is no Expo Go.
    const core = jest.requireActual<{ NativeModulesProxy: Record<string, unknown> }>('expo-modules-core');
    // Removed from the isolated copy of the core, before the binding loads, so that the library
    // sees the change.
    delete core.NativeModulesProxy.ExpoGo;
    binding = jest.requireActual<typeof import('./launchScreen')>('./launchScreen');
  });
  return binding!;
}

afterEach(() => jest.useRealTimers());

describe('launch screen binding', () => {
  it('asks for a fade and answers only once the fade has run, though the library answers at once', async () => {
    jest.useFakeTimers();
    const { hideLaunchScreen, LAUNCH_SCREEN_FADE_MS } = loadBinding();
    let gone = false;
    // Not awaited: the promise settles only when the fake clock moves, so waiting here would hang.
    void hideLaunchScreen().then(() => (gone = true));

    // Advancing by zero lets pending promise callbacks run, so the binding gets past the library's
    // answer and sets its 300 ms timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(nativeSplashScreen.setOptions).toHaveBeenCalledWith({
      duration: LAUNCH_SCREEN_FADE_MS,
      fade: true,
    });
    expect(nativeSplashScreen.hide).toHaveBeenCalledTimes(1);
    // At 299 ms the promise must still be pending; the last millisecond releases it.
    await jest.advanceTimersByTimeAsync(LAUNCH_SCREEN_FADE_MS - 1);
    expect(gone).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(gone).toBe(true);
  });

  it('holds the launch screen through the library', async () => {
    await loadBinding().holdLaunchScreen();
    expect(nativeSplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);
  });
});
