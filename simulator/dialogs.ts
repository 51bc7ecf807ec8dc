// The phone's native dialogs (React Native's Alert on Android), drawn in the phone by PhoneDialog. The rules
// are those of Alert.js and DialogModule.kt: at most three buttons, the last given the positive one, the one
// before it the negative, the first of three the neutral; not cancelable unless asked; one dialog at a time
// (a new one dismisses the one shown, which reports its dismissal); in the background the latest waits for
// the return to the foreground. A button's press calls its onPress once; a cancel (back, a tap outside)
// calls onDismiss. Button styles are an iOS matter: Android draws every button alike.
import type { AlertButton } from 'react-native';

import { bridgeLog } from './bridgeLog';
import { addWindow, isAppInBackground, onAppInBackgroundChange } from './phone';

export type DialogButtonRole = 'neutral' | 'negative' | 'positive';

export interface DialogButton {
  role: DialogButtonRole;
  text: string;
  style: AlertButton['style'];
}

export interface ShownDialog {
  title: string;
  message: string;
  cancelable: boolean;
  /** In Android's order: neutral, negative, positive. */
  buttons: DialogButton[];
  press(role: DialogButtonRole): void;
  cancel(): void;
}

interface DialogOptions {
  cancelable?: boolean;
  onDismiss?: () => void;
}

type Listener = () => void;
const listeners = new Set<Listener>();
let shown: ShownDialog | undefined;
let removeWindow: (() => void) | undefined;
let pending: ShownDialog | undefined;

function changed(): void {
  listeners.forEach((listener) => listener());
}

export function shownDialog(): ShownDialog | undefined {
  return shown;
}

export function onDialogChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function close(dialog: ShownDialog): void {
  if (shown !== dialog) return;
  shown = undefined;
  removeWindow?.();
  removeWindow = undefined;
  changed();
}

function present(dialog: ShownDialog): void {
  // DialogModule dismisses the dialog shown before it shows another.
  shown?.cancel();
  shown = dialog;
  removeWindow = addWindow({ back: () => (dialog.cancelable ? dialog.cancel() : undefined) });
  changed();
}

onAppInBackgroundChange(() => {
  if (isAppInBackground() || !pending) return;
  const dialog = pending;
  pending = undefined;
  present(dialog);
});

/** React Native's Alert.alert on Android. */
export function showAlert(
  title?: string | null,
  message?: string | null,
  buttons?: AlertButton[],
  options?: DialogOptions,
): void {
  const valid = buttons ? buttons.slice(0, 3) : [{ text: 'OK' }];
  const positive = valid.pop();
  const negative = valid.pop();
  const neutral = valid.pop();
  const byRole: Partial<Record<DialogButtonRole, AlertButton>> = { neutral, negative, positive };
  const shownButtons = (['neutral', 'negative', 'positive'] as const).flatMap((role) => {
    const button = byRole[role];
    if (!button) return [];
    const text = button.text || (role === 'positive' ? 'OK' : '');
    return [{ role, text, style: button.style }];
  });
  // One answer per dialog, as the module's callback is consumed once.
  let answered = false;
  const dialog: ShownDialog = {
    title: title || '',
    message: message || '',
    cancelable: Boolean(options?.cancelable),
    buttons: shownButtons,
    press(role) {
      if (answered) return;
      answered = true;
      close(dialog);
      const button = byRole[role];
      bridgeLog.note(`Dialog "${dialog.title}": the user tapped "${button?.text ?? ''}"`);
      (button?.onPress as (() => void) | undefined)?.();
    },
    cancel() {
      if (answered) return;
      answered = true;
      close(dialog);
      bridgeLog.note(`Dialog "${dialog.title}": dismissed`);
      options?.onDismiss?.();
    },
  };
  bridgeLog.note(`The app showed a dialog: "${dialog.title}"`);
  if (isAppInBackground()) {
    // Only the latest waits (DialogModule keeps one fragment to show); the one it replaces never shows.
    pending = dialog;
    return;
  }
  present(dialog);
}
