import type React from 'react';
import { useEffect } from 'react';
import { Modal } from 'react-native';
import { HardwareBack } from '../back';

// A transparent modal that slides up from the bottom and closes by the back action, on the
// phone's back button and on the browser's alike.
export function SlideUpModal({
  visible,
  onRequestClose,
  children,
  testID,
}: {
  visible: boolean;
  onRequestClose: () => void;
  children: React.ReactNode;
  testID?: string;
}) {
  useEffect(() => {
    if (!visible) return;
    return HardwareBack.addListener(() => {
      onRequestClose();
      return true;
    });
  }, [visible, onRequestClose]);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose} testID={testID}>
      {children}
    </Modal>
  );
}
