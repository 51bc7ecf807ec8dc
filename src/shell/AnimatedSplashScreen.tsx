import { Component, type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Rive, {
  AutoBind,
  Fit,
  type RNRiveError,
  RNRiveErrorType,
  useRive,
  useRiveBoolean,
  useRiveTrigger,
} from 'rive-react-native';

import { hideLaunchScreen } from '@/platform/launchScreen';
import { log } from '@/foundation/log/log';
import { addTestIdentifiers } from '@/foundation/ui/testIdentifiers';
import { useIsAppReady } from '@/webview/useIsAppReady';
import { SPLASH_ANIMATION_FILE } from '@/shell/splashAnimationFile';

/** The splash ends at the latest this long after the launch screen has faded out, exit trigger or not. */
export const SPLASH_EXIT_TIMEOUT_MS = 4000;
/** How long a ready app waits for the animation view to report itself before it goes on without it. */
export const SPLASH_START_TIMEOUT_MS = 2000;

export const SPLASH_ARTBOARD = 'launch_sequence';
export const SPLASH_STATE_MACHINE = 'Main SM';
export const SPLASH_READY_PROPERTY = 'appReady';
export const SPLASH_EXIT_TRIGGER = 'exitAnimation';

// Errors that leave nothing to play. Others (a missing view-model property,
// say) are logged and the animation plays on.
const LOAD_FAILURES: readonly string[] = [
  RNRiveErrorType.FileNotFound,
  RNRiveErrorType.MalformedFile,
  RNRiveErrorType.UnsupportedRuntimeVersion,
  RNRiveErrorType.IncorrectRiveFileUrl,
  RNRiveErrorType.IncorrectArtboardName,
  RNRiveErrorType.IncorrectStateMachineName,
];

/** The animation file: a bundled asset, or a resource named by `uri`. */
export type SplashAnimationSource = number | { uri: string };

/** A view that throws while it renders (an unusable file) takes the failure path instead of the root. */
class SplashErrorBoundary extends Component<{ onError: (error: unknown) => void; children: ReactNode }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The launch screen goes whatever happens; a failure to hide it is only logged. */
function hideLaunchScreenSafely(): Promise<void> {
  return hideLaunchScreen().catch((error: unknown) => log.error('Failed to hide the launch screen:', error));
}

/** The animated splash above the stack: it takes over from the launch screen once the app is ready. */
export function AnimatedSplashScreen() {
  return <SplashAnimation file={SPLASH_ANIMATION_FILE} />;
}

/**
 * The splash for one animation file (absent: not shipped). Whatever goes wrong
 * (no file, a file that fails to load, a view that never reports itself, a
 * failing start) the launch screen still hides once the app is ready.
 */
export function SplashAnimation({ file }: { file: SplashAnimationSource | undefined }) {
  const isAppReady = useIsAppReady();
  const [visible, setVisible] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  // Set once the native view has loaded the file and reported itself.
  const [setRiveRef, riveRef] = useRive();
  const [, setAppReadyProperty] = useRiveBoolean(riveRef, SPLASH_READY_PROPERTY);
  const started = useRef(false);
  const playing = useRef(false);
  const exitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const unmounted = useRef(false);

  const exit = useCallback(() => setVisible(false), []);
  useRiveTrigger(riveRef, SPLASH_EXIT_TRIGGER, exit);

  const usable = file !== undefined && !loadFailed;

  const dropSplash = useCallback(() => {
    started.current = true;
    setVisible(false);
    void hideLaunchScreenSafely();
  }, []);

  // Failure path: nothing to play, or a view that never reports itself. Run
  // in the commit that makes the app ready, not a task after it: the hide
  // waits for nothing that commit draws (the stack is already mounted).
  useLayoutEffect(() => {
    if (!isAppReady || !visible || started.current) return;
    if (!usable) {
      // Nothing is drawn without a usable file; only the launch screen must go.
      started.current = true;
      void hideLaunchScreenSafely();
      return;
    }
    const deadline = setTimeout(() => {
      if (!started.current) dropSplash();
    }, SPLASH_START_TIMEOUT_MS);
    return () => clearTimeout(deadline);
  }, [isAppReady, visible, usable, dropSplash]);

  // Start steps, once per process. The exit timer is one timer from this first
  // start, counted from the end of the launch screen's fade: later changes of
  // the inputs neither cancel nor restart it.
  useEffect(() => {
    if (!isAppReady || !visible || !usable || riveRef === null || started.current) return;
    started.current = true;
    (async () => {
      try {
        await hideLaunchScreen();
        setAppReadyProperty(true);
        if (!playing.current) riveRef.play();
        if (!unmounted.current) exitTimer.current = setTimeout(exit, SPLASH_EXIT_TIMEOUT_MS);
      } catch (error) {
        log.error('Failed to start the splash animation:', error);
        dropSplash();
      }
    })();
  }, [isAppReady, visible, usable, riveRef, exit, dropSplash, setAppReadyProperty]);

  useEffect(() => {
    unmounted.current = false;
    return () => {
      unmounted.current = true;
      clearTimeout(exitTimer.current);
    };
  }, []);

  const onLoadFailure = useCallback((error: unknown) => {
    log.error('Failed to load the splash animation:', error);
    setLoadFailed(true);
    if (started.current) setVisible(false);
  }, []);

  const onRiveError = useCallback(
    (error: RNRiveError) => {
      if (LOAD_FAILURES.includes(error.type)) onLoadFailure(error);
      else log.warn('Splash animation:', error);
    },
    [onLoadFailure],
  );

  if (!visible || !usable) return null;
  return (
    <View style={styles.container} {...addTestIdentifiers('animated-splash-container')}>
      <View style={styles.fill} {...addTestIdentifiers('animated-splash-rive')}>
        <SplashErrorBoundary onError={onLoadFailure}>
          <Rive
            ref={setRiveRef}
            source={file}
            artboardName={SPLASH_ARTBOARD}
            stateMachineName={SPLASH_STATE_MACHINE}
            fit={Fit.Cover}
            dataBinding={AutoBind(true)}
            onPlay={() => (playing.current = true)}
            onPause={() => (playing.current = false)}
            onStop={() => (playing.current = false)}
            onError={onRiveError}
            style={styles.fill}
          />
        </SplashErrorBoundary>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { ...StyleSheet.absoluteFill, backgroundColor: 'transparent' },
  fill: { flex: 1 },
});
