// Measures read through the DevTools protocol, and the arithmetic of the soak's figures.

/** The JS heap in use after a forced collection, in bytes (the simulator's page and its frames). */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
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

module.exports = { heapUsed, megabytes, pageMetrics, percentile };
