/*
 * Checks the area map screen against a fake map: which filters and route lines it starts with, and
 * when it offers the offline download. Each test may alter the content tree first, then renders,
 * lets promises settle, waits out the load delay and settles again before the map is expected to
 * be mounted. Results come from the navigation parameters, the pending alerts and the layers
 * recorded by the fake map.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { editionRecord } from '../../jest/edition';
import { type ContentTree, mapScreenNavigation, settle, setUpMapScreen, fakeTimersInEachTest, wait } from '../../jest/mapScreen';
import type { TestPlatform } from '../../jest/platform';
import { renderScreen } from '../../jest/render';
import { edition } from '../core/editions/current';
import type { Stores } from '../core/stores';
import { AREA_MAP_LOAD_DELAY_MS, AreaMapScreen, SEEN_FULL_MAP_DOWNLOAD_MESSAGE } from './AreaMapScreen';

let platform: TestPlatform;
let stores: Stores;

/**
 * Must run before rendering, as it fills platform and stores for the current test. The optional
 * callback edits the content tree, which is how a test adds bounds or routes.
 */
function setUp(change?: (tree: ContentTree) => void) {
  ({ platform, stores } = setUpMapScreen(change));
}

const navigation = mapScreenNavigation;

// Called at module level so that it covers the tests in this file; the wait steps below depend on
// the fake clock.
fakeTimersInEachTest();

describe('the area map', () => {
  it('keeps earlier filters, draws no default lines here and shows the download notice once a box is set', async () => {
    // All four bounds are given and none is 0, which is what makes the download available. The
    // table further down breaks this in two ways.
    setUp((tree) => {
      Object.assign(tree.ostraven.settings.app, {
        map_download_min_longitude: -11.5,
        map_download_min_latitude: 57.8,
        map_download_max_longitude: -10.5,
        map_download_max_latitude: 58.3,
      });
    });
    // Set before the screen opens, so the later check shows that mounting it does not reset the
    // user's filters.
    stores.mapStore.setFilters(['FOOD']);
    const nav = navigation();
    renderScreen(AreaMapScreen, 'Map', undefined, { navigation: nav, stores });
    // The loading view is up until the delay has passed, so the map cannot be mounted yet at this
    // point.
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await settle();
    await wait(AREA_MAP_LOAD_DELAY_MS);
    await settle();
    await waitFor(() => expect(platform.map.mounted).toBe(true));
    expect(stores.mapStore.currentFilters).toEqual(['FOOD']);
    expect(platform.map.stacking().some((id) => id.startsWith('routeLineLayer'))).toBe(false);
    expect(nav.setParams).toHaveBeenLastCalledWith({ showDownloadButton: true, iconColour: '#fff' });
    // The notice is not immediate; after the map is up, another 1000 ms are let pass before the
    // alerts are read.
    await wait(1000);
    const [notice] = platform.alerts.pending();
    expect(notice.title).toBe('Using offline?');
    await act(async () => notice.buttons[0].onPress?.());
    await settle();
    // Pressing the notice's first button stores the mark '1', the record that the message has been
    // seen.
    expect(await platform.keyValue.getItem(SEEN_FULL_MAP_DOWNLOAD_MESSAGE)).toBe('1');
  });

  // A bound of 0 counts as not set, just like a missing one, so a box with an edge exactly on 0
  // degrees gets no download.
  it.each([
    ['lacks a bound', { map_download_min_longitude: -11.5, map_download_min_latitude: 57.8, map_download_max_longitude: -10.5 }],
    [
      'holds 0 for a bound',
      { map_download_min_longitude: -11.5, map_download_min_latitude: 57.8, map_download_max_longitude: 0, map_download_max_latitude: 58.3 },
    ],
  ])('offers no download and no notice when the box %s', async (_, bounds) => {
    setUp((tree) => Object.assign(tree.ostraven.settings.app, bounds));
    const nav = navigation();
    renderScreen(AreaMapScreen, 'Map', undefined, { navigation: nav, stores });
    await settle();
    await wait(AREA_MAP_LOAD_DELAY_MS);
    await settle();
    await waitFor(() => expect(platform.map.mounted).toBe(true));
    expect(nav.setParams).toHaveBeenLastCalledWith({ showDownloadButton: false, iconColour: '#fff' });
    // The same 1000 ms as in the first test; without this wait the empty list would prove nothing
    // about a delayed notice.
    await wait(1000);
    expect(platform.alerts.pending()).toEqual([]);
  });

  it('draws the default lines of its edition in their colours, leaving out a missing route', async () => {
    // Just rt169 and rt171 are added to the content. Any other route named by the edition's line
    // list stays missing, which is the case under test.
    setUp((tree) => {
      const t = tree.ostraven as unknown as Record<string, Record<string, unknown>>;
      t.routes.rt169 = { firebase_key: 'rt169', id: 169, name: 'North', geo_json_url: 'n' };
      t.routes.rt171 = { firebase_key: 'rt171', id: 171, name: 'South', geo_json_url: 's' };
    });
    // Replaced on the shared edition object before the render, so the screen meets ZORREL's lines
    // while the rest of the edition stays as it was.
    jest.replaceProperty(edition, 'areaMapRouteLines', editionRecord('ZORREL').areaMapRouteLines);
    const { GeoJsonService } = require('../core/GeoJsonService');
    // Whichever route is asked for, the same two-point line comes back, so the drawn layers can
    // differ in their styling but not in shape.
    jest.spyOn(GeoJsonService, 'getGeoJSONForRoute').mockImplementation(async () => ({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          geometry: {
            type: 'LineString',
            coordinates: [
              [-11, 58],
              [-10.9, 58.1],
            ],
          },
        },
      ],
    }));
    renderScreen(AreaMapScreen, 'Map', undefined, { navigation: navigation(), stores });
    await settle();
    await wait(AREA_MAP_LOAD_DELAY_MS);
    await settle();
    await waitFor(() => expect(platform.map.mounted).toBe(true));
    const colours = platform.map
      .stacking()
      .filter((id) => id.startsWith('routeLineLayer'))
      .map((id) => platform.map.layers.get(id)!.paint!['line-color']);
    // Two colours for the two routes present, in stacking order: the missing route leaves neither
    // an empty layer nor an error.
    expect(colours).toEqual(['#1891DA', '#909406']);
  });
});
