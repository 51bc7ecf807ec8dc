/**
 * The designers' splash animation. It is not in the app yet, so the splash
 * takes its failure path: the launch screen hides once the app is ready and no
 * animation plays. When the file arrives as src/assets/splashScreen.riv (see
 * the README), this becomes `require('@/assets/splashScreen.riv')`.
 */
export const SPLASH_ANIMATION_FILE: number | undefined = undefined;
