/*
 * Shows alerts with React Native's own dialog, which stays uncancelable unless the options say
 * otherwise.
 */
import { Alert } from 'react-native';
import type { SystemAlert } from './types';

export const nativeSystemAlert = {
  show(title, message, buttons, options) {
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false, onDismiss: options?.onDismiss });
  },
} satisfies SystemAlert;
