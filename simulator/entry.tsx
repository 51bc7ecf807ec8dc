// The web build's entry (the resolver swaps it for index.ts): the device first, then the real process entry,
// which runs the launch and registers the root with the simulated app registry; that root is mounted here,
// inside the simulator's frame, once the frame worker is in charge of the web view's pages.
import './launchStart';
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
  const registered = navigator.serviceWorker.register(FRAME_WORKER, { scope: '/' });
  // A page the worker already controls does not wait for the registration, which queues behind the browser's
  // own update check of the worker (seconds, at times); a newer worker takes over by itself (skipWaiting, claim).
  const controller = navigator.serviceWorker.controller;
  if (controller && new URL(controller.scriptURL).pathname === FRAME_WORKER) {
    registered.catch((error: unknown) =>
      console.warn('The frame worker could not be registered again:', error),
    );
  } else {
    await registered;
  }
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
  // A phone has its fonts built in, so its launch waits for no font file: here they load beside the first
  // frames. Text in a face still loading is not drawn (the browser's block period), so the first screens are
  // still drawn in them. The web view's pages need the frame worker in charge before they load.
  const fonts = loadAppFonts();
  await startFrameWorker();
  window.vexoSimulator = { simulator, log: () => bridgeLog.toJSON() };
  const container = document.getElementById('root');
  if (!container) throw new Error('The simulator page has no #root element');
  createRoot(container).render(<SimulatorFrame App={root} />);
  await fonts;
}

mount().catch((error: unknown) => {
  console.error('The simulator failed to start:', error);
  document.body.textContent = `The simulator failed to start: ${String(error)}`;
});
