import { recordAsyncCall, simulator } from './simulator';

export async function holdLaunchScreen(): Promise<void> {
  await recordAsyncCall('launchScreen', 'holdLaunchScreen');
  simulator.launchScreen.held = true;
}

export async function hideLaunchScreen(): Promise<void> {
  await recordAsyncCall('launchScreen', 'hideLaunchScreen');
  simulator.launchScreen.visible = false;
}
