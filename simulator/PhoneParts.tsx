// What the phone draws besides the app: its native dialogs, the held launch screen, the home screen while the
// app is in the background, a word on the offer wall where this build has none, and the back and home
// buttons below the screen.
import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react';

import {
  LAUNCH_SCREEN_FADE_MS,
  launchScreenPhase,
  onLaunchScreenChange,
} from '@/platform/simulated/launchScreen';
import { onOfferWallViewLookup } from '@/platform/simulated/offerWallView';
import { simulator } from '@/platform/simulated/simulator';

import { bridgeLog } from './bridgeLog';
import { type DialogButton as Button, type DialogButtonRole, onDialogChange, shownDialog } from './dialogs';
import { goHome, isAppInBackground, onAppInBackgroundChange, openApp, pressBack } from './phone';

/**
 * Covers the nearest positioned ancestor, so the phone's screen has to be positioned for these
 * layers to stay within it. Their `zIndex` values set the stacking: offer-wall notice 15, launch
 * screen 20, dialog 30, home screen 40. The home screen thus hides an open dialog, and a dialog
 * shows above the launch screen.
 */
const FILL: CSSProperties = { position: 'absolute', inset: 0 };
const SANS = 'Roboto, "Segoe UI", system-ui, sans-serif';

/**
 * Both functions go in as they are: the first subscribes and returns its unsubscriber, the second
 * gives the current value. A boolean compares by value, so a notification that leaves it unchanged
 * causes no redraw.
 */
export function useAppInBackground(): boolean {
  return useSyncExternalStore(onAppInBackgroundChange, isAppInBackground);
}

/** An Android alert dialog: title, message, the buttons in Android's order (neutral apart on the left). */
export function PhoneDialog() {
  // The dialog is compared by identity: another one shows only if `shownDialog` returns a
  // different object, and a falsy value takes the layer away.
  const dialog = useSyncExternalStore(onDialogChange, shownDialog);
  if (!dialog) return null;
  const [first, ...rest] = dialog.buttons;
  // Only a set of exactly three has a button apart. Three buttons put the first on the left and
  // the other two on the right; one or two all go to the right.
  const apart = dialog.buttons.length === 3 ? first : undefined;
  const right = apart ? rest : dialog.buttons;
  // A tap on the box bubbles up to the scrim's handler too, hence the comparison of `target` with
  // `currentTarget`: without it, pressing anywhere in the dialog would cancel it. The buttons are
  // keyed by role, so a role may appear only once in a dialog.
  return (
    <div
      style={{ ...FILL, zIndex: 30, background: 'rgba(0,0,0,0.32)', display: 'flex', alignItems: 'center' }}
      data-testid="phone-dialog-scrim"
      // A tap outside cancels a cancelable dialog, as setCanceledOnTouchOutside does by default.
      onClick={(event) => event.target === event.currentTarget && dialog.cancelable && dialog.cancel()}
    >
      <div
        role="alertdialog"
        aria-label={dialog.title}
        data-testid="phone-dialog"
        data-cancelable={dialog.cancelable}
        style={{
          margin: '0 24px',
          flex: 1,
          background: '#fff',
          borderRadius: 8,
          padding: '24px 24px 8px',
          boxShadow: '0 8px 24px rgba(0,0,0,0.3)',
          fontFamily: SANS,
        }}
      >
        {dialog.title ? (
          <div data-testid="phone-dialog-title" style={{ fontSize: 20, fontWeight: 500, marginBottom: 12 }}>
            {dialog.title}
          </div>
        ) : null}
        {dialog.message ? (
          <div data-testid="phone-dialog-message" style={{ fontSize: 16, color: '#555', lineHeight: 1.4 }}>
            {dialog.message}
          </div>
        ) : null}
        <div style={{ display: 'flex', marginTop: 20, gap: 8 }}>
          {apart ? <DialogButton button={apart} press={dialog.press} /> : null}
          <div style={{ flex: 1 }} />
          {right.map((button) => (
            <DialogButton key={button.role} button={button} press={dialog.press} />
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Reports the button's role and not its text, so the dialog's owner can tell buttons apart even
 * when their labels match. The style changes only the tooltip and `data-style`, not the drawing.
 */
function DialogButton({ button, press }: { button: Button; press: (role: DialogButtonRole) => void }) {
  return (
    <button
      data-testid={`phone-dialog-${button.role}`}
      data-style={button.style ?? 'default'}
      title={button.style ? `style "${button.style}" (drawn alike on Android)` : undefined}
      onClick={() => press(button.role)}
      style={{
        border: 0,
        background: 'none',
        color: '#00796B',
        fontFamily: SANS,
        fontSize: 14,
        fontWeight: 500,
        letterSpacing: 0.5,
        textTransform: 'uppercase',
        padding: '10px 8px',
        cursor: 'pointer',
      }}
    >
      {button.text}
    </button>
  );
}

/** The platform's launch screen while the app holds it, fading out as the binding asks. */
export function LaunchScreenStandIn() {
  // The element stays mounted through the `fading` phase, because the CSS transition needs an
  // element already drawn at opacity 1 to run down to 0. The transition takes its length from the
  // same constant as the text below. Going to `gone` too early would cut the fade short.
  const phase = useSyncExternalStore(onLaunchScreenChange, launchScreenPhase);
  if (phase === 'gone' || phase === 'not held') return null;
  return (
    <div
      data-testid="launch-screen-stand-in"
      data-phase={phase}
      style={{
        ...FILL,
        zIndex: 20,
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        fontFamily: SANS,
        opacity: phase === 'fading' ? 0 : 1,
        transition: `opacity ${LAUNCH_SCREEN_FADE_MS}ms`,
      }}
    >
      <AppIcon size={96} />
      <div style={{ fontSize: 15, color: '#444', textAlign: 'center', padding: '0 32px', lineHeight: 1.4 }}>
        Launch screen (stand-in)
        <br />
        <span style={{ fontSize: 13, color: '#777' }}>
          held by the app until it is ready, then faded out in {LAUNCH_SCREEN_FADE_MS} ms
        </span>
      </div>
    </div>
  );
}

/**
 * The corner radius and the letter scale with the size: 96 gives a radius of 24 and a 48-pixel
 * letter, 64 gives 16 and 32.
 */
function AppIcon({ size }: { size: number }) {
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: size / 4,
        background: 'linear-gradient(135deg, #5B3CC4, #9C6BFF)',
        color: '#fff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: size / 2,
        fontWeight: 700,
        fontFamily: SANS,
      }}
    >
      V
    </div>
  );
}

/** The launcher while the app is in the background: its icon brings it back to the foreground. */
export function HomeScreen() {
  // This is only a layer over the screen, opaque and above the others here; it does not itself
  // unmount or pause the app beneath. Pressing the icon calls `openApp`, and the layer goes once
  // the background state changes.
  const background = useAppInBackground();
  if (!background) return null;
  return (
    <div
      data-testid="phone-home-screen"
      style={{
        ...FILL,
        zIndex: 40,
        background: 'linear-gradient(180deg, #263238, #455A64)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        color: '#fff',
        fontFamily: SANS,
      }}
    >
      <button
        data-testid="phone-app-icon"
        aria-label="Open Vexo"
        onClick={openApp}
        style={{ border: 0, background: 'none', cursor: 'pointer', padding: 0 }}
      >
        <AppIcon size={64} />
      </button>
      <div>Vexo</div>
      <div style={{ fontSize: 12, opacity: 0.7, marginTop: 24 }}>The app is in the background</div>
    </div>
  );
}

/** The offer wall is a native view this build may not register; say so instead of a blank screen. */
export function OfferWallNotice() {
  // False until the app first looks the view up, so the notice does not appear before an offer
  // wall is asked for.
  const [unregistered, setUnregistered] = useState(false);
  // Each lookup sets the notice anew: an unregistered result shows it, even after it was closed,
  // and a registered one hides it. The value returned by the subscription is handed to React as
  // the effect's cleanup, and the empty dependency list keeps it to one subscription per mount.
  useEffect(() => onOfferWallViewLookup((registered) => setUnregistered(!registered)), []);
  if (!unregistered) return null;
  return (
    <div
      data-testid="offer-wall-notice"
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 24,
        zIndex: 15,
        background: '#FFF8E1',
        border: '1px solid #FFB300',
        borderRadius: 8,
        padding: 12,
        fontFamily: SANS,
        fontSize: 13,
        lineHeight: 1.4,
      }}
    >
      The offer wall is the vendor&apos;s native view, which Android builds do not register: the screen stays
      blank, as on a phone.{' '}
      <button
        data-testid="offer-wall-register"
        onClick={() => {
          // The flag is set on the simulator, outside React's state, so it neither redraws
          // anything here nor changes the wall already open.
          simulator.offerWallView.registered = true;
          // Leaves a mark in the bridge log, so that a reader of it can tell why later openings
          // behave differently from earlier ones.
          bridgeLog.note(
            'The offer-wall view is registered from now on (its stand-in shows on the next opening)',
          );
          // Hidden by hand, since the notice otherwise follows lookups and setting the flag is not
          // one. The Close button does only this step and leaves the view unregistered.
          setUnregistered(false);
        }}
      >
        Register its stand-in
      </button>{' '}
      <button onClick={() => setUnregistered(false)}>Close</button>
    </div>
  );
}

const BUTTON: CSSProperties = {
  width: 56,
  height: 36,
  border: 0,
  borderRadius: 18,
  background: 'transparent',
  color: '#eee',
  fontSize: 20,
  cursor: 'pointer',
};

/** The navigation bar's buttons, below the screen. */
export function PhoneButtons() {
  // `pressBack` is wrapped so that it gets no arguments, where passing it directly would hand it
  // the click event; `goHome` is passed directly and does receive the event.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 48, padding: '6px 0 2px' }}>
      <button
        data-testid="phone-back"
        title="Back (Escape)"
        aria-label="Back"
        onClick={() => pressBack()}
        style={BUTTON}
      >
        ◁
      </button>
      <button
        data-testid="phone-home"
        title="Home: the app goes to the background"
        aria-label="Home"
        onClick={goHome}
        style={BUTTON}
      >
        ○
      </button>
    </div>
  );
}
