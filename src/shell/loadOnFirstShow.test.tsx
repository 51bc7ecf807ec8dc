// The screens and modals the launch never draws must not load at launch: each module below records its loading,
// and every test starts from an empty module registry (so what another test loaded does not count), requiring
// what it renders from that registry.
import type { RenderAPI } from '@testing-library/react-native';

/**
 * Jest hoists the jest.mock calls above this declaration and lets their factories refer to outer
 * variables when the name starts with "mock", so the prefix has to stay. The factories run at the
 * first require, when the array already exists.
 */
const mockLoaded: string[] = [];

// A factory runs once per module registry, at the first require of its path, so an entry means
// "loaded", not "rendered". Handing back the real module keeps the screen's own behaviour for the
// assertions on what is drawn.
jest.mock('@/screens/InAppBrowserScreen', () => {
  mockLoaded.push('in-app browser');
  return jest.requireActual('@/screens/InAppBrowserScreen');
});
jest.mock('@/screens/BlinkEngageScreen', () => {
  mockLoaded.push('offer wall');
  return jest.requireActual('@/screens/BlinkEngageScreen');
});
jest.mock('@/services/payments/MeldModal', () => {
  mockLoaded.push('Meld');
  return jest.requireActual('@/services/payments/MeldModal');
});
jest.mock('@/services/payments/FinicityConnectModal', () => {
  mockLoaded.push('Finicity Connect');
  return jest.requireActual('@/services/payments/FinicityConnectModal');
});
jest.mock('@/services/updates/ReviewCards', () => {
  mockLoaded.push('review cards');
  return jest.requireActual('@/services/updates/ReviewCards');
});

type Library = typeof import('@testing-library/react-native');
let library: Library;

// The order matters: the registry is emptied before anything is required, and the environment
// variable is set before the library loads, because the library reads it while loading.
beforeEach(() => {
  jest.resetModules();
  mockLoaded.length = 0;
  jest.useFakeTimers();
  // The test run's own copy of the library cleans up after each test; this one registers no hooks of its own.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  // Taken from the new registry so that the library shares its React instance with the components
  // the test requires later; a top-level import would hold the earlier one.
  library = require('@testing-library/react-native') as Library;
  (require('@test/appState') as typeof import('@test/appState')).simulateAppState('active');
});

afterEach(() => {
  // The shared clean-up (test/setup.ts) unmounts what the first registry rendered, not this one's.
  library.cleanup();
  // The render helper keeps its query clients in module state, so it too must be required from
  // this test's registry to reach the right ones.
  (require('@test/render') as typeof import('@test/render')).clearTestQueryClients();
  // Drops what is still scheduled while the fake clock is installed; once real timers are back,
  // this call would no longer reach those timers.
  jest.clearAllTimers();
  delete process.env.RNTL_SKIP_AUTO_CLEANUP;
  jest.useRealTimers();
});

/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run inside act, without
 * moving the clock towards the 5 s review prompt.
 */
const settle = () => library.act(() => jest.advanceTimersByTimeAsync(0));

describe('the main web view', () => {
  // Requires everything from the current registry at call time, so the storage written by the test
  // is the storage the web view reads.
  const load = () => {
    const webview = require('@test/webview') as typeof import('@test/webview');
    const state =
      require('@/foundation/state/storageAccessors') as typeof import('@/foundation/state/storageAccessors');
    const { StorageStringKeys } =
      require('@/foundation/state/storageKeys') as typeof import('@/foundation/state/storageKeys');
    const { PromptStatus } =
      require('@/foundation/state/promptStatus') as typeof import('@/foundation/state/promptStatus');
    const { Alert } = require('react-native') as typeof import('react-native');
    return { webview, state, StorageStringKeys, PromptStatus, Alert };
  };
  // Plays a message from the page: the payload travels as a JSON string in the event's data, next
  // to the address it came from.
  const post = (webview: typeof import('@test/webview'), message: Record<string, unknown>) =>
    webview.fireNative('onMessage', { url: 'https://www.vexo.com', data: JSON.stringify(message) });

  it('loads no partner modal nor review card at launch, and each when it is first shown', async () => {
    const { webview, state, StorageStringKeys, PromptStatus, Alert } = load();
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Stored before the web view opens, so that the prompt is due in this run and its later alert
    // can be tested.
    state.setStringStorageItem(StorageStringKeys.promptStatus, PromptStatus.SHOW);
    webview.openAt();
    webview.loadStart(webview.HOME);
    await settle();
    // Baseline after the web view has opened and begun loading: a static import of a recorded
    // module anywhere on this path would already show here.
    expect(mockLoaded).toEqual([]);

    post(webview, { event: 'meld-widget-url', meldWidgetUrl: 'https://meld.example/widget?x=1' });
    await settle();
    expect(mockLoaded).toEqual(['Meld']);
    expect(library.screen.getByTestId('meld-widget')).toBeTruthy();

    post(webview, {
      event: 'connect-bank-account',
      finicityConnectUrl: 'https://connect.finicity.example/?s=1',
    });
    await settle();
    // The list is cumulative and in loading order; Meld stays a single entry because its module is
    // cached after the first show.
    expect(mockLoaded).toEqual(['Meld', 'Finicity Connect']);
    expect(library.screen.getByTestId('finicity-connect')).toBeTruthy();

    // The prompt asks 5 s after the web view mounts; only the answer that opens the form draws a card.
    await library.act(() => jest.advanceTimersByTimeAsync(5000));
    // The alert is native, so asking the question needs no card; its answer is what brings in the
    // card's module.
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(mockLoaded).not.toContain('review cards');
    // Alert.alert takes its buttons as the third argument, hence index 2. If no button has this
    // text, nothing is pressed and the check for the loaded card fails.
    const couldBeBetter = alerts.mock.calls[0]?.[2]?.find(({ text }) => text === 'Could be better');
    library.act(() => couldBeBetter?.onPress?.());
    await settle();
    expect(mockLoaded).toContain('review cards');
    expect(library.screen.getByText('What can we improve?')).toBeTruthy();
  });
});

describe('the screen stack', () => {
  // Builds a real navigator around the two lazy screens. Navigation, contexts and screens are
  // required from one registry, since a React context is matched by identity and a second copy of
  // its module would not see the provider.
  function renderScreens(): RenderAPI & { navigate: (route: 'InAppBrowser' | 'BlinkEngage') => void } {
    const { createNavigationContainerRef, NavigationContainer } =
      require('@react-navigation/native') as typeof import('@react-navigation/native');
    const { createNativeStackNavigator } =
      require('@react-navigation/native-stack') as typeof import('@react-navigation/native-stack');
    const { SafeAreaProvider } =
      require('react-native-safe-area-context') as typeof import('react-native-safe-area-context');
    const { Text } = require('react-native') as typeof import('react-native');
    const { AppGlobalProvider } =
      require('@/foundation/state/AppGlobalContext') as typeof import('@/foundation/state/AppGlobalContext');
    const { screens } = require('@/shell/screens') as typeof import('@/shell/screens');
    type Routes = import('@/foundation/links/routes').RootStackParamList;

    const Stack = createNativeStackNavigator<Routes>();
    const navigation = createNavigationContainerRef<Routes>();
    // Replaces the drawn web view with plain text. The real one is still imported by the screens
    // module, so its static imports count in the check for an empty list.
    const MainStandIn = () => <Text>main web view</Text>;
    const view = library.render(
      <SafeAreaProvider>
        <AppGlobalProvider>
          <NavigationContainer ref={navigation}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Webview" component={MainStandIn} />
              <Stack.Screen name="InAppBrowser" component={screens.InAppBrowser} />
              <Stack.Screen name="BlinkEngage" component={screens.BlinkEngage} />
            </Stack.Navigator>
          </NavigationContainer>
        </AppGlobalProvider>
      </SafeAreaProvider>,
    );
    // The branches keep each route paired with its own parameter type; act applies the
    // navigation's state updates before the caller goes on.
    const navigate = (route: 'InAppBrowser' | 'BlinkEngage') =>
      library.act(() =>
        route === 'InAppBrowser'
          ? navigation.navigate('InAppBrowser', {
              url: 'https://shop.partner.example/offer',
              showHowtoredeem: false,
            })
          : navigation.navigate('BlinkEngage', {}),
      );
    return { ...view, navigate };
  }

  // The third column holds functions because this table is built before beforeEach assigns the
  // library, and the elements exist only after navigation.
  it.each([
    ['InAppBrowser', 'in-app browser', () => library.screen.getByLabelText('in-app-browser-modal')],
    ['BlinkEngage', 'offer wall', () => library.screen.getByText('Offers')],
  ] as const)('loads the %s screen when it is first navigated to', async (route, name, drawn) => {
    const { navigate } = renderScreens();
    expect(library.screen.getByText('main web view')).toBeTruthy();
    expect(mockLoaded).toEqual([]);

    navigate(route);
    await settle();
    // An exact match also shows that opening one screen does not load the other.
    expect(mockLoaded).toEqual([name]);
    expect(drawn()).toBeTruthy();
  });
});
