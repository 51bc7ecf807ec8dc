// `npm run simulator [-- --page URL] [--port N]`: builds the web app on the simulated device (offline) and
// serves it with the sample page, or with the page of your own dev server proxied onto the same origin.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { buildSimulator, startSimulatorServer } = require('./simulator/server');

function readArguments(argv) {
  const options = { port: 8088, page: undefined };
  for (let i = 0; i < argv.length; i += 1) {
    const [name, inline] = argv[i].split('=', 2);
    // Called only once an option is recognised, because the `--port 9000` form advances i past the
    // value; `--port=9000` leaves i alone.
    const value = () => inline ?? argv[++i];
    if (name === '--page') options.page = value();
    else if (name === '--port') options.port = Number(value());
    else throw new Error(`Unknown option ${argv[i]} (use --page URL, --port N)`);
  }
  // A missing or non-numeric value becomes NaN and is rejected here; 0 passes.
  if (!Number.isInteger(options.port) || options.port < 0) throw new Error('--port takes a port number');
  return options;
}

async function main() {
  // Parsed before the temporary directory exists, so a bad option leaves nothing to clean up.
  const options = readArguments(process.argv.slice(2));
  const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-simulator-'));
  // Exit handlers cannot wait for asynchronous work, hence the synchronous removal.
  process.on('exit', () => fs.rmSync(distDir, { recursive: true, force: true }));
  // A signal's default action ends the process without an 'exit' event; going through process.exit
  // lets the removal above run.
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(0));
  buildSimulator(distDir);
  const started = await startSimulatorServer({ distDir, port: options.port, page: options.page });
  console.log(`The simulator is at ${started.simulatorUrl}`);
  if (started.httpsSimulatorUrl) {
    // Written into the temporary directory, so the certificate file disappears when the process
    // exits.
    const certificateFile = path.join(distDir, 'localhost-certificate.pem');
    fs.writeFileSync(certificateFile, started.certificate);
    console.log(
      `On https: ${started.httpsSimulatorUrl} (a certificate of this run, ${certificateFile}: start Chromium ` +
        'with --ignore-certificate-errors, or trust it, for the frame worker to register)',
    );
  } else {
    console.log('No https address: neither openssl nor node-forge could make a certificate');
  }
  const partners = Object.entries(started.partnerPorts).map(([id, port]) => `${id} ${port}`);
  console.log(`Partner stand-ins on 127.0.0.1: ${partners.join(', ')}`);
  console.log(options.page ? `Page: ${options.page} (proxied onto this origin)` : 'Page: the sample page');
}

// A failure after the directory was made still removes it, since process.exit fires the 'exit'
// handler; it also ends the process if something is already listening.
main().catch((error) => {
  console.error(error.message ?? error);
  process.exit(1);
});
