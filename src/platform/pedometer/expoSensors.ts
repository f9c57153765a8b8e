import { Pedometer } from 'expo-sensors';
import type { StepCounter } from './types';

// The phone's step counter. Its watch counts from when it was subscribed, which is the
// start time the caller gives (it starts at once).
export const expoStepCounter = {
  async isAvailable() {
    try {
      return await Pedometer.isAvailableAsync();
    } catch {
      return false;
    }
  },
  async watchSteps(_from, onSteps) {
    // Without the permission (motion on iOS, physical activity on Android 10 and later) the
    // watch runs but counts nothing.
    const { granted } = await Pedometer.requestPermissionsAsync();
    if (!granted) throw new Error('The step counter may not be used: the permission was refused');
    const subscription = Pedometer.watchStepCount((result) => onSteps(result.steps));
    return () => subscription.remove();
  },
} satisfies StepCounter;
