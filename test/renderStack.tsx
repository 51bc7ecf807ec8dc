import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList, RouteName } from '@/foundation/links/routes';
import { AppGlobalProvider, useAppGlobalContext } from '@/foundation/state/AppGlobalContext';
import { BlinkEngageScreen } from '@/screens/BlinkEngageScreen';
import { InAppBrowserScreen } from '@/screens/InAppBrowserScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** Stands in for the main web view: shows its initial URL and the app-wide credits flag. */
function MainWebviewStandIn({ route }: NativeStackScreenProps<RootStackParamList, 'Webview'>) {
  const { refreshCredits } = useAppGlobalContext();
  return (
    <>
      <Text>main web view {route.params?.initialUrl ?? ''}</Text>
      <Text>refreshCredits {String(refreshCredits)}</Text>
    </>
  );
}

/**
 * Pairs each route name with its own params type, so an entry cannot carry the params of another
 * route.
 */
export type StackEntry = { [R in RouteName]: { name: R; params?: RootStackParamList[R] } }[RouteName];

/** Renders the screen stack with `routes` already pushed (the last one shown) over the real screens. */
export function renderStack(routes: StackEntry[]) {
  // Returned with the render result, so a test can navigate and read the current route from
  // outside the screens.
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  // The index points at the last route: two routes give index 1, with the first beneath it. The
  // list needs at least one entry, since an empty one would give -1.
  const result = render(
    <SafeAreaProvider>
      <AppGlobalProvider>
        <NavigationContainer ref={navigationRef} initialState={{ index: routes.length - 1, routes }}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Webview" component={MainWebviewStandIn} />
            <Stack.Screen name="InAppBrowser" component={InAppBrowserScreen} />
            <Stack.Screen name="BlinkEngage" component={BlinkEngageScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppGlobalProvider>
    </SafeAreaProvider>,
  );
  return { navigationRef, ...result };
}
