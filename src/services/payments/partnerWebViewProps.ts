/**
 * What a partner's web view is given in any case: every origin may load (each
 * navigation is vetted by the modal itself), and no file, cross-file or mixed
 * content is reached.
 */
export const PARTNER_WEB_VIEW_PROPS = Object.freeze({
  originWhitelist: ['*'],
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  mixedContentMode: 'never',
});
