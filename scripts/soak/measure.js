// Measures read through the DevTools protocol, and the arithmetic of the soak's figures.

/**
 * The JS heap in use after a forced collection, in bytes (the simulator's page and its frames). Collected
 * twice: what the first one finalizes (a closed frame's wrappers, weak callbacks) is freed by the second.
 */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** The bytes of a heap snapshot's nodes of type "code", read as the protocol streams it in chunks. */
async function compiledCodeSize(cdp) {
  const chunks = [];
  const take = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const code = snapshot.meta.node_types[type].indexOf('code');
  let bytes = 0;
  for (let at = 0; at < nodes.length; at += fields.length)
    if (nodes[at + type] === code) bytes += nodes[at + size];
  return bytes;
}

/**
 * The JS heap the page's own objects take, after a forced collection: the heap in use less the engine's
 * compiled code (bytecode, optimized code and what describes them: a heap snapshot's nodes of type "code").
 * Chromium's JIT keeps optimizing functions as their calls add up, hundreds of rounds into a churn, which is
 * the engine's and not the app's (a phone runs precompiled bytecode); `code` says how much it was. The
 * page's log calls the protocol holds on to are let go first: without it attached, nothing keeps them.
 */
async function objectHeapUsed(cdp) {
  // The protocol's console keeps the page's last thousand log calls and their arguments while it is attached.
  await cdp.send('Runtime.discardConsoleEntries');
  // Read before the snapshot: taking one leaves some 150 KB in the heap until the next collection.
  const used = await heapUsed(cdp);
  const code = await compiledCodeSize(cdp);
  return { used, code, objects: used - code };
}

/** Chromium's own metrics of the page (JSHeapUsedSize, Nodes, JSEventListeners, ...). */
async function pageMetrics(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(metrics.map(({ name, value }) => [name, value]));
}

function percentile(values, fraction) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

module.exports = { heapUsed, megabytes, objectHeapUsed, pageMetrics, percentile };
