/*
 * Starts a 15-second timer when the first page begins to load and shows a toast if that load has
 * not settled by then. The `loading` prop drives the timer through an effect, while `shown` alone
 * decides visibility, so the toast can be dismissed or pressed away while loading goes on. Showing
 * it and pressing its link each send an analytics event; dismissing it sends none.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTimeoutHandler } from '@/foundation/hooks/useTimeoutHandler';
import { extractPathAndQuery } from '@/foundation/links/urlClassification';
import { palette } from '@/foundation/ui/palette';
import { addTestIdentifiers } from '@/foundation/ui/testIdentifiers';
import { Toast } from '@/foundation/ui/Toast';
import { Typography } from '@/foundation/ui/typography';
import { callAnalytics } from '@/services/analytics/analytics';

export interface LoadingTimeoutToastProps {
  /** The main web view's `initialWebviewSessionLoading`. */
  loading: boolean;
  refreshPage: () => void;
  initialUrl: string;
}

export const LOADING_TIMEOUT_TOAST_MS = 15000;

const TIMEOUT_MESSAGE =
  "We're working hard to show you some great deals... Hang in there! If it has been a while, try refreshing the app ";

/** The notice shown when the first page takes too long, with a link that reloads it. */
export function LoadingTimeoutToast({ loading, refreshPage, initialUrl }: LoadingTimeoutToastProps) {
  const [shown, setShown] = useState(false);

  const onTimeout = useCallback(() => {
    setShown(true);
    const { url, pathname, query } = extractPathAndQuery(initialUrl);
    callAnalytics('native_app_show_timeout_toast', { url, pathname, query });
  }, [initialUrl]);
  // Runs when the timer is cleared, which is how a toast already on screen goes away once the load
  // settles.
  const onClear = useCallback(() => setShown(false), []);
  const timer = useTimeoutHandler(LOADING_TIMEOUT_TOAST_MS, onTimeout, onClear);
  const { startTimeout, clearTimeout } = timer;

  // Clearing comes first on each change, so a new load gets the full 15 seconds and a settled one
  // leaves no timer behind. The callbacks are memoised because a changed timer function would
  // rerun this effect and restart the wait.
  useEffect(() => {
    clearTimeout();
    if (loading) startTimeout();
  }, [loading, startTimeout, clearTimeout]);

  useEffect(() => () => clearTimeout(), [clearTimeout]);

  // Hides the toast directly, without waiting for `loading` to change.
  const onRefreshPress = () => {
    callAnalytics('native_app_timeout_toast_pressed');
    refreshPage();
    setShown(false);
  };

  // The toast stays mounted while hidden, so that it can fade out.
  return (
    <Toast visible={shown} testID="loading-timeout-toast" onDismiss={() => setShown(false)}>
      <Text style={styles.text}>
        {TIMEOUT_MESSAGE}
        <Text {...addTestIdentifiers('toast-refresh-button')} onPress={onRefreshPress} style={styles.link}>
          here.
        </Text>
      </Text>
    </Toast>
  );
}

const styles = StyleSheet.create({
  text: {
    ...Typography.body2,
    color: palette.common.white,
    textAlign: 'center',
  },
  link: {
    ...Typography.body2,
    color: palette.common.white,
    textDecorationLine: 'underline',
  },
});
