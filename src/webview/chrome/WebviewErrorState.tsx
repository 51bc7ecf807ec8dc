import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/foundation/ui/Button';
import { palette } from '@/foundation/ui/palette';
import { Spacing } from '@/foundation/ui/spacing';
import { addTestIdentifiers } from '@/foundation/ui/testIdentifiers';
import { Typography } from '@/foundation/ui/typography';
import { callAnalytics } from '@/services/analytics/analytics';
import { TornBanknoteIllustration, Wordmark } from '@/webview/chrome/ErrorIllustrations';

/** The web view's description of a failed load. */
export interface WebviewLoadError {
  errorDomain?: string;
  errorCode: number;
  errorDesc: string;
}

export interface WebviewErrorStateProps {
  handleTryAgain: () => void;
  /** Shows the button as busy. */
  loading: boolean;
  /** The URL that failed, or the empty text. */
  url: string;
  error: WebviewLoadError;
  /** Seconds of activity until the failure. */
  timeToError: number;
  stopTimers: () => void;
  /**
   * Whether showing the page reports a failed load ("no_internet_error_page_shown"); false where the page stands
   * for something else (a renderer that keeps crashing), which its owner reports itself. True when absent.
   */
  reportsLoadFailure?: boolean;
}

/** The native page shown in place of the web application when a page cannot be loaded. */
export function WebviewErrorState({
  handleTryAgain,
  loading,
  url,
  error,
  timeToError,
  stopTimers,
  reportsLoadFailure = true,
}: WebviewErrorStateProps) {
  const shown = useRef({ url, error, timeToError, stopTimers, reportsLoadFailure });
  useLayoutEffect(() => {
    shown.current = { url, error, timeToError, stopTimers, reportsLoadFailure };
  });

  // Once per display, with the values it was shown with.
  useEffect(() => {
    const { url: from, error: failure, timeToError: seconds, stopTimers: stop } = shown.current;
    if (shown.current.reportsLoadFailure) {
      callAnalytics('no_internet_error_page_shown', {
        errorDomain: failure.errorDomain,
        errorCode: failure.errorCode,
        errorDesc: failure.errorDesc,
        from,
        timeToError: seconds,
      });
    }
    stop();
  }, []);

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Wordmark />
      </View>
      <View style={styles.centre}>
        <TornBanknoteIllustration style={styles.illustration} />
        <Text style={styles.title}>Something went wrong!</Text>
        <Text style={styles.message}>
          We couldn’t load the page. Please check your internet connection or try again.
        </Text>
      </View>
      <View style={styles.footer}>
        <Button
          {...addTestIdentifiers('native-try-again-button')}
          title="Try again"
          variant="primary"
          loading={loading}
          onPress={handleTryAgain}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    height: '100%',
    backgroundColor: palette.white.main,
  },
  header: {
    width: '100%',
    alignItems: 'center',
    paddingVertical: Spacing(3),
    borderBottomWidth: 1,
    borderBottomColor: palette.grey[300],
  },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  illustration: {
    marginBottom: 48,
  },
  title: {
    ...Typography.h3,
    color: palette.common.black,
    textAlign: 'center',
  },
  message: {
    ...Typography.body1,
    color: palette.common.black,
    textAlign: 'center',
  },
  footer: {
    marginBottom: 32,
    marginHorizontal: Spacing(2),
  },
});
