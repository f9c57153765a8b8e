import type { FetchFunction } from '../http';
import type { KeyValueStore } from '../kv';
import { logger } from '../log';
import type { Network } from '../network';
import type { AnalyticsModule, AnalyticsRecord } from './AnalyticsManager';

const log = logger('AnalyticsManager');

// Delivery of analytics to a sink's endpoint: events are posted as JSON in batches. Every
// event is kept on the device until its batch is acknowledged, so nothing is lost offline;
// one delivery runs at a time and an acknowledged event leaves the queue at once, so
// nothing is sent twice. Each event carries an id of its own for the sink to rely on.

export interface QueuedEvent {
  id: string;
  time: string;
  kind: 'event' | 'screen';
  name: string;
  record?: AnalyticsRecord;
}

export interface SinkOptions {
  endpoint: string;
  storageKey: string;
  fetch: FetchFunction;
  storage: KeyValueStore;
  network?: Network;
  batchSize?: number;
  /** Wait after an event before sending, so events travel together. */
  sendDelayMs?: number;
  /** Wait before trying again after a failed delivery. */
  retryDelayMs?: number;
  /** Most events kept while they cannot be delivered; the oldest go first. */
  maxQueued?: number;
}

const KINDS = new Set(['event', 'screen']);

function isQueuedEvent(entry: unknown): entry is QueuedEvent {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
  const e = entry as Record<string, unknown>;
  return typeof e.id === 'string' && typeof e.name === 'string' && KINDS.has(e.kind as string);
}

/** The kept events of a stored text; what is not an event is skipped and counted in the log. */
function readStored(text: string | null, storageKey: string): QueuedEvent[] {
  if (!text) return [];
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch (error) {
    log.warn(`Stored analytics under ${storageKey} could not be read; starting from empty`, error);
    return [];
  }
  if (!Array.isArray(stored)) {
    log.warn(`Stored analytics under ${storageKey} is not a list; starting from empty`);
    return [];
  }
  const good = stored.filter(isQueuedEvent);
  if (good.length < stored.length) log.warn(`Stored analytics under ${storageKey}: skipped ${stored.length - good.length} entries that are not events`);
  return good;
}

let counter = 0;
const newId = () => `${Date.now().toString(36)}-${(counter++).toString(36)}-${Math.random().toString(36).slice(2, 8)}`;

export function createAnalyticsSink(options: SinkOptions) {
  const { endpoint, storageKey, storage, batchSize = 50, sendDelayMs = 2000, retryDelayMs = 30000, maxQueued = 1000 } = options;
  let queue: QueuedEvent[] | null = null;
  // Events reported before the stored queue was read; they go after the stored ones.
  const early: QueuedEvent[] = [];
  let loading: Promise<QueuedEvent[]> | null = null;
  let sending: Promise<void> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let persisting: Promise<void> = Promise.resolve();

  // Keeps the queue within its bound, dropping the oldest events.
  const cap = (events: QueuedEvent[]) => {
    const over = events.length - maxQueued;
    if (over > 0) {
      events.splice(0, over);
      log.warn(`Analytics kept on the device reached ${maxQueued}: dropped the ${over} oldest`);
    }
    return events;
  };

  const load = () => {
    if (queue) return Promise.resolve(queue);
    if (!loading) {
      loading = storage
        .getItem(storageKey)
        .then((text) => {
          queue = cap([...readStored(text, storageKey), ...early.splice(0)]);
          return queue;
        })
        .catch((error) => {
          log.warn('Stored analytics could not be read', error);
          queue = cap(early.splice(0));
          return queue;
        });
    }
    return loading;
  };

  const persist = () => {
    const snapshot = JSON.stringify(queue ?? []);
    persisting = persisting.then(() => storage.setItem(storageKey, snapshot)).catch((error) => log.warn('Analytics could not be kept on the device', error));
    return persisting;
  };

  const schedule = (delay: number) => {
    if (timer) return;
    timer = setTimeout(() => {
      timer = null;
      void flush();
    }, delay);
  };

  async function deliver(): Promise<void> {
    const pending = await load();
    while (pending.length > 0) {
      const batch = pending.slice(0, batchSize);
      let response: Response;
      try {
        response = await options.fetch(endpoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ events: batch }),
        });
      } catch {
        schedule(retryDelayMs);
        return;
      }
      if (!response.ok) {
        schedule(retryDelayMs);
        return;
      }
      const sent = new Set(batch.map((e) => e.id));
      queue = (queue ?? []).filter((e) => !sent.has(e.id));
      pending.splice(0, pending.length, ...queue);
      await persist();
    }
  }

  /** Sends what is kept; a call while a delivery runs waits for that one. */
  function flush(): Promise<void> {
    if (!sending) {
      sending = deliver().finally(() => {
        sending = null;
      });
    }
    return sending;
  }

  function enqueue(event: Omit<QueuedEvent, 'id' | 'time'>) {
    const entry: QueuedEvent = { id: newId(), time: new Date().toISOString(), ...event };
    if (queue) {
      queue.push(entry);
      cap(queue);
    } else early.push(entry);
    void load().then(() => {
      persist();
      schedule(sendDelayMs);
    });
  }

  const unsubscribe = options.network?.subscribe((state) => {
    if (state.isConnected) void flush();
  });

  return {
    enqueue,
    flush,
    /** Events kept on the device and not yet acknowledged. */
    async pending(): Promise<QueuedEvent[]> {
      return [...(await load())];
    },
    /** Resolves once every change of the queue is on the device. */
    settled: () => persisting,
    stop() {
      if (timer) clearTimeout(timer);
      timer = null;
      unsubscribe?.();
    },
  };
}

export type AnalyticsSink = ReturnType<typeof createAnalyticsSink>;

/** The analytics module over the two sinks; a sink without an endpoint writes to the debug log. */
export function createAnalyticsManager(sinks: { amazon?: AnalyticsSink; firebase?: AnalyticsSink }): AnalyticsModule {
  const toConsole = (label: string, name: string, payload?: unknown) => log.debug(`[analytics:${label}] ${name}`, payload ?? '');
  return {
    recordEventToAmazon(name, record) {
      if (sinks.amazon) sinks.amazon.enqueue({ kind: 'event', name, record });
      else toConsole('amazon', name, record);
    },
    recordEventToFirebase(name, record) {
      if (sinks.firebase) sinks.firebase.enqueue({ kind: 'event', name, record });
      else toConsole('firebase', name, record);
    },
    recordScreen(screenName) {
      if (sinks.firebase) sinks.firebase.enqueue({ kind: 'screen', name: screenName });
      else toConsole('screen', screenName);
    },
  };
}
