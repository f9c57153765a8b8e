/*
 * Draws a thin grey rule with space above and below; it takes no props, so a parent's render
 * leaves it alone.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Colours } from './theme/Colours';

export const Divider = React.memo(function Divider() {
  return <View style={styles.rule} testID="divider" />;
});

const styles = StyleSheet.create({
  rule: { height: 1, backgroundColor: Colours.lightGrey, marginVertical: 10 },
});

export default Divider;
