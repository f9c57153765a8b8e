import { expoStepCounter } from './expoSensors';

// expo-sensors' Pedometer as Android 10 and later has it: a watch counts only once the
// physical activity permission has been granted, and the prompt answers as the visitor does.
jest.mock('expo-sensors', () => {
  const device = { answer: true, granted: false, asked: 0, watches: new Set<unknown>() };
  const response = () => ({ granted: device.granted, status: device.granted ? 'granted' : 'denied', canAskAgain: !device.granted, expires: 'never' });
  return {
    device,
    Pedometer: {
      isAvailableAsync: async () => true,
      getPermissionsAsync: async () => response(),
      requestPermissionsAsync: async () => {
        device.asked += 1;
        device.granted = device.granted || device.answer;
        return response();
      },
      watchStepCount(callback: (result: { steps: number }) => void) {
        // Read once, when the watch begins: a watch started before the grant stays silent even if
        // permission follows. Subscribing first would therefore leave the counted list empty.
        const counting = device.granted;
        const listener = (result: { steps: number }) => counting && callback(result);
        device.watches.add(listener);
        return { remove: () => device.watches.delete(listener) };
      },
    },
  };
});

/**
 * Jest lifts the mock above the imports, so its state is created inside the factory and fetched
 * from there.
 */
const { device } = jest.requireMock('expo-sensors') as {
  device: { answer: boolean; granted: boolean; asked: number; watches: Set<(r: { steps: number }) => void> };
};
const walk = (steps: number) => device.watches.forEach((listener) => listener({ steps }));

// Resets the same object in place, since the mock's functions hold on to it. The watches are not
// reset, so a test must stop what it starts.
beforeEach(() => Object.assign(device, { answer: true, granted: false, asked: 0 }));

describe('the phone step counter', () => {
  it('asks for its permission before it counts, then counts from the start', async () => {
    const counted: number[] = [];
    const stop = await expoStepCounter.watchSteps(Date.now(), (steps) => counted.push(steps));
    expect(device.asked).toBe(1);
    walk(12);
    walk(30);
    stop();
    walk(31);
    expect(counted).toEqual([12, 30]);
    expect(device.watches.size).toBe(0);
  });

  it('starts no watch when the permission is refused, and says why', async () => {
    device.answer = false;
    await expect(expoStepCounter.watchSteps(Date.now(), () => undefined)).rejects.toThrow('the permission was refused');
    expect(device.watches.size).toBe(0);
  });
});
