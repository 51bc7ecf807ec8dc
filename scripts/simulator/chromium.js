// Where this machine's Chromium is, for everything that drives the simulator in a browser (the browser tests,
// the soak, the start bench): CHROMIUM_PATH, else Debian's package. Undefined when there is none.
const fs = require('node:fs');

function findChromium() {
  return [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (candidate) => candidate !== undefined && candidate !== '' && fs.existsSync(candidate),
  );
}

module.exports = { findChromium };
