import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '@/navigation/routes';
import { WebviewScreen } from '@/webview/WebviewScreen';

/** The `Webview` route: the main web view's screen, given the app's readiness. */
export function WebviewRoute(props: NativeStackScreenProps<RootStackParamList, 'Webview'>) {
  // Readiness attaches here (the launch gate's useIsAppReady); until then the screen opens at once.
  const isAppReady = true;
  return <WebviewScreen {...props} isAppReady={isAppReady} />;
}
