/*
 * Loads the app's entry file against mocked task manager and location modules, then plays the
 * system's part: it runs the background position task by name and checks what reaches a tour. The
 * mocks, the registration spy and the entry file are set up once, at module level, so the tests
 * share one register of tasks. A test that registers the task has to unregister it again, because
 * the last one asserts that it is absent.
 */
import { AppRegistry } from 'react-native';
import { expectLogged, logged } from '../../../jest/log';

// Jest lifts this call above the imports, so the factory requires its helper itself instead of
// using an imported name.
jest.mock('expo-task-manager', () => require('../../../jest/expoTaskManager').expoTaskManagerStandIn());
// expo-location's native side: starting updates registers their task with the task manager.
jest.mock('expo-location', () => {
  // Both mocks must share this one task manager, or a task started through the location mock would
  // not show up in registered().
  const taskManager = jest.requireMock('expo-task-manager');
  return {
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
    Accuracy: { High: 4 },
    requestBackgroundPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    startLocationUpdatesAsync: jest.fn(async (taskName: string) => taskManager.system.register(taskName)),
    stopLocationUpdatesAsync: jest.fn(async (taskName: string) => taskManager.unregisterTaskAsync(taskName)),
  };
});

type TaskManagerStandIn = ReturnType<typeof import('../../../jest/expoTaskManager').expoTaskManagerStandIn>;
const taskManager = jest.requireMock('expo-task-manager') as TaskManagerStandIn;
const location = jest.requireMock('expo-location') as { requestBackgroundPermissionsAsync: jest.Mock };

/**
 * Importing POSITION_TASK instead would load the module that defines the task, and the first test
 * would pass even if the entry file never did.
 */
const TASK = 'visitor-guide-background-positions';
const fixAt = (latitude: number, timestamp: number) => ({ coords: { latitude, longitude: -11, accuracy: 5, speed: 1 }, timestamp });

// The entry file as the phone loads it, with the root component's registration watched.
const definedWhenRegistered: boolean[] = [];
// Must be in place before the entry file runs. It notes, at the moment of registration, whether
// the task is already defined.
jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((key) => {
  definedWhenRegistered.push(taskManager.isTaskDefined(TASK));
  return key;
});
// A require keeps its place after the spy; an import would be lifted above it.
require('../../../index');
const { expoBackgroundPositions } = require('./backgroundTask') as typeof import('./backgroundTask');

describe('the background position task', () => {
  it('is defined by the entry file before the root component is registered, so before anything is drawn', () => {
    // every() is true for an empty array, so this line proves a registration took place.
    expect(definedWhenRegistered.length).toBeGreaterThan(0);
    expect(definedWhenRegistered.every(Boolean)).toBe(true);
  });

  it('is found when the phone runs it with no tour started, and stays registered', async () => {
    // Registered without start(), so no listener is set and the task drops the fix without a
    // warning.
    taskManager.system.register(TASK);
    await taskManager.system.run(TASK, { locations: [fixAt(58, 1)] });
    expect(logged({ level: 'warn' })).toEqual([]);
    expect(taskManager.system.registered()).toContain(TASK);
    await taskManager.unregisterTaskAsync(TASK);
  });

  it('hands a tour its fixes until the tour stops them', async () => {
    const fixes: { latitude: number; timestamp: number }[] = [];
    const stop = await expoBackgroundPositions.start((fix) => fixes.push({ latitude: fix.latitude, timestamp: fix.timestamp }));
    await taskManager.system.run(TASK, { locations: [fixAt(58.001, 10), fixAt(58.002, 20)] });
    // With an error the task returns before it reads the data, so the list stays at two fixes.
    await taskManager.system.run(TASK, null, { code: 'E_LOCATION', message: 'Location unavailable' });
    expect(fixes).toEqual([
      { latitude: 58.001, timestamp: 10 },
      { latitude: 58.002, timestamp: 20 },
    ]);
    expectLogged('warn', 'Background positions failed', expect.objectContaining({ message: 'Location unavailable' }));

    stop();
    // stop() hands back nothing to await; one timer turn lets the promise work it began finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(taskManager.system.registered()).not.toContain(TASK);
  });

  it('starts nothing when the position may not be used in the background', async () => {
    // Denies only the next request; later ones are granted again.
    location.requestBackgroundPermissionsAsync.mockResolvedValueOnce({ status: 'denied' });
    await expect(expoBackgroundPositions.start(() => undefined)).rejects.toThrow('Background positions may not be used');
    expect(taskManager.system.registered()).not.toContain(TASK);
  });
});
