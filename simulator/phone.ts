// The phone's own parts around the app: the screen that overlays are drawn in, the hardware back (dialogs
// first, then the shown modal, then the app's BackHandler listeners, else the app leaves), and home.
// React Native's Android side is copied: a key press goes to the window on top, so a dialog or a modal takes
// the back press before the activity does (the activity is what runs the BackHandler listeners), and
// BackHandler.android.js calls the listeners last added first, until one answers true; with none, exitApp
// (the default back press), which moves the app's task to the background.
import { setAppInBackground } from './deviceControls';

type Listener = () => void;

let screen: HTMLElement | null = null;
const screenListeners = new Set<Listener>();

/** The phone's screen element: modals are drawn in it (react-native-web puts them in the body). */
export function setPhoneScreen(element: HTMLElement | null): void {
  if (screen === element) return;
  screen = element;
  screenListeners.forEach((listener) => listener());
}

export function phoneScreen(): HTMLElement | null {
  return screen;
}

export function onPhoneScreenChange(listener: Listener): () => void {
  screenListeners.add(listener);
  return () => screenListeners.delete(listener);
}

/** What takes a back press before the activity: a native dialog, a shown modal. Last shown first. */
export interface BackTaker {
  /** Handles the press; a dialog that cannot be cancelled still takes it. */
  back(): void;
}

const windows: BackTaker[] = [];

/** A window above the activity (dialog, modal) while it is shown; the returned function removes it. */
export function addWindow(taker: BackTaker): () => void {
  windows.push(taker);
  return () => {
    const index = windows.lastIndexOf(taker);
    if (index >= 0) windows.splice(index, 1);
  };
}

/** Called with the press event, as React Native's listeners are. */
export type BackPressHandler = (event: Event) => boolean | null | undefined;
const backHandlers: BackPressHandler[] = [];

export function addBackPressHandler(handler: BackPressHandler): () => void {
  if (!backHandlers.includes(handler)) backHandlers.push(handler);
  return () => {
    const index = backHandlers.indexOf(handler);
    if (index >= 0) backHandlers.splice(index, 1);
  };
}

/** The default back press of the activity: the app's task goes behind the launcher, the process lives on. */
export function exitApp(): void {
  goHome();
}

export type BackOutcome = 'window' | 'app' | 'left the app';

/** The hardware back button. */
export function pressBack(): BackOutcome {
  if (isAppInBackground()) return 'left the app';
  const top = windows[windows.length - 1];
  if (top) {
    top.back();
    return 'window';
  }
  for (let index = backHandlers.length - 1; index >= 0; index -= 1) {
    if (backHandlers[index]?.(new Event('hardwareBackPress'))) return 'app';
  }
  exitApp();
  return 'left the app';
}

/**
 * Escape is the back button while the phone has the keyboard (nothing focused, or something in the phone);
 * in a page's own document it is the back button unless the page took the key itself. In the top window it
 * goes no further, so react-native-web's own Escape handling of modals does not close them a second time.
 */
export function listenForEscape(target: Window, ownDocument: boolean): void {
  target.addEventListener(
    'keyup',
    (event) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (ownDocument) {
        const focused = target.document.activeElement;
        const inPhone = !focused || focused === target.document.body || screen?.contains(focused);
        if (!inPhone) return;
        event.stopPropagation();
      }
      pressBack();
    },
    ownDocument,
  );
}

/** Whether the app is in the background, as React Native's AppState reads it on the web: the page's visibility. */
export function isAppInBackground(): boolean {
  return document.visibilityState === 'hidden';
}

export function onAppInBackgroundChange(listener: Listener): () => void {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

/** Background or foreground through the simulated app state. */
export function setInBackground(value: boolean): void {
  if (isAppInBackground() !== value) setAppInBackground(value);
}

export function goHome(): void {
  setInBackground(true);
}

/** The app's icon on the home screen: back to the foreground. */
export function openApp(): void {
  setInBackground(false);
}
