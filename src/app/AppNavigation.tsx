import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

import { useStoredObject } from '@/storage/liveValues';
import { StorageObjectKeys } from '@/storage/storageKeys';

import type { RootStackParamList } from './routes';
import { screens } from './screens';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * A fresh universal link takes the user out of the in-app browser: the stack is
 * reset to one new main web view, which resolves its first URL and so opens the
 * link, without leaving a second web view underneath.
 */
function useLeaveInAppBrowserForUniversalLink(): () => void {
  const [universalLink] = useStoredObject(StorageObjectKeys.universalLink);
  const check = useCallback(() => {
    if (!navigationRef.isReady()) return;
    if (navigationRef.getCurrentRoute()?.name.toLowerCase() !== 'inappbrowser') return;
    if (!universalLink?.url) return;
    navigationRef.reset({ index: 0, routes: [{ name: 'Webview' }] });
  }, [universalLink]);
  useEffect(check, [check]);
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
      {/* The animated splash is drawn here, above the stack. */}
    </>
  );
}
