// What the simulator's controls do to the simulated device. Each control steers `simulator` (or the browser
// state the app's React Native APIs read), never the app's own modules.
import { simulator } from '@/platform/simulated/simulator';

import { launchSettings } from './device';
import { frameOwners } from './frames';
import { launchAddress, type LaunchSettings } from './launchSettings';

export type PermissionAnswer = 'granted' | 'denied' | 'blocked';
export type PermissionChoice = PermissionAnswer | 'ask';

/** The permissions the app asks for, as the permission binding names them. */
export const SIMULATED_PERMISSIONS = [
  'notifications',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
] as const;

export interface PromptRequest {
  permission: string;
  answer(value: PermissionAnswer): void;
}

type PromptListener = (request: PromptRequest | undefined) => void;
const promptListeners = new Set<PromptListener>();
/** Prompts wait their turn, as the system shows one at a time. */
let pendingPrompts: PromptRequest[] = [];

function showFirstPrompt(): void {
  promptListeners.forEach((listener) => listener(pendingPrompts[0]));
}

export function onPrompt(listener: PromptListener): () => void {
  promptListeners.add(listener);
  listener(pendingPrompts[0]);
  return () => promptListeners.delete(listener);
}

/** An answer that shows the simulated system prompt each time the app waits for it. */
function askTheUser(permission: string): PromiseLike<PermissionAnswer> {
  return {
    then(onFulfilled, onRejected) {
      return new Promise<PermissionAnswer>((resolve) => {
        const request: PromptRequest = {
          permission,
          answer: (value) => {
            pendingPrompts = pendingPrompts.filter((pending) => pending !== request);
            showFirstPrompt();
            resolve(value);
          },
        };
        pendingPrompts = [...pendingPrompts, request];
        showFirstPrompt();
      }).then(onFulfilled, onRejected);
    },
  };
}

export function setPermissionChoice(permission: string, choice: PermissionChoice): void {
  simulator.permissions.answers[permission] = choice === 'ask' ? askTheUser(permission) : choice;
}

/** Back to "not asked yet": the next request prompts again. */
export function resetPermission(permission: string): void {
  simulator.permissions.statuses[permission] = 'denied';
}

let hidden = false;

/** Foreground or background, as React Native's AppState reads it on the web: the page's visibility. */
export function setAppInBackground(background: boolean): void {
  hidden = background;
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (hidden ? 'hidden' : 'visible'),
  });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

let offline = false;

/** The network: the browser's own online state for the app, and the frame worker's for page loads. */
export function setOffline(value: boolean): void {
  offline = value;
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => !offline });
  window.dispatchEvent(new Event(offline ? 'offline' : 'online'));
  navigator.serviceWorker?.controller?.postMessage({ offline });
}

type VpnState = { vpn?: { active: boolean } };

/** Whether this build checks for a VPN at all (the binding may not be in it). */
export function hasVpnCheck(): boolean {
  return (simulator as unknown as VpnState).vpn !== undefined;
}

/** A new process with these settings: the simulator's page loads again at the address that carries them. */
export function relaunch(settings: LaunchSettings, https = window.location.protocol === 'https:'): void {
  window.location.assign(launchAddress(window.location.href, settings, https));
}

/** Whether a VPN is on for this launch. */
export function isVpnActive(): boolean {
  return (simulator as unknown as VpnState).vpn?.active === true;
}

/**
 * The app asks whether a VPN is on once per process, at launch (it never asks again): so the switch sets
 * the device and relaunches the app, which then sees it.
 */
export function setVpnActive(active: boolean): void {
  const state = (simulator as unknown as VpnState).vpn;
  if (state) state.active = active;
  if (active !== launchSettings.vpn) relaunch({ ...launchSettings, vpn: active });
}

/**
 * A flag's variant changed on the experiment server and the client fetched it again: the app's next read
 * of the flag answers from it (a decision made before keeps, as in the app). `undefined`: no variant.
 */
export function setFlagVariant(key: string, value: string | undefined): void {
  for (const variants of [simulator.experiment.remoteVariants, simulator.experiment.heldVariants]) {
    if (value === undefined) delete variants[key];
    else variants[key] = { value };
  }
}

export function openIncomingLink(url: string): void {
  simulator.receiveUrl(url);
}

export function crashWebViews(): number {
  const owners = frameOwners();
  owners.forEach((owner) => owner.crash());
  return owners.length;
}

/** The store and the update service both offer an update from now on. */
export function offerUpdate(): void {
  simulator.inAppUpdates.shouldUpdate = true;
  simulator.otaUpdates.check = { isAvailable: true };
}
