/*
 * Checks the nearby-places manager end to end against an in-test database and file store. Places
 * are laid out at known distances from one origin, so the expected keys and their order follow
 * from plain arithmetic. The offline tests swap the database for a failing one and then create a
 * second manager, which has no index in memory and must answer from the stored file. The last
 * group covers what rejects and what falls back to the database.
 */
import { logged } from '../../../jest/log';
import { installTestPlatform } from '../../../jest/platform';
import { installDatabaseBackend } from '../database';
import { fileNameFor } from '../database/tree';
import { createGeoFireManager, NEARBY_LIMIT, NEARBY_RADIUS_KM } from './GeoFireManager';

const PATH = 'ed/points_of_interest';
const [LAT, LON] = [58.0, -11.0];
/**
 * Length of one degree along a meridian on a sphere of radius 6371 km, about 111.19 km.
 */
const KM_PER_DEGREE = (6371 * Math.PI) / 180;
const north = (km: number) => LAT + km / KM_PER_DEGREE;
/**
 * A degree of longitude shrinks with the cosine of the latitude: at 58 degrees it is about 58.9
 * km, so 4 km east is about 0.068 degrees.
 */
const east = (km: number) => LON + km / (KM_PER_DEGREE * Math.cos((LAT * Math.PI) / 180));

type Place = Record<string, unknown>;
/**
 * Extra fields are spread last, so they can override is_visible.
 */
const place = (id: number | string, latitude: unknown, longitude: unknown, extra: Place = {}): [string, Place] => [
  `poi${id}`,
  { id, name: `Place ${id}`, latitude, longitude, is_visible: true, ...extra },
];

// Distances from (LAT, LON) in km; listed out of order on purpose.
const fixture = Object.fromEntries([
  place(5, north(5), LON),
  place(1, north(0.5), LON),
  place(10, north(10.2), LON), // just outside the radius
  place(4, LAT, east(4)),
  place(2, north(-2), LON),
  place(9, north(9.8), LON),
  place(3, String(north(3)), String(LON)), // numbers stored as text still count
  place(15, north(15), LON),
  place(20, north(1), LON, { is_visible: false }),
  place(21, north(1), LON, { is_visible: 'true' }),
  place(22, north(1), LON, { is_visible: undefined }),
  place(30, null, LON),
  place(31, 'harbour', LON),
  place(32, 95, LON),
  place(33, LAT, 181),
  place(34, LAT, ''),
  place(36, [north(1)], [LON]),
  ['poi35', { name: 'No id', latitude: north(1), longitude: LON, is_visible: true }],
]);
/**
 * In order of distance: 0.5, 2, 3, 4, 5 and 9.8 km.
 */
const NEAR_FIXTURE = ['poi1', 'poi2', 'poi3', 'poi4', 'poi5', 'poi9'];

/**
 * Replaces the installed database only; files already written stay readable.
 */
const failingDatabase = () => installDatabaseBackend({ read: () => Promise.reject(new Error('no network')), keepSynced: () => undefined });

function startWith(places: unknown) {
  const platform = installTestPlatform({ database: { ed: { points_of_interest: places } } });
  const manager = createGeoFireManager();
  manager.setPlacesPath(PATH);
  return { platform, manager };
}

describe('nearby places', () => {
  it(`gives the visible places within ${NEARBY_RADIUS_KM} km, nearest first, skipping unusable records`, async () => {
    const { manager } = startWith(fixture);
    await expect(manager.getNearbyPointsOfInterestIds(LAT, LON)).resolves.toEqual(NEAR_FIXTURE);
  });

  it('measures from the position asked about', async () => {
    // Distances from there are 2, 2.8, 3.2, 4, 6.5, 8, about 8.06 and 9 km. The order shows that
    // poi4, 7 km south and 4 km east, is measured diagonally.
    const { manager } = startWith(fixture);
    // From 7 km north; poi2 (9 km) is still in, the hidden and broken places (6 km) are not.
    await expect(manager.getNearbyPointsOfInterestIds(north(7), LON)).resolves.toEqual(['poi5', 'poi9', 'poi10', 'poi3', 'poi1', 'poi15', 'poi4', 'poi2']);
  });

  it(`gives at most the ${NEARBY_LIMIT} nearest`, async () => {
    // The highest id is the nearest: poi100 lies 3 km away and poi129 0.1 km, so the expected
    // answer runs from poi129 to poi110.
    const crowd = Object.fromEntries(Array.from({ length: 30 }, (_, i) => place(100 + i, north(0.1 * (30 - i)), LON)));
    const { manager } = startWith(crowd);
    const ids = await manager.getNearbyPointsOfInterestIds(LAT, LON);
    expect(ids).toEqual(Array.from({ length: NEARBY_LIMIT }, (_, i) => `poi${129 - i}`));
  });

  it.each([
    ['no places', {}],
    ['a missing node', null],
    ['only hidden places', Object.fromEntries([place(1, LAT, LON, { is_visible: false })])],
  ])('answers nothing for %s', async (_, places) => {
    const { manager } = startWith(places);
    await expect(manager.getNearbyPointsOfInterestIds(LAT, LON)).resolves.toEqual([]);
  });

  it('reads a places node that came as a list', async () => {
    // The keys must come from each record's id, not from its place in the list, and the empty
    // first slot must be skipped.
    const { manager } = startWith([null, fixture.poi1, fixture.poi2]);
    await expect(manager.getNearbyPointsOfInterestIds(LAT, LON)).resolves.toEqual(['poi1', 'poi2']);
  });

  it.each([
    [NaN, LON],
    [LAT, Infinity],
    [91, LON],
    [LAT, -181],
  ])('rejects the position %p, %p', async (latitude, longitude) => {
    const { manager } = startWith(fixture);
    // The position is checked before any index is loaded, and the error arrives as a rejected
    // promise, not as a synchronous throw.
    await expect(manager.getNearbyPointsOfInterestIds(latitude, longitude)).rejects.toThrow(/not a position/);
  });
});

describe('the index on the device', () => {
  it('after preloadForOffline, a later start answers without the database', async () => {
    const { platform, manager } = startWith(fixture);
    await manager.preloadForOffline();
    expect(platform.database.kept.has(PATH)).toBe(true);

    failingDatabase();
    const later = createGeoFireManager();
    later.setPlacesPath(PATH);
    await expect(later.getNearbyPointsOfInterestIds(LAT, LON)).resolves.toEqual(NEAR_FIXTURE);
  });

  it('an index built on first use is stored too', async () => {
    const { platform, manager } = startWith(fixture);
    await manager.getNearbyPointsOfInterestIds(LAT, LON);
    // The manager answers without waiting for the file to be written, so the test must wait before
    // it cuts off the database.
    await waitFor(() => platform.files.exists(`${platform.files.documentDirectory}/nearby-index/${fileNameFor(PATH)}.json`));

    failingDatabase();
    const later = createGeoFireManager();
    later.setPlacesPath(PATH);
    await expect(later.getNearbyPointsOfInterestIds(LAT, LON)).resolves.toEqual(NEAR_FIXTURE);
  });

  it('preloadForOffline replaces a stored index with the places now in the database', async () => {
    const { manager } = startWith(fixture);
    await manager.preloadForOffline();

    const moved = { ...fixture, poi15: place(15, north(0.1), LON)[1] };
    installDatabaseBackend({ read: async () => moved, keepSynced: () => undefined });
    const later = createGeoFireManager();
    later.setPlacesPath(PATH);
    // The stored file is tried before the database, so the moved poi15 does not show until the
    // next preload.
    await expect(later.getNearbyPointsOfInterestIds(LAT, LON)).resolves.toEqual(NEAR_FIXTURE);
    await later.preloadForOffline();
    // The preload also replaces the index in memory; poi15 now lies at 0.1 km, ahead of poi1 at
    // 0.5 km.
    await expect(later.getNearbyPointsOfInterestIds(LAT, LON)).resolves.toEqual(['poi15', ...NEAR_FIXTURE]);
  });

  it('keeps the index of each places node apart', async () => {
    const { manager } = startWith(fixture);
    await manager.preloadForOffline();
    failingDatabase();
    // Changing the path drops the index in memory, and the file name is derived from the path, so
    // the first node's data cannot answer for this one.
    manager.setPlacesPath('other/points_of_interest');
    await expect(manager.getNearbyPointsOfInterestIds(LAT, LON)).rejects.toThrow(/no nearby index/);
  });
});

describe('failures', () => {
  it('rejects with no index on the device and no database', async () => {
    startWith(fixture);
    failingDatabase();
    const manager = createGeoFireManager();
    manager.setPlacesPath(PATH);
    await expect(manager.getNearbyPointsOfInterestIds(LAT, LON)).rejects.toThrow(/no nearby index.*no network/);
    // A preload passes on the database error itself, without the "no nearby index" wording that a
    // query adds, and logs a warning before rethrowing.
    await expect(manager.preloadForOffline()).rejects.toThrow(/no network/);
    expect(logged({ level: 'warn' }).length).toBeGreaterThan(0);
  });

  it('rejects until the places path is set', async () => {
    startWith(fixture);
    const manager = createGeoFireManager();
    await expect(manager.getNearbyPointsOfInterestIds(LAT, LON)).rejects.toThrow(/places path is not set/);
    await expect(manager.preloadForOffline()).rejects.toThrow(/places path is not set/);
  });

  it('rebuilds from the database when the stored index is unreadable', async () => {
    const { platform, manager } = startWith(fixture);
    await manager.preloadForOffline();
    const folder = `${platform.files.documentDirectory}/nearby-index`;
    // Cut-off JSON makes the parse throw; the manager logs that and treats the file as absent.
    for (const name of await platform.files.readDir(folder)) await platform.files.writeFile(`${folder}/${name}`, '{"ids":');
    const later = createGeoFireManager();
    later.setPlacesPath(PATH);
    await expect(later.getNearbyPointsOfInterestIds(LAT, LON)).resolves.toEqual(NEAR_FIXTURE);
  });
});

/**
 * Polls every 10 ms. The condition is checked before the deadline, so it is tried at least once,
 * and a condition that already holds returns without a delay.
 */
async function waitFor(condition: () => Promise<boolean>, timeoutMs = 3000) {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
