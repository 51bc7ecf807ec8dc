import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setSystemBarStyle } from '@/platform/systemBars';
import type { LaunchInputs } from '@/foundation/links/routes';
import { AppGlobalProvider } from '@/foundation/state/AppGlobalContext';
import { AppNavigation } from '@/shell/AppNavigation';
import { AppSDKProvider } from '@/shell/AppSDKProvider';

setSystemBarStyle('light');

const EMPTY_LAUNCH_INPUTS: LaunchInputs = {};

/** The root composition; the platform hands it the launch inputs as props. */
export function AppWrapper(launchInputs: LaunchInputs = EMPTY_LAUNCH_INPUTS) {
  const [queryClient] = useState(() => new QueryClient());
  return (
    <GestureHandlerRootView style={styles.root}>
      {/* Edge to edge, the bar has no colour of its own: the white root shows through it. */}
      <StatusBar style="dark" />
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <AppGlobalProvider>
            <AppSDKProvider launchInputs={launchInputs ?? EMPTY_LAUNCH_INPUTS}>
              <AppNavigation />
            </AppSDKProvider>
          </AppGlobalProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
});
