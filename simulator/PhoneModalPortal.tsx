// react-native-web's modal portal, with the phone's screen as the host in place of the document's body: the
// modal's fixed-position layer is then bounded by the screen (which contains fixed-position descendants).
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';

import { onPhoneScreenChange, phoneScreen } from './phone';

function PhoneModalPortal({ children }: { children?: ReactNode }) {
  const host = useSyncExternalStore(onPhoneScreenChange, () => phoneScreen() ?? document.body);
  const [element] = useState(() => document.createElement('div'));
  // In place before the modal's content mounts, as react-native-web's own portal is.
  if (element.parentNode !== host) host.appendChild(element);

  useEffect(() => () => element.remove(), [element]);

  return createPortal(children, element);
}

// react-native-web's module shape: the component is the default export.
// eslint-disable-next-line import/no-default-export
export default PhoneModalPortal;
