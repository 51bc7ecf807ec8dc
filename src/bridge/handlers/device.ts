/*
 * Turns events posted by the page into device actions: clipboard, sharing, settings, permission
 * prompts, statement download and passkeys. Handlers take what they need from the event's fields
 * and from the context, which also gives access to the page. Clipboard, share and settings calls
 * are not returned, so their rejections are logged on the spot. Permission requests, the download
 * and passkey creation hand their result back, which lets a failure reach the caller.
 */
import { setClipboardText } from '@/platform/clipboard';
import { openShareSheet } from '@/platform/share';
import { isSafeExternalUrl } from '@/foundation/links/externalUrl';
import { log } from '@/foundation/log/log';
import { goToSettings, repromptNotificationPermission } from '@/services/permissions/permissionService';
import { buildPermissionGlobalsScript } from '@/services/permissions/useInjectAppPermissions';
import type { EventHandlerContext, Handler, RequestPermission } from '@/bridge/context';
import { downloadPDFFiles } from '@/bridge/downloadPDFFiles';
import { startWork } from '@/bridge/handlers/startedWork';
import { createNewPasskey, retrievePasskey } from '@/bridge/passkeyOperations';
import type { EventName } from '@/bridge/protocol';

export const copyText: Handler<'copy-text'> = ({ text }) => {
  setClipboardText(text).catch((error: unknown) => log.error('Failed to copy the text:', error));
};

/**
 * A link is shared as text when the system could open it (web, mailto:, tel:, the app's own links). The
 * share library attaches file, content and data URLs as files, with read access for the receiving app:
 * those (and script URLs) are left out and the message is shared alone.
 */
export const shareMessage: Handler<'share-message'> = ({ url, title, message }) => {
  // An empty url means no link was sent, so it skips the check and later counts as nothing left
  // out.
  const link = url !== '' && isSafeExternalUrl(url) ? url : undefined;
  if (url !== '' && link === undefined) log.info('Not sharing a link that would be attached as a file');
  // Tested after the link is filtered: a refused link with an empty message leaves nothing to
  // share, so no empty sheet opens.
  if (message === '' && link === undefined) return;
  openShareSheet({ url: link, title, message, subject: title }).catch((error: unknown) =>
    log.error('Failed to open the share sheet:', error),
  );
};

export const openAppSettings: Handler<'open-app-settings'> = () => {
  goToSettings().catch((error: unknown) => log.error('Failed to open the app settings:', error));
};

type StatusField = 'locationAlwaysStatus' | 'locationWhenInUseStatus' | 'pushNotificationsStatus';
type RequestField =
  'requestLocationAlwaysPermission' | 'requestLocationWhenInUsePermission' | 'requestNotificationPermission';

interface PermissionRequestRow {
  /** The cached status in the context; also the page data member and the page global. */
  status: StatusField;
  /**
   * Names the context function that shows the prompt and resolves to the new status.
   */
  request: RequestField;
  /**
   * The analytics name of the same status, spelled differently from the context field.
   */
  userProperty: string;
}

/** The three page-initiated permission requests: one scheme, these names. */
const PERMISSION_REQUESTS = {
  'request-location-always-permission': {
    status: 'locationAlwaysStatus',
    request: 'requestLocationAlwaysPermission',
    userProperty: 'location_always_status',
  },
  'request-location-when-in-use-permission': {
    status: 'locationWhenInUseStatus',
    request: 'requestLocationWhenInUsePermission',
    userProperty: 'location_when_in_use_status',
  },
  'request-push-notification-permission': {
    status: 'pushNotificationsStatus',
    request: 'requestNotificationPermission',
    userProperty: 'push_notifications_status',
  },
} as const satisfies Partial<Record<EventName, PermissionRequestRow>>;

type PermissionRequestEvent = keyof typeof PERMISSION_REQUESTS;

/**
 * The table row is looked up once, when the handler is built, but the context is read on each
 * event, so the held status is the one passed in with that event.
 */
function permissionRequestHandler<E extends PermissionRequestEvent>(event: E): Handler<E> {
  const { status, request, userProperty } = PERMISSION_REQUESTS[event];
  return async (_event, context: EventHandlerContext) => {
    const currentPermissionStatus = context[status];
    // Without a held status there is nothing to pass to the request, so neither a prompt nor a
    // sync follows.
    if (!currentPermissionStatus) return;
    const requestPermission: RequestPermission = context[request];
    const newStatus = await requestPermission({ currentPermissionStatus });
    // Reached only once the request has resolved. A 'granted' answer for background location goes
    // out as location_always_status for analytics and as locationAlwaysStatus for the page, and
    // the script sets that one global and no other.
    context.syncPermission(
      { [userProperty]: newStatus },
      { [status]: newStatus },
      buildPermissionGlobalsScript({ [status]: newStatus }),
    );
  };
}

export const requestLocationAlwaysPermission = permissionRequestHandler('request-location-always-permission');
export const requestLocationWhenInUsePermission = permissionRequestHandler(
  'request-location-when-in-use-permission',
);
export const requestPushNotificationPermission = permissionRequestHandler(
  'request-push-notification-permission',
);

export const repromptPushNotificationPermission: Handler<'reprompt-push-notification-permission'> = (
  _event,
  { pushNotificationsStatus },
) => {
  // An empty or missing status is skipped, so no dialog is based on a state not yet known.
  if (pushNotificationsStatus) repromptNotificationPermission(pushNotificationsStatus);
};

export const downloadMonthlyStatement: Handler<'DOWNLOAD_MONTHLY_STATEMENT'> = ({ pdf, fileName }) =>
  downloadPDFFiles(pdf, fileName);

export const createNewPasskeyEvent: Handler<'create-new-passkey'> = ({ options }, { webViewRef }) =>
  createNewPasskey(options, webViewRef?.injectScript);

/**
 * Returns nothing, unlike the creation above: the retrieval is handed to startWork and runs on
 * after the handler has ended.
 */
export const getPasskey: Handler<'get-passkey'> = ({ options }, { webViewRef }) => {
  startWork('get-passkey', () => retrievePasskey(options, webViewRef?.injectScript));
};
