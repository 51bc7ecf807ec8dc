import { setStyle as setNavigationBarStyle } from 'expo-navigation-bar';
import { setStatusBarStyle } from 'expo-status-bar';

export type SystemBarStyle = 'light' | 'dark';

/** Sets the style of both system bars (status and navigation). */
export function setSystemBarStyle(style: SystemBarStyle): void {
  setStatusBarStyle(style);
  setNavigationBarStyle(style);
}
