type Executor = (body: {
  data: unknown;
  error: { code: string | number; message: string } | null;
  executionInfo: { eventId: string; taskName: string; appState?: string };
}) => Promise<unknown>;

/**
 * A stand-in of expo-task-manager on a phone: the script defines tasks by name (refusing a
 * name that is not a non-empty string or an executor that is not a function, with the real
 * module's warnings), and `system` plays the phone's side. It registers a task when a
 * library starts one (expo-location's updates) and runs it by name as the real module's
 * event listener does: the defined executor gets `{ data, error, executionInfo }`, a failure
 * of it is logged; a task with no executor defined gets a warning and is unregistered, so the
 * phone never runs it again.
 *
 * Use: jest.mock('expo-task-manager', () => require('<root>/jest/expoTaskManager').expoTaskManagerStandIn())
 */
export function expoTaskManagerStandIn() {
  const tasks = new Map<string, Executor>();
  const registered = new Set<string>();
  let eventId = 0;
  return {
    __esModule: true,
    defineTask(taskName: unknown, executor: unknown) {
      if (!taskName || typeof taskName !== 'string') {
        console.warn(`TaskManager.defineTask: 'taskName' argument must be a non-empty string.`);
        return;
      }
      if (!executor || typeof executor !== 'function') {
        console.warn(`TaskManager.defineTask: 'task' argument must be a function.`);
        return;
      }
      tasks.set(taskName, executor as Executor);
    },
    isTaskDefined: (taskName: string) => tasks.has(taskName),
    isTaskRegisteredAsync: async (taskName: string) => registered.has(taskName),
    unregisterTaskAsync: async (taskName: string) => void registered.delete(taskName),
    system: {
      register: (taskName: string) => void registered.add(taskName),
      registered: () => [...registered],
      /** Runs a registered task as the phone does; resolves once its executor has finished. */
      async run(taskName: string, data: unknown, error: { code: string | number; message: string } | null = null) {
        if (!registered.has(taskName)) throw new Error(`The phone runs only registered tasks, not "${taskName}"`);
        const executor = tasks.get(taskName);
        const executionInfo = { eventId: String(++eventId), taskName, appState: 'background' };
        if (!executor) {
          console.warn(
            `TaskManager: Execution of "${taskName}" was requested but looks like it is not defined. Available tasks: [${[...tasks.keys()].join(', ')}]. Make sure that "TaskManager.defineTask" is called during initialization phase.`,
          );
          registered.delete(taskName);
          return;
        }
        try {
          await executor({ data, error, executionInfo });
        } catch (failure) {
          console.error(`TaskManager: Task "${taskName}" failed:`, failure);
        }
      },
    },
  };
}
