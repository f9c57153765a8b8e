import { StyleSheet, type StyleProp } from 'react-native';

/** A drawn element's style as one record, whatever arrays and sheets it was given as. */
export const flatStyle = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(node.props.style as StyleProp<Record<string, unknown>>) ?? {};
