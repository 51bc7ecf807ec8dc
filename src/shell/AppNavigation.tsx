import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import type { RootStackParamList } from '@/foundation/links/routes';
import { onPendingLinkChange, readPendingLink } from '@/foundation/state/pendingLink';
import { AnimatedSplashScreen } from '@/shell/AnimatedSplashScreen';
import { screens } from '@/shell/screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * A fresh universal link takes the user out of the in-app browser into a new
 * main web view, which resolves its first URL and so opens the link. The test
 * runs the moment the link is stored; the move waits a tick, since the browser
 * closes itself right after storing one. The stack is reset to that one new
 * web view, so no second main web view stays underneath.
 */
function useLeaveInAppBrowserForUniversalLink(): () => void {
  const check = useCallback(() => {
    if (!navigationRef.isReady()) return;
    if (navigationRef.getCurrentRoute()?.name.toLowerCase() !== 'inappbrowser') return;
    if (!readPendingLink()?.url) return;
    setTimeout(() => navigationRef.reset({ index: 0, routes: [{ name: 'Webview' }] }), 0);
  }, []);
  useEffect(() => onPendingLinkChange(check), [check]);
  return check;
}

export function AppNavigation() {
  const onReady = useLeaveInAppBrowserForUniversalLink();
  return (
    <>
      <NavigationContainer ref={navigationRef} onReady={onReady}>
        <Stack.Navigator
          initialRouteName="Webview"
          screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
        >
          <Stack.Screen name="Webview" component={screens.Webview} />
          <Stack.Screen name="InAppBrowser" component={screens.InAppBrowser} />
          <Stack.Screen name="BlinkEngage" component={screens.BlinkEngage} />
        </Stack.Navigator>
      </NavigationContainer>
      <AnimatedSplashScreen />
    </>
  );
}
