// React Native's Modal for the web build: react-native-web's own, drawn in the phone's screen (its portal is
// swapped for PhoneModalPortal), and on Android's terms for the back press: a shown modal is a window above
// the activity, so the back press goes to it (onRequestClose) and not to the BackHandler listeners.
import { type ComponentProps, type ElementRef, forwardRef, useEffect, useRef } from 'react';
import WebModal from 'react-native-web/dist/exports/Modal';

import { addWindow } from './phone';

type ModalProps = ComponentProps<typeof WebModal>;

const PhoneModal = forwardRef<ElementRef<typeof WebModal>, ModalProps>(function PhoneModal(props, ref) {
  const { visible = true, onRequestClose } = props;
  const requestClose = useRef(onRequestClose);
  requestClose.current = onRequestClose;

  useEffect(() => {
    if (!visible) return undefined;
    // Without onRequestClose the press is still the modal's: nothing happens, as on a phone.
    return addWindow({ back: () => requestClose.current?.({} as never) });
  }, [visible]);

  return <WebModal ref={ref} {...props} />;
}) as unknown as typeof WebModal;

// react-native-web's module shape: the component is the default export.
// eslint-disable-next-line import/no-default-export
export default PhoneModal;
