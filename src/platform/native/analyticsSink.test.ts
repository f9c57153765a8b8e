/*
 * Runs the analytics sink against a real HTTP server on the local machine, with memory stores
 * standing in for the device's storage. Each test gets a new server, reports events, drives
 * delivery through flush, and then compares what the server received with what the sink and the
 * store still hold. The last test covers the manager when it has no sinks.
 */
import type { AddressInfo } from 'net';
import * as http from 'http';
import { createManualNetwork } from '../network';
import type { FetchFunction } from '../http';
import { createMemoryKeyValueStore } from '../../../jest/memoryKeyValue';
import { createAnalyticsManager, createAnalyticsSink, type QueuedEvent } from './analyticsSink';
import { logged, loggedMessages } from '../../../jest/log';

const nodeFetch = (globalThis as unknown as { __nodeFetch: FetchFunction }).__nodeFetch;

/** A sink endpoint that can be taken down and brought back on the same port. */
async function endpointServer() {
  // Holds only events from requests answered with 204; a refused batch leaves nothing here.
  const received: QueuedEvent[] = [];
  let failWith: number | null = null;
  const handler = (req: http.IncomingMessage, res: http.ServerResponse) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      if (failWith) return void res.writeHead(failWith).end();
      received.push(...(JSON.parse(body).events as QueuedEvent[]));
      res.writeHead(204).end();
    });
  };
  let server = http.createServer(handler);
  // Port 0 lets the system pick a free port. It is remembered so that the server can return at the
  // address the sink already holds.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/events`,
    received,
    fail(status: number | null) {
      failWith = status;
    },
    // close waits for open connections to end, so kept-alive ones are cut first or the promise
    // could hang.
    down: () => new Promise<void>((r) => (server.closeAllConnections(), server.close(() => r()))),
    up: async () => {
      server = http.createServer(handler);
      await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
    },
  };
}

describe('analytics delivery', () => {
  let endpoint: Awaited<ReturnType<typeof endpointServer>>;
  beforeEach(async () => {
    endpoint = await endpointServer();
  });
  // Also works after a test that left its server down: close still calls back, and the error it
  // passes is ignored.
  afterEach(() => endpoint.down().catch(() => undefined));

  // The delays are far longer than a test should take, so sending follows from flush or the
  // network, not from timers.
  const sinkOver = (storage = createMemoryKeyValueStore(), network = createManualNetwork()) =>
    createAnalyticsSink({
      endpoint: endpoint.url,
      storageKey: 'q',
      fetch: nodeFetch,
      storage,
      network,
      sendDelayMs: 10_000,
      retryDelayMs: 60_000,
      batchSize: 3,
    });

  it('posts the events in batches, in order, and forgets them once acknowledged', async () => {
    const storage = createMemoryKeyValueStore();
    const sink = sinkOver(storage);
    // With a batch size of 3, seven events travel as 3, 3 and 1, so the order is checked across
    // batch boundaries.
    for (let i = 0; i < 7; i++) sink.enqueue({ kind: 'event', name: `e${i}`, record: { i } });
    await sink.flush();
    await sink.settled();
    expect(endpoint.received.map((e) => e.name)).toEqual(['e0', 'e1', 'e2', 'e3', 'e4', 'e5', 'e6']);
    expect(await sink.pending()).toEqual([]);
    // The stored copy must be empty as well, or a restart would send the events again.
    expect(JSON.parse(storage.entries.get('q')!)).toEqual([]);
    sink.stop();
  });

  // The two cases reach different branches of the sink: a server that is down makes fetch reject,
  // while a 503 resolves with a response that is not ok.
  it.each([
    ['is down', () => endpoint.down(), () => endpoint.up()],
    ['answers 503', async () => endpoint.fail(503), async () => endpoint.fail(null)],
  ])('keeps everything on the device while the endpoint %s, and sends each event once when it is back', async (_what, breakIt, mendIt) => {
    const storage = createMemoryKeyValueStore();
    const network = createManualNetwork();
    const sink = sinkOver(storage, network);
    await breakIt();
    sink.enqueue({ kind: 'event', name: 'offline1' });
    sink.enqueue({ kind: 'screen', name: 'Map' });
    await sink.flush();
    await sink.settled();
    expect((await sink.pending()).map((e) => e.name)).toEqual(['offline1', 'Map']);
    // Checks the stored text itself, since that is all the next sink will have to go on.
    expect(JSON.parse(storage.entries.get('q')!)).toHaveLength(2);

    // A restart in between: a new sink over the same storage takes the kept events.
    sink.stop();
    const again = sinkOver(storage, network);
    again.enqueue({ kind: 'event', name: 'after restart' });
    await mendIt();
    network.set({ type: 'wifi', isConnected: true });
    // Regaining the network may start a flush too. Calls made during a delivery share it, so a
    // second post of the same batch would show up as repeated names below.
    await Promise.all([again.flush(), again.flush()]);
    await again.settled();
    expect(endpoint.received.map((e) => e.name)).toEqual(['offline1', 'Map', 'after restart']);
    // Ids survive the restart with their events, and the new event's id must not clash with them.
    expect(new Set(endpoint.received.map((e) => e.id)).size).toBe(3);
    expect(await again.pending()).toEqual([]);
    again.stop();
  });

  it('keeps at most the cap while offline, dropping the oldest first and counting them in the log', async () => {
    const storage = createMemoryKeyValueStore();
    await endpoint.down();
    // Built directly because sinkOver does not set maxQueued; this also covers a sink without a
    // network.
    const sink = createAnalyticsSink({
      endpoint: endpoint.url,
      storageKey: 'q',
      fetch: nodeFetch,
      storage,
      sendDelayMs: 10_000,
      retryDelayMs: 60_000,
      maxQueued: 5,
    });
    // Eight events against a cap of 5 drop 8 - 5 = 3, which are e0 to e2.
    for (let i = 0; i < 8; i++) sink.enqueue({ kind: 'event', name: `e${i}` });
    await sink.flush();
    await sink.settled();
    expect((await sink.pending()).map((e) => e.name)).toEqual(['e3', 'e4', 'e5', 'e6', 'e7']);
    expect(JSON.parse(storage.entries.get('q')!)).toHaveLength(5);
    const dropped = loggedMessages('warn')
      .map((m) => /dropped the (\d+) oldest/.exec(m)?.[1])
      .filter(Boolean)
      .map(Number);
    // Adds up all the warnings, so the test holds whether the events were dropped together or one
    // by one.
    expect(dropped.reduce((a, b) => a + b, 0)).toBe(3);
    sink.stop();
  });

  // In the first row only the entry with an id, a known kind and a name survives out of six. The
  // second row's object has an id and a name but is not in a list, so nothing is taken from it.
  it.each([
    ['entries that are not events', JSON.stringify([null, 5, 'x', { name: 'no id' }, { id: 'a', time: 't', kind: 'event', name: 'kept' }, []]), ['kept']],
    ['a record instead of a list', JSON.stringify({ id: 'a', name: 'kept' }), []],
    ['a cut-short text', '[{"id":"a","na', []],
  ])('delivers a stored queue holding %s without throwing, skipping what is not an event', async (_what, text, delivered) => {
    const storage = createMemoryKeyValueStore({ q: text });
    const sink = sinkOver(storage);
    sink.enqueue({ kind: 'event', name: 'new' });
    await sink.flush();
    await sink.settled();
    // Stored events go out ahead of the one reported in this run.
    expect(endpoint.received.map((e) => e.name)).toEqual([...delivered, 'new']);
    expect(JSON.parse(storage.entries.get('q')!)).toEqual([]);
    expect(logged({ level: 'warn' }).length).toBeGreaterThan(0);
    sink.stop();
  });

  it('writes to the debug log only, when a sink has no endpoint: events carry positions', () => {
    const manager = createAnalyticsManager({});
    manager.recordEventToAmazon('share_pressed', { latitude: 0 });
    manager.recordScreen('Home');
    // Compares the complete log, so an extra line or a higher level fails the test. The messages
    // hold just the label and the name, without the record.
    expect(logged().map((e) => [e.level, e.message])).toEqual([
      ['debug', '[analytics:amazon] share_pressed'],
      ['debug', '[analytics:screen] Home'],
    ]);
  });
});
