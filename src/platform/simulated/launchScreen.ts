import { countLiveResource, recordAsyncCall, simulator, twinTimeout } from './simulator';

// As the binding asks of the library.
export const LAUNCH_SCREEN_FADE_MS = 300;

type Listener = () => void;
const listeners = new Set<Listener>();
countLiveResource('launchScreen.listeners', () => listeners.size);
let fading = false;

/** Where the launch screen is, for a stand-in that draws it (the browser simulator). */
export function launchScreenPhase(): 'held' | 'fading' | 'gone' | 'not held' {
  const { held, visible } = simulator.launchScreen;
  if (!visible) return 'gone';
  if (fading) return 'fading';
  return held ? 'held' : 'not held';
}

export function onLaunchScreenChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function changed(): void {
  listeners.forEach((listener) => listener());
}

export async function holdLaunchScreen(): Promise<void> {
  await recordAsyncCall('launchScreen', 'holdLaunchScreen');
  simulator.launchScreen.held = true;
  fading = false;
  changed();
}

// On Android the library's hide answers at once and the fade runs after it; the binding waits the fade out, so
// the screen is gone when this answers.
export async function hideLaunchScreen(): Promise<void> {
  await recordAsyncCall('launchScreen', 'hideLaunchScreen');
  fading = true;
  changed();
  await new Promise<void>((resolve) => twinTimeout(resolve, LAUNCH_SCREEN_FADE_MS));
  fading = false;
  simulator.launchScreen.visible = false;
  changed();
}
