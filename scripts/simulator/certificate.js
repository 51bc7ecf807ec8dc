// A self-signed certificate for the simulator's https addresses, made at each start (openssl, else
// node-forge, which Expo's tools carry): localhost and the loopback addresses, valid for 30 days. Nothing
// outside the machine trusts it; a browser is told to (see README, "The browser simulator").
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const SUBJECT_ALT_NAMES = 'DNS:localhost,IP:127.0.0.1,IP:::1';
const DAYS = 30;

function withOpenssl() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vexo-simulator-cert-'));
  try {
    const keyFile = path.join(dir, 'key.pem');
    const certFile = path.join(dir, 'cert.pem');
    const result = spawnSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        keyFile,
        '-out',
        certFile,
        '-days',
        String(DAYS),
        '-subj',
        '/CN=localhost/O=Vexo browser simulator',
        '-addext',
        `subjectAltName=${SUBJECT_ALT_NAMES}`,
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    if (result.error || result.status !== 0) return undefined;
    return { key: fs.readFileSync(keyFile, 'utf8'), cert: fs.readFileSync(certFile, 'utf8') };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function withForge() {
  let forge;
  try {
    forge = require('node-forge');
  } catch {
    return undefined;
  }
  const keys = forge.pki.rsa.generateKeyPair(2048);
  const cert = forge.pki.createCertificate();
  cert.publicKey = keys.publicKey;
  cert.serialNumber = `01${forge.util.bytesToHex(forge.random.getBytesSync(8))}`;
  cert.validity.notBefore = new Date();
  cert.validity.notAfter = new Date(Date.now() + DAYS * 24 * 3600 * 1000);
  const subject = [
    { name: 'commonName', value: 'localhost' },
    { name: 'organizationName', value: 'Vexo browser simulator' },
  ];
  cert.setSubject(subject);
  cert.setIssuer(subject);
  cert.setExtensions([
    {
      name: 'subjectAltName',
      altNames: [
        { type: 2, value: 'localhost' },
        { type: 7, ip: '127.0.0.1' },
        { type: 7, ip: '::1' },
      ],
    },
  ]);
  cert.sign(keys.privateKey, forge.md.sha256.create());
  return { key: forge.pki.privateKeyToPem(keys.privateKey), cert: forge.pki.certificateToPem(cert) };
}

/** `{ key, cert }` in PEM, or undefined when neither openssl nor node-forge is there. */
function makeLocalCertificate() {
  return withOpenssl() ?? withForge();
}

module.exports = { makeLocalCertificate, SUBJECT_ALT_NAMES };
