// The web build's entry (the resolver swaps it for index.ts): the device first, then the real process entry,
// which runs the launch and registers the root with the simulated app registry; that root is mounted here,
// inside the simulator's frame, once the frame worker is in charge of the web view's pages.
import '@expo/metro-runtime';
import './liveResources';
import '../index';

import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';

import { simulator } from '@/platform/simulated/simulator';

import { bridgeLog } from './bridgeLog';
import { pageConfig } from './device';
import { loadAppFonts } from './fonts';
import { listenToFrames } from './frames';
import { listenForEscape } from './phone';
import { SimulatorFrame } from './SimulatorFrame';

/** The worker that inserts the frame bootstrap; served by the simulator's server. */
const FRAME_WORKER = '/__simulator/frame-worker.js';

declare global {
  interface Window {
    /** For the browser tests and the console: the device and the log. */
    vexoSimulator?: { simulator: typeof simulator; log: () => ReturnType<typeof bridgeLog.toJSON> };
  }
}

async function startFrameWorker(): Promise<void> {
  if (!('serviceWorker' in navigator)) throw new Error('This browser has no service workers');
  await navigator.serviceWorker.register(FRAME_WORKER, { scope: '/' });
  await navigator.serviceWorker.ready;
}

function watchHandlerFailures(): void {
  const error = console.error;
  console.error = (...args: unknown[]) => {
    bridgeLog.consoleLine(args);
    error.apply(console, args);
  };
}

async function mount(): Promise<void> {
  const root = simulator.callsTo('appRegistry', 'registerRoot')[0]?.args[0] as ComponentType | undefined;
  if (typeof root !== 'function') throw new Error('The launch registered no root component');
  bridgeLog.page = pageConfig.pageUrl;
  watchHandlerFailures();
  bridgeLog.watch(window);
  listenToFrames((text) => bridgeLog.note(text));
  listenForEscape(window, true);
  await Promise.all([startFrameWorker(), loadAppFonts()]);
  window.vexoSimulator = { simulator, log: () => bridgeLog.toJSON() };
  const container = document.getElementById('root');
  if (!container) throw new Error('The simulator page has no #root element');
  createRoot(container).render(<SimulatorFrame App={root} />);
}

mount().catch((error: unknown) => {
  console.error('The simulator failed to start:', error);
  document.body.textContent = `The simulator failed to start: ${String(error)}`;
});
