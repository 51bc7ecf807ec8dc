import { recordAsyncCall, simulator } from './simulator';

// As the binding asks of the library.
export const LAUNCH_SCREEN_FADE_MS = 300;

export async function holdLaunchScreen(): Promise<void> {
  await recordAsyncCall('launchScreen', 'holdLaunchScreen');
  simulator.launchScreen.held = true;
}

// On Android the library's hide answers at once and the fade runs after it; the binding waits the fade out, so
// the screen is gone when this answers.
export async function hideLaunchScreen(): Promise<void> {
  await recordAsyncCall('launchScreen', 'hideLaunchScreen');
  await new Promise<void>((resolve) => setTimeout(resolve, LAUNCH_SCREEN_FADE_MS));
  simulator.launchScreen.visible = false;
}
