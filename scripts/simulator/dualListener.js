// One port for http and https: the first byte of a connection tells a TLS handshake (22) from plain HTTP, so
// `http://localhost:P/` and `https://localhost:P/` are the same server, and a relaunch can switch schemes
// without a second address to remember.
const http = require('node:http');
const https = require('node:https');
const net = require('node:net');

const TLS_HANDSHAKE = 22;

/**
 * Listens on `host:port` (0: any free port) with `handler` for both schemes; https only when `tls` ({ key,
 * cert }) is given. `onUpgrade(request, socket, head)` takes websocket upgrades. Resolves to
 * `{ port, close }` once it listens.
 */
function listenHttpAndHttps({ host, port, handler, tls, onUpgrade }) {
  const servers = [http.createServer(handler)];
  if (tls) servers.push(https.createServer(tls, handler));
  if (onUpgrade) servers.forEach((server) => server.on('upgrade', onUpgrade));
  const [plain, secure = plain] = servers;
  const sockets = new Set();

  const front = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    socket.once('data', (first) => {
      socket.pause();
      socket.unshift(first);
      (first[0] === TLS_HANDSHAKE ? secure : plain).emit('connection', socket);
      process.nextTick(() => socket.resume());
    });
  });

  return new Promise((resolve, reject) => {
    front.once('error', reject);
    front.listen(port, host, () => {
      resolve({
        port: front.address().port,
        close: () =>
          new Promise((done) => {
            front.close(() => done());
            sockets.forEach((socket) => socket.destroy());
          }),
      });
    });
  });
}

module.exports = { listenHttpAndHttps };
