/*
 * Checks that keys passed to the tour, place and route line services can name one child node and
 * nothing deeper or higher. Good keys are read first, to show that the tree itself is reachable;
 * the bad ones must then reject with the error of checkedKey.
 */
import { installTestPlatform } from '../../jest/platform';
import { GeoJsonService } from './GeoJsonService';
import { PointOfInterestService } from './PointOfInterestService';
import { RouteService } from './RouteService';

/**
 * Holds real nodes at 'r1/secret' and 'settings/app', so a key that slipped through would have
 * something to find.
 */
const tree = {
  ostraven: {
    routes: { r1: { id: 1, firebase_key: 'r1', name: 'Loop', secret: { name: 'inner node' } } },
    settings: { app: { name: 'settings' } },
    points_of_interest: { poi1: { id: 1, name: 'Harbour', is_visible: true } },
    routes_geo_json: { g1: { geo_json: '{"type":"FeatureCollection","features":[]}' } },
  },
};

beforeEach(() => installTestPlatform({ database: tree }));

describe('database keys from outside', () => {
  it('reads the node a plain key names', async () => {
    expect(await RouteService.getRoute('r1')).toMatchObject({ name: 'Loop' });
    expect(await PointOfInterestService.getPointOfInterestForId(1)).toMatchObject({ name: 'Harbour' });
    expect(await GeoJsonService.getGeoJSONForRoute({ geo_json: { firebase_key: 'g1' } })).toMatchObject({ features: [] });
  });

  // The empty key matters too: it would name the collection, not an entry.
  it.each(['r1/secret', '../settings/app', '..', '.', '', 'r1#x', 'a[0]', 'a$b'])('refuses the tour key %p', async (key) => {
    await expect(RouteService.getRoute(key)).rejects.toThrow('Not a database key');
  });

  // These ids start like the valid id 1, so checking just the start would let them pass.
  it.each(['1/../../settings/app', '1/x'])('refuses the place id %p', async (id) => {
    await expect(PointOfInterestService.getPointOfInterestForId(id)).rejects.toThrow('Not a database key');
  });

  it('refuses a route line key that climbs', async () => {
    await expect(GeoJsonService.getGeoJSONForRoute({ geo_json: { firebase_key: '../settings' } })).rejects.toThrow('Not a database key');
  });
});
