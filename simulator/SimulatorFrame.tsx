// The page around the phone-sized app: the simulated device's controls and the bridge log.
import { type ComponentType, type CSSProperties, useEffect, useState } from 'react';

import { simulator } from '@/platform/simulated/simulator';

import { BridgeLogPanel } from './BridgeLogPanel';
import {
  crashWebViews,
  offerUpdate,
  onPrompt,
  openIncomingLink,
  type PermissionChoice,
  type PromptRequest,
  resetPermission,
  setAppInBackground,
  setOffline,
  setPermissionChoice,
  SIMULATED_PERMISSIONS,
} from './deviceControls';
import { DevicePanel } from './DevicePanel';
import { firstLoadStarted, onFirstLoadStart } from './launchMarks';
import { LaunchSettingsPanel } from './LaunchSettingsPanel';
import { PlaidLinkStandIn } from './partners/PlaidLinkStandIn';
import { setPhoneScreen } from './phone';
import {
  HomeScreen,
  LaunchScreenStandIn,
  OfferWallNotice,
  PhoneButtons,
  PhoneDialog,
  useAppInBackground,
} from './PhoneParts';

const STATUS_REFRESH_MS = 500;
/** When the record panels draw at the latest, for a launch that never starts a web view load. */
const RECORD_PANELS_LATEST_MS = 3000;

/** The screen's size, the bezel and the navigation bar below it: the phone's height at scale 1. */
const SCREEN_WIDTH = 390;
const SCREEN_HEIGHT = 844;
const BEZEL = 12;
const NAVIGATION_BAR = 44;
const DEVICE_WIDTH = SCREEN_WIDTH + 2 * BEZEL;
const DEVICE_HEIGHT = SCREEN_HEIGHT + 2 * BEZEL + NAVIGATION_BAR;
const PAGE_PADDING = 16;

const DEVICE: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  padding: BEZEL,
  paddingBottom: 0,
  background: '#111',
  borderRadius: 36,
  transformOrigin: 'top left',
  display: 'flex',
  flexDirection: 'column',
};
const SCREEN: CSSProperties = {
  position: 'relative',
  width: SCREEN_WIDTH,
  height: SCREEN_HEIGHT,
  borderRadius: 24,
  overflow: 'hidden',
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
  // A transform makes the screen the containing block of fixed-position descendants.
  transform: 'translateZ(0)',
};
const PANEL: CSSProperties = { flex: 1, minWidth: 360, display: 'flex', flexDirection: 'column', gap: 12 };
const SECTION: CSSProperties = { border: '1px solid #ccc', borderRadius: 8, padding: 10 };
const PROMPT: CSSProperties = {
  position: 'absolute',
  left: 24,
  right: 24,
  bottom: 80,
  // A system prompt: above the launch screen and the app's dialogs, below the home screen.
  zIndex: 35,
  background: '#fff',
  borderRadius: 16,
  padding: 16,
  boxShadow: '0 4px 24px rgba(0,0,0,0.35)',
  fontFamily: 'sans-serif',
};

function PermissionPrompt() {
  const [request, setRequest] = useState<PromptRequest | undefined>();
  useEffect(() => onPrompt(setRequest), []);
  if (!request) return null;
  return (
    <div style={PROMPT} role="dialog" data-testid="simulated-permission-prompt">
      <p>
        Allow Vexo to use <b>{request.permission}</b>?
      </p>
      <button data-testid="prompt-allow" onClick={() => request.answer('granted')}>
        Allow
      </button>{' '}
      <button data-testid="prompt-deny" onClick={() => request.answer('denied')}>
        Don&apos;t allow
      </button>{' '}
      <button data-testid="prompt-block" onClick={() => request.answer('blocked')}>
        Don&apos;t allow, don&apos;t ask again
      </button>
    </div>
  );
}

function PermissionControls() {
  const [choices, setChoices] = useState<Record<string, PermissionChoice>>(() =>
    Object.fromEntries(SIMULATED_PERMISSIONS.map((permission) => [permission, 'ask'])),
  );
  useEffect(() => {
    Object.entries(choices).forEach(([permission, choice]) => setPermissionChoice(permission, choice));
  }, [choices]);
  // The statuses change inside the simulated device, which has no events: read them again now and then.
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), STATUS_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <div style={SECTION}>
      <b>Permission answers</b>
      {SIMULATED_PERMISSIONS.map((permission) => (
        <div key={permission}>
          <label>
            {permission}{' '}
            <select
              data-testid={`permission-${permission}`}
              value={choices[permission]}
              onChange={(event) =>
                setChoices({ ...choices, [permission]: event.target.value as PermissionChoice })
              }
            >
              <option value="ask">show the prompt</option>
              <option value="granted">allow</option>
              <option value="denied">deny</option>
              <option value="blocked">deny, never ask again</option>
            </select>
          </label>{' '}
          <span data-testid={`permission-status-${permission}`}>
            now: {simulator.permissions.statuses[permission] ?? 'not asked'}
          </span>{' '}
          <button onClick={() => resetPermission(permission)}>forget</button>
        </div>
      ))}
    </div>
  );
}

/** A switch of the simulated device, showing what it was last set to from here. */
function DeviceSwitch({
  testId,
  label,
  set,
  disabled,
  title,
  value,
}: {
  testId: string;
  label: string;
  set: (on: boolean) => void;
  disabled?: boolean;
  title?: string;
  /** What the switch shows when the device can change it from elsewhere too (the home button). */
  value?: boolean;
}) {
  const [own, setOn] = useState(false);
  const on = value ?? own;
  return (
    <label title={title}>
      <input
        type="checkbox"
        data-testid={testId}
        disabled={disabled}
        checked={on}
        onChange={(event) => {
          setOn(event.target.checked);
          set(event.target.checked);
        }}
      />{' '}
      {label}
    </label>
  );
}

function DeviceControls() {
  const inBackground = useAppInBackground();
  const [link, setLink] = useState('');
  const [status, setStatus] = useState('');
  return (
    <div style={SECTION}>
      <b>Device</b>
      <div>
        <DeviceSwitch
          testId="control-background"
          label="app in the background"
          set={setAppInBackground}
          value={inBackground}
        />
      </div>
      <div>
        <DeviceSwitch testId="control-offline" label="network off" set={setOffline} />
      </div>
      <div>
        <input
          data-testid="control-link"
          placeholder="https://link.vexo.com/..."
          value={link}
          onChange={(event) => setLink(event.target.value)}
          style={{ width: 260 }}
        />{' '}
        <button data-testid="control-open-link" onClick={() => link && openIncomingLink(link)}>
          Open incoming link
        </button>
      </div>
      <div>
        <button
          data-testid="control-crash"
          onClick={() => setStatus(`Crashed ${crashWebViews()} web view(s)`)}
        >
          Crash the web view
        </button>{' '}
        <button
          data-testid="control-update"
          onClick={() => {
            offerUpdate();
            setStatus('An update is available (store and over the air)');
          }}
        >
          Make an update available
        </button>
      </div>
      {status ? <div>{status}</div> : null}
    </div>
  );
}

/**
 * The panels that only show a record (the launch settings, the bridge log, what the phone did) draw once the
 * app's web view started its first load: drawn with the app's first frames, and again at each entry, they took
 * the main thread from the launch they record. They read their stores when they mount: nothing before is lost.
 */
function useRecordPanelsShown(): boolean {
  const [shown, setShown] = useState(firstLoadStarted);
  useEffect(() => {
    if (shown) return undefined;
    const show = () => setShown(true);
    const stop = onFirstLoadStart(show);
    const timer = setTimeout(show, RECORD_PANELS_LATEST_MS);
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [shown]);
  return shown;
}

/** The phone shrinks to the window's height (a laptop's 768 px), never grows. */
function usePhoneScale(): number {
  const fit = () => Math.min(1, (window.innerHeight - 2 * PAGE_PADDING) / DEVICE_HEIGHT);
  const [scale, setScale] = useState(fit);
  useEffect(() => {
    const resize = () => setScale(fit());
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  return scale;
}

export function SimulatorFrame({ App }: { App: ComponentType }) {
  const scale = usePhoneScale();
  const recordPanelsShown = useRecordPanelsShown();
  return (
    <div
      style={{
        display: 'flex',
        gap: 24,
        padding: PAGE_PADDING,
        fontFamily: 'sans-serif',
        alignItems: 'flex-start',
        boxSizing: 'border-box',
        height: '100%',
        width: '100%',
      }}
    >
      <div style={{ width: DEVICE_WIDTH * scale, height: DEVICE_HEIGHT * scale, flex: 'none' }}>
        <div
          data-testid="simulated-device"
          style={{
            ...DEVICE,
            width: DEVICE_WIDTH,
            height: DEVICE_HEIGHT,
            transform: scale === 1 ? undefined : `scale(${scale})`,
          }}
        >
          {/* The screen contains its fixed-position descendants (modals, dialogs): nothing leaves it. */}
          <div style={SCREEN} data-testid="simulated-phone" ref={setPhoneScreen}>
            <App />
            <PermissionPrompt />
            <PlaidLinkStandIn />
            {/* Its lookup listener loads the offer wall's stand-in, which no launch shows. */}
            {recordPanelsShown ? <OfferWallNotice /> : null}
            <LaunchScreenStandIn />
            <PhoneDialog />
            <HomeScreen />
          </div>
          <PhoneButtons />
        </div>
      </div>
      <div
        style={{ ...PANEL, height: '100%', overflowY: 'auto', minHeight: 0 }}
        data-testid="simulator-panels"
      >
        <PermissionControls />
        <DeviceControls />
        {recordPanelsShown ? (
          <>
            <LaunchSettingsPanel />
            <BridgeLogPanel style={{ flex: '2 0 420px' }} />
            <DevicePanel phoneTestId="simulated-phone" style={{ flex: '1 0 220px' }} />
          </>
        ) : null}
      </div>
    </div>
  );
}
