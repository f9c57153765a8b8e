import { showAlert } from '../platform/alert';
import { isOffline, NetworkInfo } from '../platform/network';

// The network test before every download. It completes with true when the download may go
// ahead and never completes otherwise, so the caller's download simply does not start.
export const ConnectionCheck = {
  checkConnection(_unused?: unknown): Promise<true> {
    return new Promise((resolve) => {
      NetworkInfo.getState().then(
        (state) => {
          if (isOffline(state)) {
            showAlert('Not Connected', 'You will not be able to download until you connect to the internet.');
          } else if (state.type === 'cellular') {
            showAlert('You are not connected to WiFi', 'Downloading this item may incur charges from you mobile network. Are you sure you wish to continue?', [
              { text: 'Cancel', style: 'cancel' },
              { text: 'OK', onPress: () => resolve(true) },
            ]);
          } else {
            resolve(true);
          }
        },
        // The connection type could not be told: the download goes ahead.
        () => resolve(true),
      );
    });
  },
};

export default ConnectionCheck;
