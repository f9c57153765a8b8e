/*
 * Puts a warning dialog in front of certain driving and cycling journeys and lets the others start
 * at once. The user store is kept at module level, so setUserStore has to run before the driving
 * check can see the number of adults.
 */
import type { Route } from '../core/records';
import { CYCLING_UID, DRIVING_UID } from '../core/RouteService';
import type { UserStore } from '../core/UserStore';
import { showAlert } from '../platform/alert';

let userStore: UserStore | null = null;

export const SafetyAlerts = {
  setUserStore(store: UserStore) {
    userStore = store;
  },

  /** Warns before a journey that needs it; `onContinue` runs when it may start, `onCancel` when declined. */
  showSafetyAlerts(route: Pick<Route, 'route_type'>, onContinue: () => void, onCancel: () => void): void {
    const type = route.route_type?.uid;
    // With no store set, or with two adults, the comparison is false and a driving tour continues
    // without a dialog.
    if (type === DRIVING_UID && userStore?.numberOfAdults === 1) {
      showAlert(
        'Lone Adult',
        'It is illegal to use your phone while driving. Please park safely and switch off you engine to use our app.',
        [{ text: 'OK', onPress: onContinue }],
        { cancelable: false },
      );
      return;
    }
    if (type === CYCLING_UID) {
      showAlert(
        'Cycling and Audio',
        'Audio channels are not available on cycling tours as a safety precaution',
        [
          { text: 'OK', onPress: onContinue },
          { text: 'Cancel', style: 'cancel', onPress: onCancel },
        ],
        { cancelable: true },
      );
      return;
    }
    // Also reached by a route without a route_type.
    onContinue();
  },
};

export default SafetyAlerts;
