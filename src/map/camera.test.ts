/*
 * Runs the camera functions as plain input and output: each table row pairs a situation with the
 * exact stop or box expected, and the shared fixtures are never changed. Small builders make
 * partial records, cast to the full types. Two coordinate orders meet here: boxes and places are
 * latitude first, while trips, search hits and expected stops are longitude first, so a swapped
 * pair changes what a row proves.
 */
import type { Channel, Destination, MapSettings, PointOfInterest } from '../core/records';
import type { CameraStop } from '../platform/map/types';
import { boundingBox, firstFit, journalBox, placeStop, searchResultsStop, type Box } from './camera';
import type { MapFeature } from './MapStore';
import type { JournalPhotoOnMap, JournalTrip, MapRoute } from './mapScene';

const at = (latitude: number | string, longitude: number | string) => ({ latitude, longitude }) as unknown as PointOfInterest;
const stop = (place: PointOfInterest | undefined): Destination => ({ id: 1, name: 'Stop', point_of_interest: place }) as Destination;
/**
 * The two zooms differ so that a default stop at 8 can only come from
 * `noRouteDefaultMapZoomLevel`; reading the other would give 11.
 */
const settings = { defaultMapCenterLatitude: 58, defaultMapCenterLongitude: -11, defaultMapZoomLevel: 11, noRouteDefaultMapZoomLevel: 8 } as MapSettings;
/**
 * Keys left out of an item stay missing, so `{}` makes an item without coordinates, which
 * `fitPoints` has to skip just as it skips null and 0.
 */
const channel = (items: { latitude?: number | null; longitude?: number | null }[]) =>
  ({ id: 1, title: 'Sea', playlist_items: items.map((item, i) => ({ id: i, title: `Track ${i}`, ...item })) }) as unknown as Channel;
/**
 * Takes [longitude, latitude] pairs. With no arguments the feature still exists but its line is
 * empty, a case that must give a null box.
 */
const trip = (...coordinates: number[][]): JournalTrip => ({ type: 'FeatureCollection', features: [{ geometry: { type: 'LineString', coordinates } }] });
const hit = (lon: number, lat: number): MapFeature => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [lon, lat] }, properties: {} });

describe('the first fit', () => {
  // The extremes come from different points: the north-east corner takes 58.2 from the end and
  // -10.5 from the first stop. The stop without a place adds nothing, leaving start, end and two
  // stops, hence 4 framed. Without the start, the stop written as text supplies the south-west
  // corner, [-11, 58].
  const tour: MapRoute = {
    start_latitude: 57.9,
    start_longitude: -11.2,
    end_latitude: 58.2,
    end_longitude: -10.8,
    destinations: [stop(at(58.1, -10.5)), stop(undefined), stop(at('58.0', '-11.0'))],
  };
  const journal: Box = [58, -11, 59, -10];
  const defaultCentre: CameraStop = { center: [-11, 58], zoom: 8, heading: 0, duration: 1 };

  it.each<[string, Parameters<typeof firstFit>[0], ReturnType<typeof firstFit>]>([
    [
      "a tour: its start, end and stops' places, north up with room around",
      { route: tour, journal: null, settings },
      { stop: { bounds: { ne: [-10.5, 58.2], sw: [-11.2, 57.9] }, padding: 40, heading: 0, duration: 1 }, framed: 4 },
    ],
    [
      'a tour without a start: its end and stops',
      { route: { ...tour, start_latitude: undefined, start_longitude: undefined }, journal: null, settings },
      { stop: { bounds: { ne: [-10.5, 58.2], sw: [-11, 58] }, padding: 40, heading: 0, duration: 1 }, framed: 3 },
    ],
    [
      'one point: a box of no size, which the map view centres',
      { route: { destinations: [stop(at(58.1, -10.9))] }, journal: null, settings },
      { stop: { bounds: { ne: [-10.9, 58.1], sw: [-10.9, 58.1] }, padding: 40, heading: 0, duration: 1 }, framed: 1 },
    ],
    ['a tour being built, whatever its stops', { route: { ...tour, customBuiltRoute: true }, journal: null, settings }, { stop: defaultCentre }],
    ['a tour with nothing placed', { route: { destinations: [stop(undefined)] }, journal: null, settings }, { stop: defaultCentre }],
    [
      'a channel: its items placed away from zero',
      {
        channel: channel([{ latitude: 58.1, longitude: -11.1 }, { latitude: 58.3, longitude: -10.9 }, { latitude: 0, longitude: -11 }, {}]),
        journal: null,
        settings,
      },
      { stop: { bounds: { ne: [-10.9, 58.3], sw: [-11.1, 58.1] }, padding: 40, heading: 0, duration: 1 }, framed: 2 },
    ],
    [
      'a tour and a channel: the tour alone',
      { route: { destinations: [stop(at(58.1, -10.9))] }, channel: channel([{ latitude: 57, longitude: -12 }]), journal: null, settings },
      { stop: { bounds: { ne: [-10.9, 58.1], sw: [-10.9, 58.1] }, padding: 40, heading: 0, duration: 1 }, framed: 1 },
    ],
    [
      'a channel with no item placed',
      {
        channel: channel([
          { latitude: 0, longitude: 0 },
          { latitude: null, longitude: -11 },
        ]),
        journal: null,
        settings,
      },
      { stop: defaultCentre },
    ],
    [
      'a journal: its frame, before any route',
      { route: tour, journal, settings },
      { stop: { bounds: { ne: [-10, 59], sw: [-11, 58] }, padding: 40, heading: 0, duration: 1 } },
    ],
    [
      'nothing, and settings without a centre or zoom',
      { journal: null, settings: {} as MapSettings },
      { stop: { center: [0, 0], zoom: 6, heading: 0, duration: 1 } },
    ],
    ['nothing, before the settings are read', { journal: null, settings: null }, { stop: { center: [0, 0], zoom: 6, heading: 0, duration: 1 } }],
  ])('of %s', (_, given, expected) => {
    // `toEqual` treats an undefined property as absent but fails on an extra defined one, so rows
    // without `framed` prove that no count is returned for a journal or a default centre.
    expect(firstFit(given)).toEqual(expected);
  });
});

describe("a journal's frame", () => {
  // In the row with both, the photo at 58.4 has a blank longitude and must drop out whole, so the
  // northern edge stays at the track's 58.1. The other photo moves the southern edge to 57.9 and
  // the eastern one to -10.2.
  it.each<[string, JournalTrip | null, JournalPhotoOnMap[], Box | null]>([
    ['its track, written [longitude, latitude]', trip([-11, 58], [-10, 59]), [], [58, -11, 59, -10]],
    [
      'its photos with a place, texts read as numbers',
      null,
      [{ location: { latitude: 58, longitude: -11 } }, { location: { latitude: '58.500000', longitude: '-10.500000' } }, { location: null }],
      [58, -11, 58.5, -10.5],
    ],
    [
      'its track and its photos together',
      trip([-11, 58], [-10.8, 58.1]),
      [{ location: { latitude: 58.4, longitude: '' } }, { location: { latitude: 57.9, longitude: -10.2 } }],
      [57.9, -11, 58.1, -10.2],
    ],
    ['a track without points and no photo', trip(), [{ location: { latitude: 'north', longitude: -11 } }], null],
    ['no track, no features', { type: 'FeatureCollection' }, [], null],
  ])('of %s', (_, track, photos, expected) => {
    expect(journalBox(track, photos)).toEqual(expected);
  });
});

describe('the other camera moves', () => {
  // The hits are longitude first and in no order: west comes from the first, north and east from
  // the second, south from the third.
  it.each<[string, MapFeature[], ReturnType<typeof searchResultsStop>]>([
    [
      'several hits: their box, the heading left alone',
      [hit(-11, 58), hit(-10.5, 58.4), hit(-10.8, 57.9)],
      { bounds: { ne: [-10.5, 58.4], sw: [-11, 57.9] }, padding: 40, heading: undefined, duration: 1 },
    ],
    ['one hit: a box of no size', [hit(-11, 58)], { bounds: { ne: [-11, 58], sw: [-11, 58] }, padding: 40, heading: undefined, duration: 1 }],
    ['no hit: nowhere', [], null],
  ])('fits the search results of %s', (_, hits, expected) => {
    expect(searchResultsStop(hits)).toEqual(expected);
  });

  it('centres one place at a street zoom over two seconds, its coordinates read as numbers', () => {
    expect(placeStop({ latitude: '58.25', longitude: -10.5 })).toEqual({ center: [-10.5, 58.25], zoom: 17, duration: 2000 });
  });

  it('leaves out points without two numbers and has no box without one', () => {
    // A pair with one bad half is dropped whole. Had the good half counted, -9 would be the
    // eastern edge and 59 the northern one, instead of -11 and 58.
    expect(
      boundingBox([
        [58, -11],
        [NaN, -9],
        [59, Infinity],
        [57, -12],
      ]),
    ).toEqual([57, -12, 58, -11]);
    // Null matters here because `Math.min` and `Math.max` of no values give Infinity and
    // -Infinity, which would pass for a box.
    expect(boundingBox([[NaN, NaN]])).toBeNull();
  });
});
