/*
 * Asks for location permission, through expo-location for foreground use and through React Native
 * for Android's pair, and reduces the replies to the app's own answers.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid } from 'react-native';
import type { AndroidPermissionAnswer, LocationPermissions } from './types';

/**
 * Anything other than the two known results, undefined included, counts as 'denied'.
 */
const answer = (value: string | undefined): AndroidPermissionAnswer =>
  value === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : value === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN ? 'never_ask_again' : 'denied';

export const expoLocationPermissions = {
  async requestForeground() {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === Location.PermissionStatus.GRANTED;
  },
  async requestAndroidFineAndCoarse() {
    const fine = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
    const coarse = PermissionsAndroid.PERMISSIONS.ACCESS_COARSE_LOCATION;
    const result = await PermissionsAndroid.requestMultiple([fine, coarse]);
    // The result is keyed by permission name, so the answers can differ, such as coarse granted
    // and fine denied.
    return { fine: answer(result[fine]), coarse: answer(result[coarse]) };
  },
} satisfies LocationPermissions;
