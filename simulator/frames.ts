// The meeting point of the frame bootstrap (which runs in each page, see scripts/simulator/frameBootstrap.js)
// and the mounted web views: the bootstrap calls `FRAME_STARTED` on its parent synchronously, before any
// page script, and posts bridge messages to the top window.

/** The parent-window function the bootstrap calls as a document starts. */
export const FRAME_STARTED = '__vexoSimulatorFrameStarted';

/** The `kind` field of what the bootstrap and the worker post to the simulator. */
export const SIMULATOR_MESSAGE = '__vexoSimulator';

export interface FrameOwner {
  /** The frame's window, while it has one. */
  frameWindow(): Window | null;
  documentStarted(frame: Window): void;
  /** The web view's own document is of another origin: it says where it is (when it has the bootstrap). */
  foreignDocumentStarted(url: string): void;
  /** The web view's own document moved in its history without a load (pushState, a fragment, a back). */
  sameDocumentNavigation(url: string, navigationType: string, delta: number): void;
  /** A page in the web view asked for a new window (window.open, a link with target _blank). */
  openWindow(url: string): void;
  /** The web view's own document of another origin is about to leave for `url`, and waits for the answer. */
  navigationRequest(url: string, navigationType: string): void;
  /** A bridge post from this frame or a frame inside it, with the sender's origin. */
  bridgeMessage(data: string, origin: string): void;
  loadFailed(url: string, description: string): void;
  crash(): void;
}

const owners = new Set<FrameOwner>();
const listeners = new Set<() => void>();

export function addFrameOwner(owner: FrameOwner): () => void {
  owners.add(owner);
  listeners.forEach((listener) => listener());
  return () => {
    owners.delete(owner);
    listeners.forEach((listener) => listener());
  };
}

export function frameOwners(): FrameOwner[] {
  return [...owners];
}

export function onFrameOwnersChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The owner of a window: the web view whose frame is it, or holds it at any depth. */
function ownerOf(source: MessageEventSource | Window | null): FrameOwner | undefined {
  for (let candidate = source as Window | null, depth = 0; candidate && depth < 32; depth += 1) {
    for (const owner of owners) if (owner.frameWindow() === candidate) return owner;
    if (candidate.parent === candidate) return undefined;
    candidate = candidate.parent;
  }
  return undefined;
}

function ownerOfDocument(frame: Window): FrameOwner | undefined {
  return [...owners].find((owner) => owner.frameWindow() === frame);
}

type SimulatorPost =
  | { [SIMULATOR_MESSAGE]: 'bridge'; data: unknown }
  | { [SIMULATOR_MESSAGE]: 'loadFailed'; url: string; description: string }
  | { [SIMULATOR_MESSAGE]: 'started'; url: string }
  | { [SIMULATOR_MESSAGE]: 'sameDocument'; url: string; navigationType: string; delta: number }
  | { [SIMULATOR_MESSAGE]: 'openWindow'; url: string }
  | { [SIMULATOR_MESSAGE]: 'navigationRequest'; url: string; navigationType: string }
  | { [SIMULATOR_MESSAGE]: 'note'; text: string };

function isSimulatorPost(value: unknown): value is SimulatorPost {
  return typeof value === 'object' && value !== null && SIMULATOR_MESSAGE in value;
}

/** Wires the top window: the bootstrap's start call and the frames' posts. */
export function listenToFrames(onNote: (text: string) => void): void {
  (window as unknown as Record<string, unknown>)[FRAME_STARTED] = (frame: Window) => {
    // Only a web view's own top frame: nested frames' parents are pages, not this window.
    ownerOfDocument(frame)?.documentStarted(frame);
  };
  window.addEventListener('message', (event) => {
    if (!isSimulatorPost(event.data)) return;
    const post = event.data;
    if (post[SIMULATOR_MESSAGE] === 'note' && event.origin === window.location.origin) {
      onNote(post.text);
      return;
    }
    // Only frames inside a web view speak the bridge; anything else posting here is not a page.
    const owner = ownerOf(event.source);
    if (!owner) return;
    const ownDocument = event.source === owner.frameWindow();
    switch (post[SIMULATOR_MESSAGE]) {
      case 'bridge':
        owner.bridgeMessage(String(post.data), event.origin);
        break;
      case 'openWindow':
        owner.openWindow(String(post.url));
        break;
      // Only the web view's own document reports its loads and history: the worker's failure page is one.
      case 'loadFailed':
        if (ownDocument) owner.loadFailed(post.url, post.description);
        break;
      case 'started':
        if (ownDocument) owner.foreignDocumentStarted(String(post.url));
        break;
      case 'navigationRequest':
        if (ownDocument) owner.navigationRequest(String(post.url), String(post.navigationType));
        break;
      case 'sameDocument':
        if (ownDocument)
          owner.sameDocumentNavigation(String(post.url), post.navigationType, Number(post.delta));
        break;
    }
  });
  navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
    if (isSimulatorPost(event.data) && event.data[SIMULATOR_MESSAGE] === 'note') onNote(event.data.text);
  });
}
