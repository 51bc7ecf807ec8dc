import * as SplashScreen from 'expo-splash-screen';

/** How long the launch screen takes to fade out. */
export const LAUNCH_SCREEN_FADE_MS = 300;

/** Keeps the platform's launch screen up until `hideLaunchScreen`; call before the root mounts. */
export async function holdLaunchScreen(): Promise<void> {
  await SplashScreen.preventAutoHideAsync();
}

/** Fades the launch screen out; resolves once it is gone. */
export async function hideLaunchScreen(): Promise<void> {
  SplashScreen.setOptions({ duration: LAUNCH_SCREEN_FADE_MS, fade: true });
  await SplashScreen.hideAsync();
  // The library answers as soon as it lets the screen go, before its fade has run.
  await new Promise<void>((resolve) => setTimeout(resolve, LAUNCH_SCREEN_FADE_MS));
}
