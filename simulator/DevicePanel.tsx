// What the phone did: share sheets, the clipboard, opened URLs, analytics events, store and update calls,
// prompts, toasts, each an entry beside the message or device event that caused it, and every simulated
// failure named as one.
import { type CSSProperties, useEffect, useRef, useSyncExternalStore } from 'react';

import type { Effect } from '@/platform/simulated/effects';
import { simulator } from '@/platform/simulated/simulator';

import { bridgeLog, throttled } from './bridgeLog';
import { effectSummary } from './inspectorFormat';

const TOAST_ID = /-toast$/;
/** How many of the newest effects are drawn. */
const SHOWN_EFFECTS = 50;

function useEffects(): readonly Effect[] {
  return useSyncExternalStore(
    // Drawn a few times a second at most: a page in a loop makes thousands of effects a second.
    (listener) => {
      const redraw = throttled(listener);
      const stop = simulator.effects.subscribe(() => redraw.notify());
      return () => {
        stop();
        redraw.cancel();
      };
    },
    () => simulator.effects.entries(),
  );
}

/** Toasts are the app's own views: each one that appears in the phone is reported once. */
function useToastWatch(phoneTestId: string): void {
  useEffect(() => {
    const phone = document.querySelector(`[data-testid="${phoneTestId}"]`);
    if (!phone) return undefined;
    const seen = new WeakSet<Element>();
    const look = () => {
      phone.querySelectorAll('[data-testid]').forEach((element) => {
        const id = element.getAttribute('data-testid') ?? '';
        if (!TOAST_ID.test(id) || seen.has(element)) return;
        seen.add(element);
        simulator.effects.report({
          category: 'toast',
          operation: 'toast',
          args: [id, element.textContent ?? ''],
        });
      });
    };
    const observer = new MutationObserver(look);
    observer.observe(phone, { childList: true, subtree: true });
    look();
    return () => observer.disconnect();
  }, [phoneTestId]);
}

function causeOf(effect: Effect): string {
  const entry = bridgeLog.entryOfCause(effect.cause);
  if (!entry) return 'on its own';
  const number = bridgeLog.numberOf(entry);
  const what =
    entry.kind === 'message'
      ? `message ${entry.event ?? '(no event)'}`
      : entry.event === 'foreground'
        ? 'the return to the foreground'
        : 'going to the background';
  return number > 0 ? `for #${number} ${what}` : `for ${what}`;
}

export function DevicePanel({ phoneTestId, style }: { phoneTestId: string; style?: CSSProperties }) {
  const effects = useEffects();
  useToastWatch(phoneTestId);
  const list = useRef<HTMLOListElement>(null);
  useEffect(() => {
    if (list.current) list.current.scrollTop = list.current.scrollHeight;
  }, [effects]);
  return (
    <div
      data-testid="device-panel"
      style={{
        border: '1px solid #ccc',
        borderRadius: 8,
        padding: 10,
        display: 'flex',
        flexDirection: 'column',
        minHeight: 0,
        ...style,
      }}
    >
      <div>
        <b>What the phone did</b> ({effects.length}
        {simulator.effects.dropped() > 0 ? `, ${simulator.effects.dropped()} older dropped` : ''}){' '}
        <button data-testid="clear-effects" onClick={() => simulator.effects.clear()}>
          Clear
        </button>
      </div>
      <ol
        ref={list}
        data-testid="device-effects"
        style={{
          overflow: 'auto',
          fontFamily: 'monospace',
          fontSize: 12,
          flex: 1,
          minHeight: 0,
          margin: '6px 0 0',
          paddingLeft: 0,
          listStyle: 'none',
        }}
      >
        {effects.slice(-SHOWN_EFFECTS).map((effect) => (
          <li
            key={effect.id}
            data-testid="device-effect"
            data-category={effect.category}
            data-operation={effect.operation}
            data-failed={effect.error === undefined ? undefined : 'true'}
            style={{
              color: effect.error === undefined ? undefined : '#b00020',
              marginBottom: 2,
              wordBreak: 'break-word',
            }}
          >
            <span style={{ color: '#888' }}>[{effect.category}] </span>
            {effectSummary(effect)} <span style={{ color: '#888' }}>({causeOf(effect)})</span>
          </li>
        ))}
      </ol>
    </div>
  );
}
