/*
 * Checks route-line loading, place pins and distance arithmetic against a loopback HTTP server and
 * a test platform whose database is a content tree. A route's key leads to an entry in that tree,
 * which leads to a download or to inline text, and the line's name then reveals which source
 * answered. Downloads are written to a cache file in the background, so cases that depend on the
 * file pause or poll first. The server must be up before the entries are filled in, because they
 * contain its URL.
 */
import { waitFor } from '@testing-library/react-native';
import { contentTree, place } from '../../jest/fixtures/content';
import { expectLogged } from '../../jest/log';
import { startLoopback, type Loopback } from '../../jest/loopback';
import { installTestPlatform } from '../../jest/platform';
import { getOfflineFileName, getOfflinePath } from './offlineFiles';
import { Files } from '../platform/fs';
import { DistanceHelper } from './DistanceHelper';
import { GeoJsonService } from './GeoJsonService';
import type { PointOfInterest } from './records';

/**
 * A minimal line that passes the service's GeoJSON check. The name is the marker the cases read
 * back: the server puts the requested path there, while inline entries carry "inline". Coordinates
 * are in GeoJSON order, longitude before latitude.
 */
const line = (name: string) => ({
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      properties: { name },
      geometry: {
        type: 'LineString',
        coordinates: [
          [-11, 58],
          [-10.9, 58.1],
        ],
      },
    },
  ],
});

describe('route lines', () => {
  let server: Loopback;
  // Read by the server on every request, so a case can switch the /flaky path from failing to
  // working without a restart.
  let broken = false;
  let tree: ReturnType<typeof contentTree>;
  const entries: Record<string, unknown> = {};
  // Only the reference is built here, so the tables below can call it while the cases are being
  // collected, before the server has a URL. A key that has no entry is allowed too.
  const route = (key: string) => ({ geo_json: { firebase_key: key } });

  beforeAll(async () => {
    // The path prefix picks the answer: a 404, a 200 with an HTML body, or a 500 while broken is
    // set. Everything else gets a valid line named after the path.
    server = await startLoopback((req, res) => {
      const path = req.url ?? '';
      if (path.startsWith('/missing')) return void res.writeHead(404).end('Not found');
      if (path.startsWith('/html')) return void res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>oops</html>');
      if (broken && path.startsWith('/flaky')) return void res.writeHead(500).end('{}');
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(line(path)));
    });
  });
  afterAll(() => server.close());

  beforeEach(() => {
    broken = false;
    tree = contentTree();
    // Filled before each case rather than at declaration, since server.url exists only once
    // beforeAll has run.
    Object.assign(entries, {
      a: { geo_json_url: `${server.url}/tours/a/route.json` },
      b: { geo_json_url: `${server.url}/tours/b/route.json?v=2#top` },
      slash: { geo_json_url: `${server.url}/lines/slash/` },
      inline: { geo_json: JSON.stringify(line('inline')) },
      both: { geo_json_url: `${server.url}/both.json`, geo_json: JSON.stringify(line('inline')) },
      emptyUrl: { geo_json_url: '', geo_json: JSON.stringify(line('inline')) },
      missing: { geo_json_url: `${server.url}/missing/route.json` },
      html: { geo_json_url: `${server.url}/html/route.json` },
      flaky: { geo_json_url: `${server.url}/flaky/route.json` },
      nothing: {},
    });
    tree.ostraven.routes_geo_json = entries;
    installTestPlatform({ database: tree });
  });

  // Tells which source a line came from, by the name that line() gave it.
  const nameOf = (geo: unknown) => (geo as ReturnType<typeof line>).features[0].properties.name;

  it('keeps two tours whose URLs end alike apart', async () => {
    expect(nameOf(await GeoJsonService.getGeoJSONForRoute(route('a')))).toBe('/tours/a/route.json');
    // The fragment is not part of an HTTP request, so the server sees "?v=2" but never "#top".
    expect(nameOf(await GeoJsonService.getGeoJSONForRoute(route('b')))).toBe('/tours/b/route.json?v=2');
  });

  it('uses the cached file from then on, without the network', async () => {
    await GeoJsonService.getGeoJSONForRoute(route('a'));
    // The service returns the line without waiting for the cache write, so the file needs a moment
    // to land before the second read.
    await new Promise((r) => setTimeout(r, 20));
    const asked = server.requests.length;
    expect(nameOf(await GeoJsonService.getGeoJSONForRoute(route('a')))).toBe('/tours/a/route.json');
    expect(server.requests.length).toBe(asked);
  });

  // A URL wins over inline text when an entry has both. An empty URL counts as absent, so that
  // entry falls through to its inline text.
  it.each([
    ['inline', 'inline'],
    ['both', '/both.json'],
    ['emptyUrl', 'inline'],
    ['slash', '/lines/slash/'],
  ])('entry %s gives the line of %s', async (key, name) => {
    expect(nameOf(await GeoJsonService.getGeoJSONForRoute(route(key)))).toBe(name);
  });

  // Each of these ends in null rather than an error: no key to look up, an entry with neither
  // source, and a key without an entry.
  it.each([
    ['no geometry key', {}],
    ['an entry with neither', route('nothing')],
    ['no entry', route('unknown')],
  ])('gives none for %s', async (_what, r) => {
    expect(await GeoJsonService.getGeoJSONForRoute(r)).toBeNull();
  });

  // The HTML answer has status 200, so it passes the status check and fails in JSON.parse, hence
  // the SyntaxError. Both failures are thrown before the cache write is reached.
  it.each([
    ['missing', Error, /^Route line http:\/\/127\.0\.0\.1:\d+\/missing\/route\.json answered 404$/],
    ['html', SyntaxError, /JSON/],
  ])('fails on a %s answer and caches nothing', async (key, kind, message) => {
    // Kept in a variable so that both expectations look at the rejection of one and the same
    // request.
    const failed = GeoJsonService.getGeoJSONForRoute(route(key));
    await expect(failed).rejects.toBeInstanceOf(kind);
    await expect(failed).rejects.toThrow(message);
    expect(await Files.exists(getOfflinePath((entries[key] as { geo_json_url: string }).geo_json_url))).toBe(false);
  });

  // The 500 is thrown before anything is written, so the second call finds no file and goes to the
  // network again.
  it('caches only a good answer: a failure first does not poison later reads', async () => {
    broken = true;
    await expect(GeoJsonService.getGeoJSONForRoute(route('flaky'))).rejects.toThrow(/\/flaky\/route\.json answered 500$/);
    broken = false;
    expect(nameOf(await GeoJsonService.getGeoJSONForRoute(route('flaky')))).toBe('/flaky/route.json');
  });

  it('names cache files by the whole URL', () => {
    expect(getOfflineFileName('http://h/x/route.json')).not.toBe(getOfflineFileName('http://g/y/route.json'));
    expect(getOfflineFileName('http://h/x/route.json')).toMatch(/^[0-9a-f]{32}\.json$/);
  });
});

describe('place pins', () => {
  it('reduces a place to a pin, with feature texts group by group', () => {
    const pin = GeoJsonService.buildPointOfInterestPinFromPointOfInterest({
      ...place(5),
      velmora_featured: true,
      velmora_rating: 4,
      tier: 'Enhanced',
      features: { food: { Vegan: true, 'Local produce': { note: 'Seasonal' } }, access: { Ramp: true, Lift: true } },
      accessibility_features: { accessibility: { 'Step free': true } },
    } as PointOfInterest);
    // Feature texts hold only the group and the key: the note under "Local produce" does not reach
    // the list. The accessibility features, in contrast, keep their nested form.
    expect(pin).toEqual({
      id: 5,
      name: 'Place 5',
      description: 'About place 5',
      image: '/img/5-small.jpg',
      featured: true,
      rating: 4,
      types: [{ uid: 'FOOD', name: 'Food & Drink' }],
      latitude: 58.05,
      longitude: -10.95,
      tier: 'Enhanced',
      accessibility_features: { accessibility: { 'Step free': true } },
      features: ['food~Vegan', 'food~Local produce', 'access~Ramp', 'access~Lift'],
    });
  });

  // The keys must be absent altogether, not merely undefined; the builder adds them only when the
  // place has them.
  it('gives a place without features a pin without them', () => {
    const pin = GeoJsonService.buildPointOfInterestPinFromPointOfInterest(place(6) as PointOfInterest);
    expect(pin).not.toHaveProperty('features');
    expect(pin).not.toHaveProperty('accessibility_features');
  });
});

describe('distances', () => {
  // One degree of latitude on a sphere of radius 6371 km is 6371 × π / 180, about 111.19 km. Two
  // decimals of precision allow a difference below 0.005.
  it.each([
    [58, -11, 58, -11, 0],
    [58, -11, 59, -11, 111.19],
  ])('from %p,%p to %p,%p is %p km', (a, b, c, d, km) => {
    expect(DistanceHelper.getDistance(a, b, c, d)).toBeCloseTo(km, 2);
  });

  it('is not a number when an input is missing', () => {
    expect(DistanceHelper.getDistance(58, undefined as unknown as number, 58, -11)).toBeNaN();
  });

  // A function, so that each case asks for its own places: the distances are written onto the
  // place objects themselves.
  const places = () => [place(1), place(2), place(3)] as PointOfInterest[];

  it('writes legs on all but the last and the total on the last, leaving nothing stale', () => {
    const [a, b, c] = places();
    DistanceHelper.calculateDistancesBetweenPointsOfInterest([a, b, c]);
    const ab = DistanceHelper.getDistance(a.latitude, a.longitude, b.latitude, b.longitude);
    const bc = DistanceHelper.getDistance(b.latitude, b.longitude, c.latitude, c.longitude);
    expect([a.distanceToNextPoi, b.distanceToNextPoi, c.distanceToNextPoi]).toEqual([ab, bc, undefined]);
    expect(c.distanceTotal).toBeCloseTo(ab + bc);
    // In reverse order c turns from last into first and must lose its total, while a becomes last
    // and must lose its leg. The total stays the same, as the legs are the same.
    DistanceHelper.calculateDistancesBetweenPointsOfInterest([c, b, a]);
    expect(c.distanceTotal).toBeUndefined();
    expect(a.distanceToNextPoi).toBeUndefined();
    expect(a.distanceTotal).toBeCloseTo(ab + bc);
    DistanceHelper.calculateDistancesBetweenPointsOfInterest([a]);
    expect(a).not.toHaveProperty('distanceTotal');
    expect(a).not.toHaveProperty('distanceToNextPoi');
  });

  // The stop without a place stays in the returned list but is skipped in the sums, so a is joined
  // directly to b. With a single leg, the total on b equals that leg.
  it('goes through each stop to its place, leaving out a stop without one', () => {
    const [a, b] = places();
    const stops = [{ point_of_interest: a }, { name: 'no place' }, { point_of_interest: b }];
    const result = DistanceHelper.calculateDistancesBetweenPointsOfInterest(stops, true);
    expect(result).toEqual(stops);
    expect(a.distanceToNextPoi).toBeCloseTo(DistanceHelper.getDistance(a.latitude, a.longitude, b.latitude, b.longitude));
    expect(b.distanceTotal).toBeCloseTo(a.distanceToNextPoi!);
  });

  it('gives none for none', () => {
    expect(DistanceHelper.calculateDistancesBetweenPointsOfInterest(null)).toBeNull();
  });
});

describe('a cached route line that cannot be read', () => {
  let server: Loopback;
  beforeAll(async () => {
    server = await startLoopback((req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(line(req.url ?? '')));
    });
  });
  afterAll(() => server.close());

  // The first two spoilt texts make JSON.parse throw. "null" parses, and is refused only by the
  // check for an object with a type.
  it.each([
    ['cut short', (full: string) => full.slice(0, full.length / 2)],
    ['empty', () => ''],
    ['not a line', () => 'null'],
  ])('is removed and fetched again when it is %s', async (_what, spoil) => {
    const tree = contentTree();
    const url = `${server.url}/cut/route.json`;
    tree.ostraven.routes_geo_json = { cut: { geo_json_url: url } };
    installTestPlatform({ database: tree });
    const route = { geo_json: { firebase_key: 'cut' } };
    const path = getOfflinePath(url);
    const full = JSON.stringify(line('/cut/route.json'));
    // Planted before the first read, so the service meets the bad file as if an earlier run had
    // left it.
    await Files.writeFile(path, spoil(full));
    const asked = server.requests.length;

    expect(await GeoJsonService.getGeoJSONForRoute(route)).toEqual(line('/cut/route.json'));
    // Exactly one more request: the bad file was not served, and the line was fetched once.
    expect(server.requests.length).toBe(asked + 1);
    // The good copy is written back in the background: wait for it, however busy the machine.
    await waitFor(async () => expect(await Files.readFile(path)).toBe(full));
    expectLogged('warn', /Removed the unreadable cached route line/);
  });
});
