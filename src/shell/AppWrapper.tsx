import { notifyManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
// The root view alone: the index loads every gesture component and listens for JS handlers' events (none here).
import GestureHandlerRootView from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setSystemBarStyle } from '@/platform/systemBars';
import type { LaunchInputs } from '@/foundation/links/routes';
import { AppGlobalProvider } from '@/foundation/state/AppGlobalContext';
import { AppNavigation } from '@/shell/AppNavigation';
import { AppSDKProvider } from '@/shell/AppSDKProvider';

setSystemBarStyle('light');

// Query observers hear of an answer in a microtask, not in a setTimeout(0)
// task: that task waits behind every task already due (renders, other
// answers), so each answer the launch waits for reached readiness a task late.
// The notices of one tick still reach React together, in one render. The
// scheduler is process-wide, like the cache, so it is set where the cache is made.
notifyManager.setScheduler((notify) => queueMicrotask(notify));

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
