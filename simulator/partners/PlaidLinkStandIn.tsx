// Plaid Link's own screens, stood in inside the phone: the real SDK opens a native activity over the app;
// here the simulated Plaid binding hands each opened flow to this overlay, which reports what Link reports
// through the SDK's process-wide listeners (`simulator.plaid.listeners`): OPEN, SELECT_INSTITUTION, then
// HANDOFF and the success, or EXIT and the exit. The records are shaped as the SDK's Android module sends
// them (absent fields as "").
import { type CSSProperties, useEffect, useState } from 'react';

import { showLinkScreensWith } from '@/platform/simulated/plaid';
import { simulator } from '@/platform/simulated/simulator';

const INSTITUTION = { id: 'ins_sample', name: 'Sample Bank' };
/**
 * The overlay shows this account's name and mask, and succeed reports the same record, so the app
 * receives what the user saw.
 */
const ACCOUNT = {
  id: 'acct_sample_checking',
  name: 'Sample Checking',
  mask: '1234',
  subtype: 'checking',
  type: 'depository',
  verificationStatus: '',
};

/**
 * Absolute with inset 0 fills the nearest positioned ancestor, not the browser window, so the size
 * of the overlay depends on where the component is mounted.
 */
const OVERLAY: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 20,
  background: '#ffffff',
  display: 'flex',
  flexDirection: 'column',
  fontFamily: 'system-ui, sans-serif',
  color: '#111',
};
const BANNER: CSSProperties = {
  background: '#fff4c2',
  borderBottom: '1px solid #e0c95a',
  padding: '8px 12px',
  fontSize: 12,
};
const BUTTON: CSSProperties = {
  display: 'block',
  width: '100%',
  margin: '8px 0',
  padding: '11px 12px',
  border: 0,
  borderRadius: 10,
  background: '#111',
  color: '#fff',
  fontWeight: 600,
  fontSize: 15,
  cursor: 'pointer',
};
const SECONDARY: CSSProperties = { ...BUTTON, background: '#e8e8ee', color: '#111' };

/**
 * One opened flow. Only the token's length is kept, for the banner, so the token itself never
 * reaches the state or the screen. The session id is fixed at opening and ties every event and the
 * final result together.
 */
interface Flow {
  tokenLength: number;
  sessionId: string;
  institutionChosen: boolean;
}

/**
 * Every field starts with a value and extra is spread last, so a caller overrides only what it
 * knows, such as the two institution fields.
 */
function eventMetadata(flow: Flow, viewName: string, extra: Record<string, string> = {}) {
  return {
    errorType: '',
    errorCode: '',
    errorMessage: '',
    exitStatus: '',
    institutionId: '',
    institutionName: '',
    institutionSearchQuery: '',
    linkSessionId: flow.sessionId,
    requestId: '',
    timestamp: new Date().toISOString(),
    viewName,
    metadataJson: '',
    ...extra,
  };
}

/**
 * With no listeners registered the event is dropped and the screens carry on as usual.
 */
function sendEvent(flow: Flow, name: string, viewName: string, extra?: Record<string, string>): void {
  simulator.plaid.listeners?.onEvent(name, eventMetadata(flow, viewName, extra));
}

const chosenInstitution = { institutionId: INSTITUTION.id, institutionName: INSTITUTION.name };

export function PlaidLinkStandIn() {
  const [flow, setFlow] = useState<Flow | undefined>();

  // The empty dependency list registers the opener once per mount, and the cleanup withdraws it so
  // that no flow is handed to an unmounted overlay. A flow opened while another is shown replaces
  // it, without an EXIT for the first.
  useEffect(() => {
    showLinkScreensWith((token) => {
      const opened: Flow = {
        tokenLength: token.length,
        sessionId: `simulated-link-session-${Date.now()}`,
        institutionChosen: false,
      };
      setFlow(opened);
      // Uses the local record because the flow state still holds its earlier value until the next
      // render.
      sendEvent(opened, 'OPEN', 'CONSENT');
    });
    return () => showLinkScreensWith(undefined);
  }, []);

  // Has to stay below the hooks, which must run on every render. Past this point flow is defined,
  // and the handlers below rely on that.
  if (!flow) return null;
  const chooseInstitution = () => {
    setFlow({ ...flow, institutionChosen: true });
    // This flow still has institutionChosen false, which does no harm: sendEvent takes only the
    // session id from it.
    sendEvent(flow, 'SELECT_INSTITUTION', 'SELECT_INSTITUTION', chosenInstitution);
  };
  const succeed = () => {
    sendEvent(flow, 'HANDOFF', 'CONNECTED', chosenInstitution);
    // Cleared before the app hears of the success: if onSuccess opens another flow at once, that
    // later setFlow wins, whereas clearing afterwards would close the new flow.
    setFlow(undefined);
    simulator.plaid.listeners?.onSuccess(`public-sandbox-simulated-${Date.now()}`, {
      linkSessionId: flow.sessionId,
      institution: INSTITUTION,
      accounts: [ACCOUNT],
      metadataJson: '',
    });
  };
  // The exit depends on how far the user got. After choosing the bank it reports the CREDENTIAL
  // view, the status "requires_credentials" and the institution; before that, the
  // SELECT_INSTITUTION view with status and institution empty. The event goes first, then the
  // overlay closes, then onExit runs.
  const exit = () => {
    const institution = flow.institutionChosen ? chosenInstitution : {};
    sendEvent(flow, 'EXIT', flow.institutionChosen ? 'CREDENTIAL' : 'SELECT_INSTITUTION', institution);
    setFlow(undefined);
    simulator.plaid.listeners?.onExit({
      status: flow.institutionChosen ? 'requires_credentials' : '',
      institution: flow.institutionChosen ? INSTITUTION : '',
      requestId: '',
      linkSessionId: flow.sessionId,
      metadataJson: '',
    });
  };

  // The success button exists only once a bank is chosen, so HANDOFF cannot come before
  // SELECT_INSTITUTION; the exit button is there in both steps.
  return (
    <div style={OVERLAY} role="dialog" data-testid="plaid-link-stand-in">
      <div style={BANNER}>
        <b style={{ display: 'block' }}>Stand-in: Plaid Link</b>
        Drawn by the browser simulator in place of the Plaid SDK&apos;s own Link screens; the app hears
        success or exit through its simulated Plaid binding. Link token: {flow.tokenLength} characters.
      </div>
      <div style={{ padding: 16, overflow: 'auto' }}>
        <h2 style={{ fontSize: 20 }}>
          {flow.institutionChosen ? `Sign in to ${INSTITUTION.name}` : 'Select your bank'}
        </h2>
        {flow.institutionChosen ? (
          <>
            <p>
              Account: {ACCOUNT.name} ...{ACCOUNT.mask}
            </p>
            <button style={BUTTON} data-testid="plaid-success" onClick={succeed}>
              Continue (success)
            </button>
          </>
        ) : (
          <button style={SECONDARY} data-testid="plaid-choose-bank" onClick={chooseInstitution}>
            {INSTITUTION.name}
          </button>
        )}
        <button style={SECONDARY} data-testid="plaid-exit" onClick={exit}>
          Exit
        </button>
      </div>
    </div>
  );
}
