// React Native's pop-up, with a phone's back button: while it is open, back asks it to close
// (`onRequestClose`) rather than closing the screen under it with what was typed there.
import { useEffect, useRef } from 'react';
import { Modal as NativeModal, type ModalProps } from 'react-native';
import { useNavigatorIfAny } from '../navigation/RootView';

export function Modal(props: ModalProps) {
  const nav = useNavigatorIfAny();
  // A pop-up that cannot be asked to close leaves back to the screens, as before.
  const closable = props.visible !== false && props.onRequestClose !== undefined;
  const requestClose = useRef(props.onRequestClose);
  useEffect(() => {
    requestClose.current = props.onRequestClose;
  });
  useEffect(() => {
    if (!nav || !closable) return;
    return nav.addBackHandler(() => requestClose.current?.());
  }, [nav, closable]);
  return <NativeModal {...props} />;
}
