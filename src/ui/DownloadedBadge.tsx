import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colours } from './theme/Colours';
import { Icon } from './Icon';

/** The mark on rows and cards of items that are on the device. */
export const DownloadedBadge = React.memo(function DownloadedBadge() {
  return (
    <View style={styles.row} testID="downloaded-badge">
      <Icon name="cloud-done" size={20} color={Colours.green} />
      <Text style={styles.text}>Downloaded</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { fontSize: 12, color: Colours.midGrey, marginLeft: 4 },
});

export default DownloadedBadge;
