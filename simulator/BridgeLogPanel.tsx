// The bridge log as an inspector: one entry per thing that happened, each opening to its decoded content;
// filter by kind, clear, follow the newest, save as a recorded session.
import { type CSSProperties, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { bridgeLog } from './bridgeLog';
import type { LogEntry, SentItem } from './bridgeLogFormat';
import {
  ENTRY_GROUPS,
  type EntryGroup,
  entrySummary,
  groupOf,
  postedDetail,
  refusalDetail,
  sentDetail,
  sentSummary,
} from './inspectorFormat';

/** How many of the newest entries the panel draws; the saved log has them all. */
const SHOWN_ENTRIES = 50;

/**
 * With `minHeight: 0` the panel may shrink below its content's height inside a flex parent;
 * without it a long log would stretch the panel instead of scrolling in its list.
 */
const SECTION: CSSProperties = {
  border: '1px solid #ccc',
  borderRadius: 8,
  padding: 10,
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
};
/**
 * Long payloads wrap, even in the middle of a word, and scroll within 240 pixels, so one opened
 * entry cannot push the others far away.
 */
const PRE: CSSProperties = {
  margin: '2px 0 6px 16px',
  padding: 6,
  background: '#f5f5f5',
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-all',
  maxHeight: 240,
  overflow: 'auto',
};
/**
 * Keyed by two kinds of name: the outcomes of a message (refused, failed) and the entry groups
 * that `groupOf` returns. The message group has no colour here, because `colourOf` picks a
 * message's colour by its outcome.
 */
const COLOURS: Record<string, string> = {
  refused: '#b00020',
  failed: '#b00020',
  output: '#6a4c00',
  device: '#00539c',
  note: '#555',
};

/**
 * React compares the results of `entries()` by identity, so the log has to return the same array
 * until something changes and a new one after that. A fresh array at every call would make React
 * render without end; one changed in place would not be redrawn.
 */
function useBridgeLog(): readonly LogEntry[] {
  return useSyncExternalStore(
    (listener) => bridgeLog.subscribe(listener),
    () => bridgeLog.entries(),
  );
}

/**
 * Saves what the log's `toJSON` gives, whatever the filters and the limit on drawn entries are.
 */
function saveLog(): void {
  const blob = new Blob([JSON.stringify(bridgeLog.toJSON(), null, 2)], { type: 'application/json' });
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  // Colons and dots are replaced because some file systems refuse a colon in a name: 03:04:05.678Z
  // becomes 03-04-05-678Z.
  link.download = `bridge-log-${new Date().toISOString().replace(/[:.]/g, '-')}.json`;
  link.click();
  // The object URL keeps the blob in memory until it is revoked. This comes after the click, which
  // needs the URL to be live.
  URL.revokeObjectURL(link.href);
}

/**
 * Shared by messages and device events, the two kinds whose entries carry a `sent` list. The items
 * are keyed by position, which suits a list that is not reordered.
 */
function SentItems({ sent }: { sent: readonly SentItem[] }) {
  if (sent.length === 0) return <div>The shell sent nothing because of it.</div>;
  return (
    <>
      {sent.map((item, index) => (
        <div key={index} data-testid="log-sent">
          <div>→ {sentSummary(item)}</div>
          <pre style={PRE}>{sentDetail(item)}</pre>
        </div>
      ))}
    </>
  );
}

/**
 * A message shows, in order, what was posted, why it was refused, its handler's error, the
 * simulated failures and what was sent back. For `pageMessage` and `script` the entry is itself
 * the sent item, so it goes to `sentDetail` whole. A note has nothing beyond its summary line.
 */
function EntryDetail({ entry }: { entry: LogEntry }) {
  switch (entry.kind) {
    case 'message':
      return (
        <>
          <div>Posted by {entry.origin}:</div>
          <pre style={PRE}>{postedDetail(entry.data)}</pre>
          {entry.verdict === 'refused' ? (
            <div data-testid="log-reason">{refusalDetail(entry.reason)}</div>
          ) : null}
          {entry.error ? (
            <div style={{ color: COLOURS.failed }}>Its handler failed: {entry.error}</div>
          ) : null}
          {(entry.failed ?? []).map((failure, index) => (
            <div key={index} style={{ color: COLOURS.failed }} data-testid="log-failure">
              {failure.operation} failed (simulated): {failure.error}
            </div>
          ))}
          <SentItems sent={entry.sent} />
        </>
      );
    case 'device':
      return <SentItems sent={entry.sent} />;
    case 'pageMessage':
    case 'script':
      return (
        <>
          <div>Sent under no message or device event (a load, a state of the app changing).</div>
          <pre style={PRE}>{sentDetail(entry)}</pre>
        </>
      );
    case 'note':
      return null;
  }
}

/**
 * A refusal is tested before a failure. An empty `failed` list has length 0 and so leaves the
 * message uncoloured, like an absent one. Other kinds take their group's colour.
 */
function colourOf(entry: LogEntry): string | undefined {
  if (entry.kind === 'message') {
    if (entry.verdict === 'refused') return COLOURS.refused;
    return entry.error || entry.failed?.length ? COLOURS.failed : undefined;
  }
  return COLOURS[groupOf(entry)];
}

function Entry({ entry, number }: { entry: LogEntry; number: number }) {
  // `at` is in milliseconds: 12340 is shown as 12.3s.
  const seconds = (entry.at / 1000).toFixed(1);
  // The same test as in `colourOf`, put on the element as `data-failed`. The attribute is left out
  // altogether when nothing failed, as is `data-verdict` for anything but a message.
  const failed = entry.kind === 'message' && Boolean(entry.error || entry.failed?.length);
  return (
    <li
      data-testid="log-entry"
      data-kind={entry.kind}
      data-group={groupOf(entry)}
      data-verdict={entry.kind === 'message' ? entry.verdict : undefined}
      data-failed={failed ? 'true' : undefined}
      style={{ marginBottom: 2 }}
    >
      <details>
        <summary style={{ cursor: 'pointer', color: colourOf(entry) }}>
          <span style={{ color: '#888' }}>
            #{number} {seconds}s{' '}
          </span>
          {entrySummary(entry)}
        </summary>
        <div style={{ marginLeft: 16 }}>
          <EntryDetail entry={entry} />
        </div>
      </details>
    </li>
  );
}

export function BridgeLogPanel({ style }: { style?: CSSProperties }) {
  const entries = useBridgeLog();
  // Needs a key for every group, since the checkboxes and the filter below both read it by group.
  const [shown, setShown] = useState<Record<EntryGroup, boolean>>({
    message: true,
    device: true,
    output: true,
    note: true,
  });
  const [follow, setFollow] = useState(true);
  const list = useRef<HTMLOListElement>(null);
  // Runs after the new rows are in the DOM, so `scrollHeight` already counts them. Turning
  // `follow` back on or changing a filter also jumps to the end; with `follow` off the position is
  // left alone.
  useEffect(() => {
    if (follow && list.current) list.current.scrollTop = list.current.scrollHeight;
  }, [entries, follow, shown]);
  // The newest only: every entry drawn is drawn again as the log grows. Found from the end, so that a full
  // log is not walked at every redraw.
  const visible: { entry: LogEntry; number: number }[] = [];
  // With 1000 entries and all groups shown, this reads indexes 999 down to 950 and stops. When the
  // filters hide most entries it walks further back until it has 50 or reaches the start.
  for (let index = entries.length - 1; index >= 0 && visible.length < SHOWN_ENTRIES; index -= 1) {
    const entry = entries[index];
    // `unshift` restores oldest-first order, since the walk runs backwards. The number comes from
    // the log and not from the position among the visible rows; it is also the row's key, so a row
    // that keeps its number keeps its DOM element, and with it its opened state, while the window
    // slides.
    if (shown[groupOf(entry)]) visible.unshift({ entry, number: bridgeLog.numberOf(entry) });
  }
  // The count in the heading is of all entries in the log, not of the rows that pass the filters.
  return (
    <div style={{ ...SECTION, ...style }} data-testid="bridge-inspector">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
        <b>Bridge log</b> ({entries.length})
        {ENTRY_GROUPS.map(({ group, label }) => (
          <label key={group}>
            <input
              type="checkbox"
              data-testid={`log-show-${group}`}
              checked={shown[group]}
              onChange={(event) => setShown({ ...shown, [group]: event.target.checked })}
            />{' '}
            {label}
          </label>
        ))}
        <label>
          <input
            type="checkbox"
            data-testid="log-follow"
            checked={follow}
            onChange={(event) => setFollow(event.target.checked)}
          />{' '}
          follow
        </label>
        <button data-testid="clear-log" onClick={() => bridgeLog.clear()}>
          Clear
        </button>
        <button data-testid="save-log" onClick={saveLog}>
          Save as JSON
        </button>
      </div>
      <ol
        ref={list}
        data-testid="bridge-log"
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
        {visible.map(({ entry, number }) => (
          <Entry key={number} entry={entry} number={number} />
        ))}
      </ol>
    </div>
  );
}
