export type AndroidPermissionAnswer = 'granted' | 'denied' | 'never_ask_again';

export interface LocationPermissions {
  /** Asks for the use of the position while the app is in use; true when allowed. */
  requestForeground(): Promise<boolean>;
  /** Android: the fine and the coarse location permission, in one request. */
  requestAndroidFineAndCoarse(): Promise<{ fine: AndroidPermissionAnswer; coarse: AndroidPermissionAnswer }>;
}
