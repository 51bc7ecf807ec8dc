// The phone's settings: those a real build or the first moments of a process fix (the host's scheme,
// production or not, any setting, a VPN, the forced update) take a relaunch; the experiment flags apply at
// once, as a new fetch of the variants would. Below, the partner stand-ins this simulator runs.
import { type CSSProperties, useState } from 'react';

import { simulator } from '@/platform/simulated/simulator';

import { launchSettings, pageConfig } from './device';
import { isVpnActive, relaunch, setFlagVariant, setVpnActive } from './deviceControls';
import {
  type LaunchSettings,
  type ProductionKey,
  readOverrideLines,
  SIMULATED_FLAGS,
  writeOverrideLines,
} from './launchSettings';

const SECTION: CSSProperties = { border: '1px solid #ccc', borderRadius: 8, padding: 10 };
const ROW: CSSProperties = { margin: '4px 0' };

/**
 * Builds the one-line summary of a launch. Parts that do not apply are undefined and are dropped
 * by `filter(Boolean)` before joining, so a plain launch reads as the origin, then
 * "NATIVE_APP_IS_PRODUCTION not set; VPN off; flags: none". Overrides are listed by name only,
 * without their values.
 */
function describeLaunch(settings: LaunchSettings): string {
  const flags = Object.entries(settings.flags).map(([key, value]) => `${key}=${value}`);
  return [
    window.location.origin,
    `NATIVE_APP_IS_PRODUCTION ${settings.production === 'unset' ? 'not set' : `"${settings.production}"`}`,
    `VPN ${settings.vpn ? 'on' : 'off'}`,
    `flags: ${flags.length ? flags.join(', ') : 'none'}`,
    settings.minimumVersion ? `minimum version ${settings.minimumVersion}` : undefined,
    settings.storeUpdate ? 'store update available' : undefined,
    Object.keys(settings.overrides).length
      ? `overrides: ${Object.keys(settings.overrides).join(', ')}`
      : undefined,
  ]
    .filter(Boolean)
    .join('; ');
}

/**
 * A switch has two effects: it sets the variant in the running app, and it hands the whole set to
 * the parent through `onChange`, so that a later relaunch carries the same flags.
 */
function FlagSwitches({ onChange }: { onChange: (flags: Record<string, string>) => void }) {
  // A copy, held here as the boxes' own state; the settings of the current launch, which the
  // summary above describes, stay as they were.
  const [flags, setFlags] = useState<Record<string, string>>({ ...launchSettings.flags });
  return (
    <div style={ROW}>
      Experiment flags (apply now, and at the next launch):
      {SIMULATED_FLAGS.map((flag) => (
        <div key={flag.key}>
          <label title={flag.label}>
            <input
              type="checkbox"
              data-testid={`settings-flag-${flag.key}`}
              checked={flags[flag.key] === flag.on}
              onChange={(event) => {
                // Edits go to a new object, because React skips the redraw when it is given the
                // same one again.
                const next = { ...flags };
                // A box is ticked only when the flag's value equals its `on` variant. A flag
                // launched with some other variant therefore shows as off, and ticking it replaces
                // that variant.
                if (event.target.checked) next[flag.key] = flag.on;
                else delete next[flag.key];
                // When the box was cleared the key is gone from `next`, so this passes undefined,
                // meaning no variant, and not an "off" value.
                setFlagVariant(flag.key, next[flag.key]);
                setFlags(next);
                onChange(next);
              }}
            />{' '}
            {flag.key} = &quot;{flag.on}&quot; <span style={{ color: '#666' }}>({flag.label})</span>
          </label>
        </div>
      ))}
    </div>
  );
}

/**
 * Without partners in the page's configuration the whole section is left out, its fixed last item
 * included.
 */
function PartnerList() {
  const partners = pageConfig.partners ?? [];
  if (partners.length === 0) return null;
  return (
    <div style={SECTION}>
      <b>Partner stand-ins</b> (local pages the app uses in place of the partners&apos;)
      <ul style={{ margin: '4px 0', paddingLeft: 18, fontSize: 12 }}>
        {partners.map((partner) => (
          <li key={partner.id} data-testid={`partner-${partner.id}`}>
            {partner.title}: <code>{partner.url}</code>
          </li>
        ))}
        <li>Plaid Link: drawn in the phone when a flow opens</li>
      </ul>
    </div>
  );
}

/**
 * Holds the choices for the next launch in three states, `draft`, `https` and `overrides`, which
 * come together only when the relaunch button is pressed. The VPN box and the experiment flags do
 * not wait for that button: each calls its device control at once.
 */
export function LaunchSettingsPanel() {
  // Starts as the launch's own settings object, not a copy, so it must not be changed in place;
  // `change` builds a new object each time.
  const [draft, setDraft] = useState<LaunchSettings>(launchSettings);
  // The scheme is not part of `LaunchSettings`: it is read from the page's address and given to
  // `relaunch` as a separate argument.
  const [https, setHttps] = useState(window.location.protocol === 'https:');
  // Kept as raw text while it is edited, so a half-typed line is not parsed or rewritten under the
  // cursor. `readOverrideLines` turns it back into settings on relaunch, and the result replaces
  // the `overrides` still held in `draft`.
  const [overrides, setOverrides] = useState(writeOverrideLines(launchSettings.overrides));
  // Merges one part into the newest draft: `change({ storeUpdate: true })` leaves the flags and
  // the version alone. The updater form keeps several calls before one redraw from losing each
  // other's parts.
  const change = (part: Partial<LaunchSettings>) => setDraft((current) => ({ ...current, ...part }));

  // The VPN box has no state here and reads `isVpnActive()` at each render. The https choice can
  // be picked only if the page's configuration has `https` set. The minimum version is trimmed as
  // it is typed, and left empty it adds nothing to the launch summary.
  return (
    <>
      <div style={SECTION} data-testid="launch-settings">
        <b>Settings</b>
        <div style={{ ...ROW, fontSize: 12 }} data-testid="settings-current">
          This launch: {describeLaunch(launchSettings)}
        </div>
        <div style={ROW}>
          <label>
            <input
              type="checkbox"
              data-testid="control-vpn"
              checked={isVpnActive()}
              onChange={(event) => setVpnActive(event.target.checked)}
            />{' '}
            VPN on{' '}
            <span style={{ color: '#666' }}>(the app checks once, at launch: switching relaunches it)</span>
          </label>
        </div>
        <FlagSwitches onChange={(flags) => change({ flags })} />
        <div style={{ ...ROW, borderTop: '1px solid #eee', paddingTop: 6 }}>
          At the next launch:
          <div style={ROW}>
            <label>
              Page host{' '}
              <select
                data-testid="settings-scheme"
                value={https ? 'https' : 'http'}
                onChange={(event) => setHttps(event.target.value === 'https')}
              >
                <option value="http">http (a development host)</option>
                <option value="https" disabled={!pageConfig.https}>
                  https, on this run&apos;s local certificate
                </option>
              </select>
            </label>
          </div>
          <div style={ROW}>
            <label>
              NATIVE_APP_IS_PRODUCTION{' '}
              <select
                data-testid="settings-production"
                value={draft.production}
                onChange={(event) => change({ production: event.target.value as ProductionKey })}
              >
                <option value="unset">not set</option>
                <option value="true">&quot;true&quot;</option>
                <option value="false">&quot;false&quot;</option>
              </select>
            </label>
          </div>
          <div style={ROW}>
            <label>
              Forced update: lowest version allowed{' '}
              <input
                data-testid="settings-minimum-version"
                placeholder={`installed: ${simulator.device.version}`}
                value={draft.minimumVersion}
                onChange={(event) => change({ minimumVersion: event.target.value.trim() })}
                style={{ width: 110 }}
              />
            </label>{' '}
            <label>
              <input
                type="checkbox"
                data-testid="settings-store-update"
                checked={draft.storeUpdate}
                onChange={(event) => change({ storeUpdate: event.target.checked })}
              />{' '}
              the store has a newer build
            </label>
          </div>
          <div style={ROW}>
            <label>
              Build keys and settings, one NAME=value a line (PRODUCT_DOMAIN, ALLOWED_ORIGINS, ...)
              <textarea
                data-testid="settings-overrides"
                rows={2}
                spellCheck={false}
                value={overrides}
                onChange={(event) => setOverrides(event.target.value)}
                style={{ width: '100%', boxSizing: 'border-box', fontFamily: 'monospace' }}
              />
            </label>
          </div>
          <button
            data-testid="settings-relaunch"
            onClick={() => relaunch({ ...draft, overrides: readOverrideLines(overrides) }, https)}
          >
            Relaunch with these settings
          </button>
        </div>
      </div>
      <PartnerList />
    </>
  );
}
