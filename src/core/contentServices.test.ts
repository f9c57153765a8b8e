/*
 * Pins what the content services hand out when database nodes are good, hidden, absent or
 * malformed. A content tree is installed as the platform's database before a test runs, and the
 * services read from it; a test that needs other content edits the tree and installs the platform
 * again before reading. A record that cannot be given comes back as none, while map settings and
 * download zooms fall back to defaults. The image choice needs no database and is tested on plain
 * objects.
 */
import { loadAsEdition } from '../../jest/edition';
import { contentTree } from '../../jest/fixtures/content';
import { installTestPlatform } from '../../jest/platform';
import { installDatabaseBackend } from '../platform/database';
import { EventsService } from './EventsService';
import { ImageHelper } from './ImageHelper';
import { PointOfInterestService } from './PointOfInterestService';
import { RouteService } from './RouteService';
import { SettingsService } from './SettingsService';
import { SponsorService } from './SponsorService';
import { expectLogged } from '../../jest/log';

/**
 * Reassigned before each test. After editing it, a test calls installTestPlatform again so that
 * its next read is made against the edited content.
 */
let tree: ReturnType<typeof contentTree>;
beforeEach(() => {
  tree = contentTree();
  installTestPlatform({ database: tree });
});

describe('places', () => {
  // Place 3 is in the tree but hidden, so it is missing from the ids. A null route means no filter
  // and gives the same list.
  it('gives only visible places, in node order', async () => {
    const places = await PointOfInterestService.getAllPointsOfInterest();
    expect(places.map((p) => p.id)).toEqual([1, 2, 12]);
    expect(await PointOfInterestService.getPointsOfInterestForRoute(null)).toEqual(places);
  });

  // A bare id is turned into its node key, so 12 and '12' both end at the node poi12, which can
  // also be named directly.
  it.each([12, '12', 'poi12'])('reads the same place for the id %p', async (id) => {
    expect((await PointOfInterestService.getPointOfInterestForId(id))?.id).toBe(12);
  });

  // A caller cannot tell a hidden place from an absent one: both read as null, without an error.
  it.each([
    ['a hidden place', 3],
    ['an absent place', 77],
  ])('gives none for %s', async (_what, id) => {
    expect(await PointOfInterestService.getPointOfInterestForId(id)).toBeNull();
  });

  // The result lines up with the input by position, so a place that cannot be given leaves a null
  // instead of shortening the list. Here 3 is hidden, 77 is absent, 'a/b' and '' are not keys, and
  // 8 has a malformed record. A bad key does not reject the batch, whereas reading a single id
  // such as '1/x' throws.
  it('reads the places of many ids at once, in their order, with none for those it cannot give', async () => {
    // A latitude that is not a number makes the whole record unusable: it is dropped with a
    // warning, not handed out in part.
    (tree.ostraven.points_of_interest as Record<string, unknown>).poi8 = { id: 8, name: 'No Coordinates', latitude: 'north' };
    installTestPlatform({ database: tree });
    const places = await PointOfInterestService.getPointsOfInterestForIds(['poi12', 1, 3, 77, 'a/b', '', 8, '12']);
    expect(places.map((p) => p?.id ?? null)).toEqual([12, 1, null, null, null, null, null, 12]);
    // The same place twice is two copies, so decorating one leaves the other.
    expect(places[0]).not.toBe(places[7]);
    expectLogged('warn', /Dropped the place poi8: latitude/);
  });

  it('gives the places it can read when the read of one fails', async () => {
    const platform = installTestPlatform({ database: tree });
    // Taken before the backend is replaced, so the replacement can pass the other paths on to the
    // original read.
    const read = platform.database.read;
    installDatabaseBackend({
      read: (path) => (path.endsWith('/poi2') ? Promise.reject(new Error('offline')) : read(path)),
      // keptRef asks for syncing when it opens a node, so the replacement backend offers this too,
      // as a no-op.
      keepSynced: () => undefined,
    });
    const places = await PointOfInterestService.getPointsOfInterestForIds([1, 2, 12]);
    expect(places.map((p) => p?.id ?? null)).toEqual([1, null, 12]);
  });

  // Callers write fields such as distance onto the places they get. If reads shared one object, a
  // distance set on one screen would turn up in the next read.
  it('hands out copies: decorating one read does not change the next', async () => {
    const first = await PointOfInterestService.getPointOfInterestForId(1);
    first!.distance = 4;
    expect((await PointOfInterestService.getPointOfInterestForId(1))!.distance).toBeUndefined();
  });

  it.each([
    ['LUSKARA', 'Official Luskara Member'],
    ['ZORREL', 'Official Zorrel Member'],
    ['OSTRAVEN', null],
    ['ELSEWHERE', null],
  ])('the member label of %s is %p', (uid, label) => {
    // The edition is chosen when its module is first evaluated, so the service imported at the top
    // is of no use here. Both requires stay inside the callback so that they run under the given
    // UID.
    const service = loadAsEdition(uid, () => {
      require('../../jest/platform').installTestPlatform();
      return require('./PointOfInterestService').PointOfInterestService as typeof PointOfInterestService;
    });
    expect(service.getEnhancedPointOfInterestName()).toBe(label);
  });
});

describe('events and partners', () => {
  it('gives the events ordered by start date', async () => {
    expect((await EventsService.getEvents())!.map((e) => e.name)).toEqual(['Winter Lights', 'Lantern Walk', 'Sea Fair']);
  });

  // The undated events stand first and last in the node, yet both are expected after the dated
  // ones and in node order: 'No Date', then 'Also Undated'. Missing, null and '' count alike as
  // undated.
  it.each([
    ['missing', { name: 'No Date' }],
    ['null', { name: 'No Date', startDate: null }],
    ['empty', { name: 'No Date', startDate: '' }],
  ])('puts an event whose start date is %s last and keeps the rest in date order', async (_what, undated) => {
    (tree.ostraven as Record<string, unknown>).events = { undated, ...tree.ostraven.events, another: { name: 'Also Undated' } };
    installTestPlatform({ database: tree });
    expect((await EventsService.getEvents())!.map((e) => e.name)).toEqual(['Winter Lights', 'Lantern Walk', 'Sea Fair', 'No Date', 'Also Undated']);
  });

  // Callers have one case to test for: an events node without entries gives null, just as a
  // missing node does.
  it.each([
    ['absent', undefined],
    ['empty', {}],
  ])('gives none, not an empty list, for an %s events node', async (_what, node) => {
    (tree.ostraven as Record<string, unknown>).events = node;
    installTestPlatform({ database: tree });
    expect(await EventsService.getEvents()).toBeNull();
  });

  it('gives the partner categories, or none', async () => {
    expect((await SponsorService.getSponsors())![0].items![0].name).toBe('Harbour Trust');
    delete (tree.ostraven as Record<string, unknown>).sponsors;
    installTestPlatform({ database: tree });
    expect(await SponsorService.getSponsors()).toBeNull();
  });
});

describe('routes', () => {
  // The list has three entries and the tours two, so the two reads need not agree in length. The
  // key 'route404' is well formed but names no node, which gives null; a malformed key would throw
  // instead.
  it('reads the list, all tours and one tour; an absent tour is none', async () => {
    expect(Object.keys((await RouteService.getRoutesForList()) as object)).toHaveLength(3);
    expect(Object.keys((await RouteService.getRoutes()) as object)).toEqual(['route1', 'route2']);
    expect((await RouteService.getRoute('route2'))?.name).toBe('Cliff Road');
    expect(await RouteService.getRoute('route404')).toBeNull();
  });
});

describe('settings', () => {
  // The zoom of 11 comes from the fixture, as the fallback is 14. The minimum download zoom of 0
  // must survive, so a truthiness test, which would replace it with the default 6, is not enough.
  it('fills absent and empty values with the defaults, and reads 0 as a value', async () => {
    expect(await SettingsService.getMapSettings()).toEqual({
      defaultMapCenterLatitude: 0,
      defaultMapCenterLongitude: 0,
      defaultMapZoomLevel: 11,
      noRouteDefaultMapZoomLevel: 6,
    });
    // The fixture's minimum download zoom is 0: the whole world, not "unset".
    expect(await SettingsService.getMapDownloadSettings()).toMatchObject({ minZoomLevel: 0, maxZoomLevel: 14 });
    expect(await SettingsService.getSearchIndexUrl()).toBe('/search.zip');
  });

  // The expected values rule out plain number coercion. Number('') and Number(null) are 0,
  // Number(true) is 1 and Number([3]) is 3, but these inputs must give the defaults 14 and 6.
  // Decimal texts do count, also with spaces around them: ' 7 ' reads as 7.
  it.each([
    ['zero', { default_map_center_latitude: 0, default_map_center_longitude: 0, default_map_zoom_level: 0, no_route_default_map_zoom_level: 0 }, [0, 0, 0, 0]],
    [
      'decimal texts',
      { default_map_center_latitude: '58.1', default_map_center_longitude: '-11', default_map_zoom_level: '9', no_route_default_map_zoom_level: ' 7 ' },
      [58.1, -11, 9, 7],
    ],
    [
      'empty texts and nulls',
      { default_map_center_latitude: '', default_map_center_longitude: null, default_map_zoom_level: '', no_route_default_map_zoom_level: null },
      [0, 0, 14, 6],
    ],
    [
      'values of the wrong shape',
      { default_map_center_latitude: 'north', default_map_center_longitude: {}, default_map_zoom_level: true, no_route_default_map_zoom_level: [3] },
      [0, 0, 14, 6],
    ],
  ])('map settings of %s', async (_what, app, expected) => {
    // Replaces the whole app node, so no fixture setting can fill a gap in the case.
    (tree.ostraven.settings as Record<string, unknown>).app = app;
    installTestPlatform({ database: tree });
    const s = await SettingsService.getMapSettings();
    expect([s.defaultMapCenterLatitude, s.defaultMapCenterLongitude, s.defaultMapZoomLevel, s.noRouteDefaultMapZoomLevel]).toEqual(expected);
  });

  // The box is a pair of corners, minimum then maximum, with longitude before latitude. It takes
  // four usable bounds: one that is absent, empty or 0, even as the text '0', gives null for the
  // whole box. Here 0 means unset, unlike in the zoom settings.
  it.each([
    [
      { map_download_min_longitude: -11.3, map_download_min_latitude: 57.85, map_download_max_longitude: -10.7, map_download_max_latitude: 58.15 },
      [
        [-11.3, 57.85],
        [-10.7, 58.15],
      ],
    ],
    [{ map_download_min_longitude: 0, map_download_min_latitude: 0, map_download_max_longitude: 0.5, map_download_max_latitude: 0.4 }, null],
    [{ map_download_min_longitude: -11.3, map_download_min_latitude: 57.85, map_download_max_longitude: 0, map_download_max_latitude: 58.15 }, null],
    [{ map_download_min_longitude: -11.3, map_download_min_latitude: 57.85, map_download_max_longitude: -10.7, map_download_max_latitude: '0' }, null],
    [
      { map_download_min_longitude: '-11.3', map_download_min_latitude: '57.85', map_download_max_longitude: '-10.7', map_download_max_latitude: '58.15' },
      [
        [-11.3, 57.85],
        [-10.7, 58.15],
      ],
    ],
    [{ map_download_min_latitude: 57.85, map_download_max_longitude: -10.7, map_download_max_latitude: 58.15 }, null],
    [{ map_download_min_longitude: '', map_download_min_latitude: 57.85, map_download_max_longitude: -10.7, map_download_max_latitude: 58.15 }, null],
  ])('download bounding box of %j', async (bounds, box) => {
    // Merged over the fixture's settings, so a bound left out of a case is whatever the fixture
    // has for it.
    tree.ostraven.settings.app = { ...tree.ostraven.settings.app, ...bounds };
    installTestPlatform({ database: tree });
    expect(await SettingsService.getDefaultMapDownloadBoundingBox()).toEqual(box);
  });

  // Zoom 0 is kept for both limits. With no zoom settings at all, the range is 6 to 14.
  it.each([
    ['decimal texts', { map_download_min_zoom_level: '8', map_download_max_zoom_level: '15' }, [8, 15]],
    ['zero', { map_download_min_zoom_level: 0, map_download_max_zoom_level: 0 }, [0, 0]],
    ['absent', {}, [6, 14]],
  ])('download zooms of %s', async (_what, zooms, expected) => {
    (tree.ostraven.settings as Record<string, unknown>).app = zooms;
    installTestPlatform({ database: tree });
    const s = await SettingsService.getMapDownloadSettings();
    expect([s.minZoomLevel, s.maxZoomLevel]).toEqual(expected);
  });

  // A missing settings node must not make the reads fail: the zoom falls back to 14, and the
  // category counts, which have no default, are undefined.
  it('reads an absent settings node as empty settings', async () => {
    delete (tree.ostraven as Record<string, unknown>).settings;
    installTestPlatform({ database: tree });
    expect((await SettingsService.getMapSettings()).defaultMapZoomLevel).toBe(14);
    expect(await SettingsService.getCategoryCounts()).toBeUndefined();
  });
});

describe('image choice', () => {
  const image = (small: object | null, big: object | null) => ({ assets: { small, big } });
  // Columns are the record, the expected small image and the expected big one. The choice goes by
  // null and undefined, not by truthiness: an offlinePath of '' wins over the url 'u', while a
  // null offlinePath lets 'u' through. When nothing is left the result is undefined, not null.
  it.each([
    ['the device copy first', image({ url: 'u', offlinePath: 'file:///s' }, { url: 'b' }), 'file:///s', 'b'],
    ['an empty text counts as present', image({ url: 'u', offlinePath: '' }, null), '', undefined],
    ['null falls through to the url', image({ url: 'u', offlinePath: null }, { url: null }), 'u', undefined],
    ['no record', null, undefined, undefined],
    ['no assets', {}, undefined, undefined],
  ])('%s', (_what, record, small, big) => {
    expect(ImageHelper.getSmallImage(record)).toBe(small);
    expect(ImageHelper.getBigImage(record)).toBe(big);
  });
});
