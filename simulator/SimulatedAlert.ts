// React Native's Alert for the web build: react-native-web's does nothing. The dialog is drawn in the phone
// (dialogs.ts, PhoneDialog.tsx) on Android's terms; prompt is iOS only and does nothing on Android.
import type { Alert as NativeAlert } from 'react-native';

import { showAlert } from './dialogs';

const SimulatedAlert: typeof NativeAlert = {
  alert: (title, message, buttons, options) => showAlert(title, message, buttons, options),
  prompt: () => undefined,
};

// react-native-web's module shape: the facility is the default export.
// eslint-disable-next-line import/no-default-export
export default SimulatedAlert;
