import * as SplashScreen from 'expo-splash-screen';

const FADE_DURATION_MS = 300;

/** Keeps the platform's launch screen up until `hideLaunchScreen`; call before the root mounts. */
export async function holdLaunchScreen(): Promise<void> {
  await SplashScreen.preventAutoHideAsync();
}

/** Fades the launch screen out; resolves once it is gone. */
export async function hideLaunchScreen(): Promise<void> {
  SplashScreen.setOptions({ duration: FADE_DURATION_MS, fade: true });
  await SplashScreen.hideAsync();
}
