// React Native's BackHandler for the web build: react-native-web has none (it logs an error and never calls
// a listener). The listeners are the phone's (phone.ts), which the back button and Escape run as Android's
// BackHandler.android.js does: last added first, until one answers true; with none, exitApp.
import type { BackHandler as NativeBackHandler } from 'react-native';

import { addBackPressHandler, exitApp } from './phone';

const SimulatedBackHandler: typeof NativeBackHandler = {
  exitApp,
  addEventListener(_eventName, handler) {
    return { remove: addBackPressHandler(handler) };
  },
};

// react-native-web's module shape: the facility is the default export.
// eslint-disable-next-line import/no-default-export
export default SimulatedBackHandler;
