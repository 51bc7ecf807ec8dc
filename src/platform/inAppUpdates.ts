import SpInAppUpdates, {
  type AndroidIntentResultListener,
  IAUInstallStatus,
  IAUUpdateKind,
  type StartUpdateOptions,
} from 'sp-react-native-in-app-updates';

export type InAppUpdateKind = 'immediate' | 'flexible';

/** How the store's update screen ended, as the user left it. */
export type InAppUpdateResult = 'installed' | 'cancelled' | 'other';

export interface InAppUpdateOptions {
  updateType: InAppUpdateKind;
  /** Dialog texts: read by the store service on iOS only. */
  title?: string;
  message?: string;
  buttonUpgradeText?: string;
  forceUpgrade?: boolean;
}

export interface InAppUpdateService {
  checkNeedsUpdate(): Promise<{ shouldUpdate: boolean }>;
  startUpdate(options: InAppUpdateOptions): Promise<void>;
  installUpdate(): void;
  /** Tells `listener` how each update screen ended; returns the unsubscribe. */
  onUpdateResult(listener: (result: InAppUpdateResult) => void): () => void;
}

const UPDATE_KINDS = { immediate: IAUUpdateKind.IMMEDIATE, flexible: IAUUpdateKind.FLEXIBLE } as const;

// The native side sends the result as text; the failed update screen is
// reported as cancelled too.
function readResult(choice: unknown): InAppUpdateResult {
  const status = Number(choice);
  if (status === IAUInstallStatus.CANCELED) return 'cancelled';
  if (status === IAUInstallStatus.INSTALLED) return 'installed';
  return 'other';
}

// The library's constructor subscribes to the native status and result events
// and never unsubscribes: one instance for the process, made at first use.
let library: SpInAppUpdates | undefined;

function sharedLibrary(): SpInAppUpdates {
  library ??= new SpInAppUpdates(false);
  return library;
}

/** The store update service, over the process's one library instance (debug logging off). */
export function createInAppUpdateService(): InAppUpdateService {
  return {
    checkNeedsUpdate: async () => ({ shouldUpdate: (await sharedLibrary().checkNeedsUpdate()).shouldUpdate }),
    startUpdate: ({ updateType, ...dialog }) => {
      // Typed as one record: the library's option union refuses a literal that mixes platforms.
      const options = { ...dialog, updateType: UPDATE_KINDS[updateType] } as StartUpdateOptions;
      return sharedLibrary().startUpdate(options);
    },
    installUpdate: () => sharedLibrary().installUpdate(),
    onUpdateResult: (listener) => {
      const service = sharedLibrary();
      const onResult: AndroidIntentResultListener = (choice) => listener(readResult(choice));
      service.addIntentSelectionListener(onResult);
      return () => service.removeIntentSelectionListener(onResult);
    },
  };
}
