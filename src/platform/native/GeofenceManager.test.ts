import { installTestPlatform, type TestPlatform } from '../../../jest/platform';
import { installPositionSource } from '../position';
import { GeofenceManager, resetGeofenceManagerForTesting } from './GeofenceManager';
import { createPositionFilter } from './kalman';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
  resetGeofenceManagerForTesting();
});

describe('location lists', () => {
  test('each list holds what came since it was last read; an older fix is dropped', async () => {
    await GeofenceManager.startWritingLocationsLists();
    platform.position.move({ latitude: 58, longitude: -11, accuracy: 5, timestamp: 1000 });
    platform.position.move({ latitude: 58.001, longitude: -11, accuracy: 5, timestamp: 2000 });
    platform.position.move({ latitude: 57.9, longitude: -11, accuracy: 5, timestamp: 1500 });
    expect(await GeofenceManager.getLocationsList()).toEqual([
      { latitude: 58, longitude: -11 },
      { latitude: 58.001, longitude: -11 },
    ]);
    expect(await GeofenceManager.getLocationsList()).toEqual([]);
    expect(await GeofenceManager.getLocationsListKalman()).toHaveLength(2);
    await GeofenceManager.stopWritingLocationsLists();
    platform.position.move({ latitude: 58.002, longitude: -11, accuracy: 5, timestamp: 3000 });
    expect(await GeofenceManager.getLocationsList()).toEqual([]);
  });

  test('a stop while the watch is still starting leaves no watch behind', async () => {
    let started: (stop: () => void) => void = () => undefined;
    const stopped = jest.fn();
    installPositionSource({
      getCurrentPosition: async () => ({ latitude: 0, longitude: 0 }),
      watchPosition: () => new Promise((resolve) => (started = resolve)),
    });
    const starting = GeofenceManager.startWritingLocationsLists();
    await GeofenceManager.stopWritingLocationsLists();
    started(stopped);
    await starting;
    expect(stopped).toHaveBeenCalledTimes(1);
  });

  test('a watch that cannot start lets a later start try again', async () => {
    const watch = jest.fn().mockRejectedValueOnce(new Error('denied')).mockResolvedValue(() => undefined);
    installPositionSource({ getCurrentPosition: async () => ({ latitude: 0, longitude: 0 }), watchPosition: watch });
    await expect(GeofenceManager.startWritingLocationsLists()).rejects.toThrow('denied');
    await GeofenceManager.startWritingLocationsLists();
    expect(watch).toHaveBeenCalledTimes(2);
  });
});

describe('position filter', () => {
  test('a precise fix moves the estimate almost all the way; a vague one barely', () => {
    const near = (a: number, b: number) => Math.abs(a - b);
    const precise = createPositionFilter();
    precise.update({ latitude: 58, longitude: -11, accuracy: 20, timestamp: 0 });
    const moved = precise.update({ latitude: 58.001, longitude: -11, accuracy: 1, timestamp: 1000 });
    const vague = createPositionFilter();
    vague.update({ latitude: 58, longitude: -11, accuracy: 1, timestamp: 0 });
    const held = vague.update({ latitude: 58.001, longitude: -11, accuracy: 200, timestamp: 1000 });
    expect(near(moved.latitude, 58.001)).toBeLessThan(0.00001);
    expect(near(held.latitude, 58)).toBeLessThan(0.00001);
  });

  test('the first fix is taken as it is, and a reset starts again', () => {
    const filter = createPositionFilter();
    filter.update({ latitude: 1, longitude: 2, accuracy: 5, timestamp: 0 });
    filter.reset();
    expect(filter.update({ latitude: 58, longitude: -11, accuracy: 5, timestamp: 10 })).toEqual({ latitude: 58, longitude: -11 });
  });
});
