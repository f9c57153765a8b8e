/*
 * Lays a card over a darkened backdrop inside a sliding modal and sends every way of closing to
 * the same onClose.
 */
import type React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colours } from './theme/Colours';
import { SlideUpModal } from '../platform/ui/SlideUpModal';
import { TextButton } from './TextButton';

export interface ModalDialogProps {
  visible: boolean;
  onClose: () => void;
  children?: React.ReactNode;
  /**
   * Affects the card alone; the dark backdrop stays.
   */
  transparentBackground?: boolean;
  hideCloseButton?: boolean;
  /**
   * An empty text also falls back to CLOSE.
   */
  closeButtonText?: string;
  /**
   * Disables the button only. The backdrop and the back action still call onClose, so a dialog
   * that must stay open has to ignore that call.
   */
  disableCloseButton?: boolean;
}

// The frame of the app's own dialogs. It never hides itself: the caller clears `visible`
// in `onClose`, which the back action and any tap that no control takes also call.
export function ModalDialog({ visible, onClose, children, transparentBackground, hideCloseButton, closeButtonText, disableCloseButton }: ModalDialogProps) {
  // The card sits inside the pressable backdrop, which is how a tap on plain content reaches
  // onClose. The backdrop is not accessible as an element itself, since screen readers would
  // otherwise take it and its contents as one item.
  return (
    <SlideUpModal visible={visible} onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="modal-dialog-backdrop" accessible={false}>
        <View style={[styles.card, !transparentBackground && styles.filled]} testID="modal-dialog-card">
          {children}
          {hideCloseButton === true ? null : (
            <View style={styles.closeRow}>
              <TextButton text={closeButtonText || 'CLOSE'} colour="#fff" disabled={disableCloseButton} onPress={onClose} />
            </View>
          )}
        </View>
      </Pressable>
    </SlideUpModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.7)', justifyContent: 'center', paddingHorizontal: 16 },
  card: { padding: 16, borderRadius: 5 },
  filled: { backgroundColor: Colours.primary },
  closeRow: { marginTop: 12, alignItems: 'flex-end' },
});

export default ModalDialog;
