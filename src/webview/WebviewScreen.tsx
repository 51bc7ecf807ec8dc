import { CommonActions, StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';

import { isWebUrl } from '@/foundation/links/externalUrl';
import type { RootStackParamList } from '@/foundation/links/routes';
import { useGetInitialUrl } from '@/foundation/links/useGetInitialUrl';
import { log } from '@/foundation/log/log';
import type { StackNavigation } from '@/bridge/context';
import { MainWebview } from '@/webview/MainWebview';
import { useIsAppReady } from '@/webview/useIsAppReady';

export type WebviewScreenProps = NativeStackScreenProps<RootStackParamList, 'Webview'>;

/** The screen of route `Webview`: waits for the first URL, then shows the main web view. */
export function WebviewScreen({ route, navigation }: WebviewScreenProps) {
  const isAppReady = useIsAppReady();
  const [url, setUrl] = useState(route.params?.initialUrl || undefined);
  const stack = useMemo<StackNavigation>(
    () => ({
      navigate: (...[screen, params]) => navigation.dispatch(CommonActions.navigate(screen, params)),
      replace: (...[screen, params]) => navigation.dispatch(StackActions.replace(screen, params)),
    }),
    [navigation],
  );
  const { mutate: resolveInitialUrl, isIdle } = useGetInitialUrl({ onSuccess: setUrl });

  useEffect(() => {
    // Once: a resolution under way or done is not started again.
    if (isAppReady && url === undefined && isIdle) resolveInitialUrl();
  }, [isAppReady, url, isIdle, resolveInitialUrl]);

  const isWebPage = url !== undefined && isWebUrl(url);
  useEffect(() => {
    // A build without its web host resolves the text "undefined"; nothing but a web page is loaded.
    if (url && !isWebPage) log.error('Refusing to open a first URL that is not a web page');
  }, [url, isWebPage]);

  // The splash covers the screen until a URL is held.
  if (!url || !isWebPage) return null;
  return <MainWebview navigation={stack} route={route} initialUrl={url} />;
}
