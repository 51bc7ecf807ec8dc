// The soak's table in the terminal.
const { megabytes } = require('./measure');

/**
 * Lays the rows out as a pipe table with the first row as its header, so `rows` must hold at least
 * one row. Cells become strings first, since both the width count and the padding need a string's
 * length.
 */
function printTable(title, rows) {
  const cells = rows.map((row) => row.map((cell) => String(cell)));
  // The header row decides how many columns are measured. A row shorter than the header counts as
  // width 0 for the cells it lacks; a column of 'met', 'yes' and 'NO' gets width 3.
  const widths = cells[0].map((_, column) => Math.max(...cells.map((row) => row[column]?.length ?? 0)));
  const line = (row) => `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  // Two dashes more than the column's width, for the space `line` puts on each side of a cell:
  // width 3 gives five dashes, and the bars stay aligned.
  const rule = `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`;
  process.stdout.write(`\n${title}\n${[line(cells[0]), rule, ...cells.slice(1).map(line)].join('\n')}\n`);
}

/** A record's entries and their size as JSON. */
const entries = (record) => (record ? `${record[0]} (${(record[1] / 1024).toFixed(0)} KB)` : '0');

/**
 * A NaN value prints as a dash in place of "NaN ms"; 12.34 prints as "12.3 ms".
 */
const ms = (value) => (Number.isNaN(value) ? '-' : `${value.toFixed(1)} ms`);

function printFlood({ measures: m, checks }) {
  printTable(`Flood: for ${m.seconds} s on a schedule of ${m.rate} messages/s`, [
    ['measure', 'value'],
    ['posted (valid / invalid / foreign)', `${m.posted} (${m.valid} / ${m.invalid} / ${m.foreign})`],
    ['posted per second', m.postRate.toFixed(0)],
    ['handled per second (to the last answer)', m.handledRate.toFixed(0)],
    ['post to answer, p50', ms(m.p50)],
    ['post to answer, p99', ms(m.p99)],
    ['long tasks (over 50 ms)', m.longTasks],
    ['longest task', ms(m.longest)],
    ['JS heap before / after', `${megabytes(m.heapBefore)} / ${megabytes(m.heapAfter)}`],
  ]);
  printChecks('Flood budgets', checks);
}

function printChurn({ measures: m, checks }) {
  // The two counts are merged below only for their keys, so a kind found on just one side still
  // gets a row, with 0 on the other.
  const { before, after } = m.live;
  printTable(
    `Churn: ${m.replacements} replacements of the main web view and ${m.openings} openings of each modal (${(m.churnedFor / 1000).toFixed(0)} s)`,
    [
      ['live kind', 'before', 'after'],
      ...Object.keys({ ...before, ...after }).map((kind) => [kind, before[kind] ?? 0, after[kind] ?? 0]),
      ["of the timers, the query cache's (5 min)", m.cacheTimers.before, m.cacheTimers.after],
      ['JS heap, objects (after the first round)', megabytes(m.heap.start.objects), ''],
      [
        'JS heap, objects (baseline) / at the end',
        megabytes(m.heap.baseline.objects),
        megabytes(m.heap.after.objects),
      ],
      [
        'JS heap, compiled code (baseline) / at the end',
        megabytes(m.heap.baseline.code),
        megabytes(m.heap.after.code),
      ],
      ...Object.keys({ ...m.records.baseline, ...m.records.after }).map((record) => [
        `simulator's record: ${record} (baseline / end)`,
        entries(m.records.baseline[record]),
        entries(m.records.after[record]),
      ]),
      ['DOM nodes (Chromium)', m.metrics.before.Nodes, m.metrics.after.Nodes],
      ['JS event listeners (Chromium)', m.metrics.before.JSEventListeners, m.metrics.after.JSEventListeners],
    ],
  );
  printChecks('Churn budgets', checks);
}

/**
 * Each check arrives already judged: `met` is only turned into a word here, with the failure in
 * capitals to stand out.
 */
function printChecks(title, checks) {
  printTable(title, [
    ['budget', 'found', 'met'],
    ...checks.map(({ name, value, met }) => [name, value, met ? 'yes' : 'NO']),
  ]);
}

module.exports = { printChurn, printFlood, printTable };
