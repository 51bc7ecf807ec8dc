// The script every page in the simulated web view gets first (right after its doctype): the bridge's post
// function, posting to the simulator's window (which reads the sender's origin from the browser), and a call
// to the parent before any page script runs, so the shell's before-content script runs in the top frame.
// Kept in the vocabulary of simulator/frames.ts.
const FRAME_STARTED = '__vexoSimulatorFrameStarted';
const SIMULATOR_MESSAGE = '__vexoSimulator';

function bootstrapSource() {
  return `(function () {
  var top = window.top;
  function post(kind, fields) {
    var message = { ${SIMULATOR_MESSAGE}: kind };
    for (var key in fields) message[key] = fields[key];
    try { top.postMessage(message, '*'); } catch (error) {}
  }
  Object.defineProperty(window, 'ReactNativeWebView', {
    configurable: true,
    value: Object.freeze({
      postMessage: function (data) {
        post('bridge', { data: String(data) });
      },
    }),
  });
  window.__vexoSimulatorLoadFailed = function (url, description) {
    window.__vexoSimulatorFailedLoad = { url: String(url), description: String(description) };
    post('loadFailed', { url: String(url), description: String(description) });
  };
  // A page's new windows are the web view's new-window requests, as with multiple windows supported.
  window.open = function (url, name) {
    var target = url === undefined || url === '' ? '' : new URL(String(url), location.href).href;
    // "_self" and its kin name this window: a navigation in place, not a new window.
    if (name === '_self' || name === '_top' || name === '_parent') {
      if (target !== '') location.href = target;
      return window;
    }
    post('openWindow', { url: target });
    return null;
  };
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[target="_blank"]') : null;
    if (!link || !link.href || event.defaultPrevented) return;
    event.preventDefault();
    post('openWindow', { url: link.href });
  });
  var inWebView = window.parent !== window && window.parent === top;
  var foreign = false;
  try {
    if (inWebView && typeof window.parent.${FRAME_STARTED} === 'function') {
      window.parent.${FRAME_STARTED}(window);
    }
  } catch (error) {
    // The simulator cannot reach into a page of another origin: the page tells it where it is instead.
    foreign = inWebView;
  }
  if (!inWebView) return;
  if (foreign) {
    post('started', { url: location.href });
    // A page that leaves asks the shell first (onShouldStartLoadWithRequest): held, asked, then let go.
    var letGo = null;
    if (window.navigation) {
      window.navigation.addEventListener('navigate', function (event) {
        var type = event.navigationType;
        if (event.destination.sameDocument || !event.cancelable || type === 'reload' || type === 'traverse') return;
        if (letGo === event.destination.url) { letGo = null; return; }
        event.preventDefault();
        post('navigationRequest', { url: event.destination.url, navigationType: type });
      });
    }
    window.addEventListener('message', function (event) {
      var data = event.data;
      if (event.source !== top || !data) return;
      if (data.${SIMULATOR_MESSAGE} === 'proceed') {
        letGo = String(data.url);
        if (data.navigationType === 'replace') location.replace(letGo);
        else location.href = letGo;
        return;
      }
      if (data.${SIMULATOR_MESSAGE} !== 'run') return;
      try { (0, eval)(String(data.script)); } catch (error) { console.error(error); }
    });
  }
  // pushState, replaceState, a fragment, a same-document back: the web view's history moves without a load.
  if (window.navigation) {
    window.navigation.addEventListener('currententrychange', function (event) {
      var from = event.from ? event.from.index : -1;
      post('sameDocument', {
        url: location.href,
        navigationType: event.navigationType,
        delta: from >= 0 && window.navigation.currentEntry ? window.navigation.currentEntry.index - from : 0,
      });
    });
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

const SIMULATOR_PATH = '/__simulator/';

/**
 * A page meant for the simulator's phone, opened in a tab of its own, says where to open it instead: the
 * simulator on this server, under localhost (the app-bound host name of development builds).
 */
function outsideFrameNoticeTag() {
  return `<script data-vexo-simulator-notice>(function () {
  if (window.top !== window) return;
  function show() {
    var address = location.protocol + '//localhost' + (location.port ? ':' + location.port : '') + '${SIMULATOR_PATH}';
    var notice = document.createElement('div');
    notice.setAttribute('data-testid', 'outside-frame-notice');
    notice.style.cssText = 'position:sticky;top:0;z-index:2147483647;padding:12px 16px;background:#FFF3CD;' +
      'border-bottom:1px solid #E0B000;font:15px/1.4 system-ui,sans-serif;color:#222';
    notice.appendChild(document.createTextNode('This page runs inside the app. Open it in the simulator: '));
    var link = document.createElement('a');
    link.href = address;
    link.textContent = address;
    notice.appendChild(link);
    document.body.insertBefore(notice, document.body.firstChild);
  }
  if (document.body) show();
  else document.addEventListener('DOMContentLoaded', show);
})();</script>`;
}

/** The page with the notice for a tab of its own, at the end of its body (or of the page). */
function insertOutsideFrameNotice(html) {
  const end = html.search(/<\/body>/i);
  return end < 0
    ? html + outsideFrameNoticeTag()
    : html.slice(0, end) + outsideFrameNoticeTag() + html.slice(end);
}

module.exports = {
  bootstrapSource,
  bootstrapTag,
  insertBootstrap,
  insertOutsideFrameNotice,
  CSP_META,
  DOCTYPE,
  SIMULATOR_MESSAGE,
};
