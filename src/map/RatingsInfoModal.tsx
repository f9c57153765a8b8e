/*
 * Shows a fixed explanation of where the ratings come from, in a dialog whose visibility and
 * closing are left to the caller.
 */
import { StyleSheet, Text } from 'react-native';
import { ModalDialog } from '../ui/ModalDialog';

export function RatingsInfoModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <ModalDialog visible={visible} onClose={onClose}>
      <Text style={styles.heading} role="heading" aria-level={2}>
        Ratings
      </Text>
      <Text style={styles.text}>
        Our ratings are aggregated using Google, Facebook and TripAdvisor ratings. If you do not believe the rating to be correct you can contact us with links
        to the ratings.
      </Text>
    </ModalDialog>
  );
}

/**
 * The texts are white, so they can be read only while the dialog behind them is dark.
 */
const styles = StyleSheet.create({
  heading: { color: '#fff', fontSize: 22, fontWeight: 'bold', marginBottom: 8 },
  text: { color: '#fff' },
});

export default RatingsInfoModal;
