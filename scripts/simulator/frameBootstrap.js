// The script every page in the simulated web view gets first (right after its doctype): the bridge's post
// function, posting to the simulator's window (which reads the sender's origin from the browser), and a call
// to the parent before any page script runs, so the shell's before-content script runs in the top frame.
// Kept in the vocabulary of simulator/frames.ts.
const FRAME_STARTED = '__vexoSimulatorFrameStarted';
const SIMULATOR_MESSAGE = '__vexoSimulator';

function bootstrapSource() {
  return `(function () {
  var top = window.top;
  function post(message) {
    try { top.postMessage(message, '*'); } catch (error) {}
  }
  Object.defineProperty(window, 'ReactNativeWebView', {
    configurable: true,
    value: Object.freeze({
      postMessage: function (data) {
        post({ ${SIMULATOR_MESSAGE}: 'bridge', data: String(data) });
      },
    }),
  });
  window.__vexoSimulatorLoadFailed = function (url, description) {
    post({ ${SIMULATOR_MESSAGE}: 'loadFailed', url: String(url), description: String(description) });
  };
  try {
    if (window.parent !== window && typeof window.parent.${FRAME_STARTED} === 'function') {
      window.parent.${FRAME_STARTED}(window);
    }
  } catch (error) {
    // A parent of another origin: a nested frame, not the web view's own document.
  }
})();`;
}

function bootstrapTag() {
  return `<script data-vexo-simulator-bootstrap>${bootstrapSource()}</script>`;
}

const DOCTYPE = /^\s*<!doctype[^>]*>/i;
const CSP_META = /<meta[^>]+http-equiv\s*=\s*["']?content-security-policy["']?[^>]*>/gi;

/** The page with the bootstrap inserted right after its doctype, and its CSP meta tags removed. */
function insertBootstrap(html) {
  const withoutPolicy = html.replace(CSP_META, '');
  const doctype = DOCTYPE.exec(withoutPolicy);
  if (!doctype) return bootstrapTag() + withoutPolicy;
  return doctype[0] + bootstrapTag() + withoutPolicy.slice(doctype[0].length);
}

module.exports = { bootstrapSource, bootstrapTag, insertBootstrap, CSP_META, DOCTYPE, SIMULATOR_MESSAGE };
