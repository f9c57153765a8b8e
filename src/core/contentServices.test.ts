import { loadAsEdition } from '../../jest/edition';
import { contentTree } from '../../jest/fixtures/content';
import { installTestPlatform } from '../../jest/platform';
import { EventsService } from './EventsService';
import { ImageHelper } from './ImageHelper';
import { PointOfInterestService } from './PointOfInterestService';
import { RouteService } from './RouteService';
import { SettingsService } from './SettingsService';
import { SponsorService } from './SponsorService';

let tree: ReturnType<typeof contentTree>;
beforeEach(() => {
  tree = contentTree();
  installTestPlatform({ database: tree });
});

describe('places', () => {
  it('gives only visible places, in node order', async () => {
    const places = await PointOfInterestService.getAllPointsOfInterest();
    expect(places.map((p) => p.id)).toEqual([1, 2, 12]);
    expect(await PointOfInterestService.getPointsOfInterestForRoute(null)).toEqual(places);
  });

  it.each([12, '12', 'poi12'])('reads the same place for the id %p', async (id) => {
    expect((await PointOfInterestService.getPointOfInterestForId(id))?.id).toBe(12);
  });

  it.each([
    ['a hidden place', 3],
    ['an absent place', 77],
  ])('gives none for %s', async (_what, id) => {
    expect(await PointOfInterestService.getPointOfInterestForId(id)).toBeNull();
  });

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
  it('reads the list, all tours and one tour; an absent tour is none', async () => {
    expect(Object.keys((await RouteService.getRoutesForList()) as object)).toHaveLength(3);
    expect(Object.keys((await RouteService.getRoutes()) as object)).toEqual(['route1', 'route2']);
    expect((await RouteService.getRoute('route2'))?.name).toBe('Cliff Road');
    expect(await RouteService.getRoute('route404')).toBeNull();
  });
});

describe('settings', () => {
  it('fills absent, zero and empty values with the defaults', async () => {
    expect(await SettingsService.getMapSettings()).toEqual({
      defaultMapCenterLatitude: 0,
      defaultMapCenterLongitude: 0,
      defaultMapZoomLevel: 11,
      noRouteDefaultMapZoomLevel: 6,
    });
    expect(await SettingsService.getMapDownloadSettings()).toMatchObject({ minZoomLevel: 6, maxZoomLevel: 14 });
    expect(await SettingsService.getSearchIndexUrl()).toBe('/search.zip');
  });

  it.each([
    [{ map_download_min_longitude: -11.3, map_download_min_latitude: 57.85, map_download_max_longitude: -10.7, map_download_max_latitude: 58.15 }, [[-11.3, 57.85], [-10.7, 58.15]]],
    [{ map_download_min_longitude: 0, map_download_min_latitude: 57.85, map_download_max_longitude: -10.7, map_download_max_latitude: 58.15 }, null],
    [{ map_download_min_latitude: 57.85, map_download_max_longitude: -10.7, map_download_max_latitude: 58.15 }, null],
  ])('download bounding box of %j', async (bounds, box) => {
    tree.ostraven.settings.app = { ...tree.ostraven.settings.app, ...bounds };
    installTestPlatform({ database: tree });
    expect(await SettingsService.getDefaultMapDownloadBoundingBox()).toEqual(box);
  });

  it('reads an absent settings node as empty settings', async () => {
    delete (tree.ostraven as Record<string, unknown>).settings;
    installTestPlatform({ database: tree });
    expect((await SettingsService.getMapSettings()).defaultMapZoomLevel).toBe(14);
    expect(await SettingsService.getCategoryCounts()).toBeUndefined();
  });
});

describe('image choice', () => {
  const image = (small: object | null, big: object | null) => ({ assets: { small, big } });
  it.each([
    ['the device copy first', image({ url: 'u', offlinePath: 'file:///s' }, { url: 'b' }), 'file:///s', 'b'],
    ['an empty text counts as present', image({ url: 'u', offlinePath: '' }, null), '', undefined],
    ['null falls through to the url', image({ url: 'u', offlinePath: null }, { url: null }), 'u', undefined],
    ['no record', null, undefined, undefined],
    ['no assets', {}, undefined, undefined],
  ])('%s', (_what, record, small, big) => {
    expect(ImageHelper.getSmallImage(record as never)).toBe(small);
    expect(ImageHelper.getBigImage(record as never)).toBe(big);
  });
});
