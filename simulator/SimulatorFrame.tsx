// The page around the phone-sized app: the simulated device's controls and the bridge log.
import { useEffect, useState, useSyncExternalStore, type ComponentType, type CSSProperties } from 'react';

import { simulator } from '@/platform/simulated/simulator';

import { bridgeLog } from './bridgeLog';
import type { LogEntry } from './bridgeLogFormat';
import {
  crashWebViews,
  hasVpnCheck,
  offerUpdate,
  onPrompt,
  openIncomingLink,
  resetPermission,
  setAppInBackground,
  setOffline,
  setPermissionChoice,
  setVpnActive,
  SIMULATED_PERMISSIONS,
  type PermissionChoice,
  type PromptRequest,
} from './deviceControls';

const STATUS_REFRESH_MS = 500;

const PHONE: CSSProperties = {
  position: 'relative',
  width: 390,
  height: 844,
  border: '12px solid #111',
  borderRadius: 36,
  overflow: 'hidden',
  flex: 'none',
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
};
const PANEL: CSSProperties = { flex: 1, minWidth: 360, display: 'flex', flexDirection: 'column', gap: 12 };
const SECTION: CSSProperties = { border: '1px solid #ccc', borderRadius: 8, padding: 10 };
const PROMPT: CSSProperties = {
  position: 'absolute',
  left: 24,
  right: 24,
  bottom: 80,
  zIndex: 10,
  background: '#fff',
  borderRadius: 16,
  padding: 16,
  boxShadow: '0 4px 24px rgba(0,0,0,0.35)',
  fontFamily: 'sans-serif',
};

function useBridgeLog(): readonly LogEntry[] {
  return useSyncExternalStore(
    (listener) => bridgeLog.subscribe(listener),
    () => bridgeLog.entries(),
  );
}

function saveLog(): void {
  const blob = new Blob([JSON.stringify(bridgeLog.toJSON(), null, 2)], { type: 'application/json' });
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = `bridge-log-${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
  link.click();
  URL.revokeObjectURL(link.href);
}

function describeEntry(entry: LogEntry): string {
  switch (entry.kind) {
    case 'message': {
      const verdict = entry.verdict === 'refused' ? `refused (${entry.reason})` : 'handled';
      const sent = entry.sent.map((item) =>
        item.kind === 'pageMessage' ? `page message ${item.type}` : 'script',
      );
      return `${entry.origin} ${entry.event ?? '(no event)'}: ${verdict}${entry.error ? `, failed: ${entry.error}` : ''}${
        sent.length ? ` -> ${sent.join(', ')}` : ''
      }`;
    }
    case 'pageMessage':
      return `shell -> page message ${entry.type}`;
    case 'script':
      return `shell -> script (${entry.script.length} characters)`;
    case 'note':
      return entry.text;
  }
}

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
}: {
  testId: string;
  label: string;
  set: (on: boolean) => void;
  disabled?: boolean;
  title?: string;
}) {
  const [on, setOn] = useState(false);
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
  const [link, setLink] = useState('');
  const [status, setStatus] = useState('');
  return (
    <div style={SECTION}>
      <b>Device</b>
      <div>
        <DeviceSwitch testId="control-background" label="app in the background" set={setAppInBackground} />
      </div>
      <div>
        <DeviceSwitch testId="control-offline" label="network off" set={setOffline} />{' '}
        <DeviceSwitch
          testId="control-vpn"
          label="VPN on"
          set={setVpnActive}
          disabled={!hasVpnCheck()}
          title={hasVpnCheck() ? '' : 'This build has no VPN check'}
        />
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

function BridgeLogView() {
  const entries = useBridgeLog();
  return (
    <div style={{ ...SECTION, flex: 1, display: 'flex', flexDirection: 'column', minHeight: 200 }}>
      <div>
        <b>Bridge log</b> ({entries.length}){' '}
        <button data-testid="save-log" onClick={saveLog}>
          Save as JSON
        </button>
      </div>
      <ol
        data-testid="bridge-log"
        style={{ overflow: 'auto', fontFamily: 'monospace', fontSize: 12, flex: 1 }}
      >
        {entries.map((entry, index) => (
          <li
            key={index}
            data-kind={entry.kind}
            data-verdict={entry.kind === 'message' ? entry.verdict : undefined}
          >
            {describeEntry(entry)}
          </li>
        ))}
      </ol>
    </div>
  );
}

export function SimulatorFrame({ App }: { App: ComponentType }) {
  return (
    <div
      style={{ display: 'flex', gap: 24, padding: 16, fontFamily: 'sans-serif', alignItems: 'flex-start' }}
    >
      <div style={PHONE} data-testid="simulated-phone">
        <App />
        <PermissionPrompt />
      </div>
      <div style={{ ...PANEL, height: 868 }}>
        <PermissionControls />
        <DeviceControls />
        <BridgeLogView />
      </div>
    </div>
  );
}
