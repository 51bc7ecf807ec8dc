// The frame of every partner stand-in page: a banner that says what the page stands in for and where it is
// served, the simulator's frame bootstrap (these pages are on origins the frame worker does not control, so
// the server puts the bootstrap in), and the page's own markup and script.
const { insertBootstrap } = require('../frameBootstrap');

const STYLE = `
  body { font: 15px/1.45 system-ui, sans-serif; margin: 0; color: #1c1c28; background: #f6f7fb; }
  .stand-in { background: #fff4c2; border-bottom: 1px solid #e0c95a; padding: 8px 12px; font-size: 12px; }
  .stand-in b { display: block; font-size: 13px; }
  main { padding: 12px 16px 24px; }
  h1 { font-size: 20px; margin: 8px 0 12px; }
  button, .button { display: block; width: 100%; box-sizing: border-box; margin: 8px 0; padding: 11px 12px;
    border: 0; border-radius: 10px; background: #3a3adf; color: #fff; font: inherit; font-weight: 600;
    text-align: center; text-decoration: none; cursor: pointer; }
  button.secondary, .button.secondary { background: #e4e4f4; color: #1c1c28; }
  .card { background: #fff; border-radius: 12px; padding: 12px; margin: 10px 0; box-shadow: 0 1px 3px #0002; }
  .status { font: 12px monospace; white-space: pre-wrap; word-break: break-all; background: #fff;
    border-radius: 8px; padding: 8px; margin: 8px 0; }
`;

/** Text for an HTML element or attribute. */
function escapeHtml(text) {
  return String(text).replace(
    /[&<>"']/g,
    (character) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[character],
  );
}

/** A value written into a script element: JSON, with no `<` that could end the element. */
function scriptValue(value) {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * One stand-in page. `standsFor`: the partner page it replaces; `realAddress`: where the real one lives;
 * `origin`: where this one is served; `body`: markup; `script`: the page's script.
 */
function standInPage({ title, standsFor, realAddress, origin, body, script = '' }) {
  return insertBootstrap(`<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body>
<div class="stand-in" data-testid="stand-in-banner"><b>Stand-in: ${escapeHtml(standsFor)}</b>
Served by the browser simulator at ${escapeHtml(origin)} in place of ${escapeHtml(realAddress)}; it speaks
what the shell listens for, and nothing here reaches the partner.</div>
<main>${body}</main>
<script>${script}</script>
</body></html>`);
}

module.exports = { escapeHtml, scriptValue, standInPage };
