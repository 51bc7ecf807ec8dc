import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, renderHook } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppGlobalProvider } from '@/foundation/state/AppGlobalContext';

const liveClients = new Set<QueryClient>();

/** A fresh query cache with the library defaults, as the root creates it. */
export function createTestQueryClient(): QueryClient {
  const client = new QueryClient();
  liveClients.add(client);
  return client;
}

/** Drops every test query cache, with its garbage-collection timers (run after each test). */
export function clearTestQueryClients(): void {
  for (const client of liveClients) client.clear();
  liveClients.clear();
}

export function createProviders(queryClient: QueryClient = createTestQueryClient()) {
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <AppGlobalProvider>
            <NavigationContainer>{children}</NavigationContainer>
          </AppGlobalProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
  };
}

/** Renders under the app's providers: fresh query cache, navigation, safe area, app-wide state. */
export function renderWithProviders(ui: ReactElement, queryClient: QueryClient = createTestQueryClient()) {
  return { queryClient, ...render(ui, { wrapper: createProviders(queryClient) }) };
}

/** `renderHook` under the same providers. */
export function renderHookWithProviders<Result, Props>(
  hook: (props: Props) => Result,
  options: { initialProps?: Props; queryClient?: QueryClient } = {},
) {
  const queryClient = options.queryClient ?? createTestQueryClient();
  return {
    queryClient,
    ...renderHook(hook, { wrapper: createProviders(queryClient), initialProps: options.initialProps }),
  };
}
