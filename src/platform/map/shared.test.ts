/*
 * Checks the helpers the map views share, and the rewriting of a web style's addresses. The cases
 * work on plain objects without a live map: stacking of layers, recovery of original features,
 * refusal of unusable camera stops, headings, and the pack prefix on style addresses.
 */
import { anchorsFirst, existingLayerIds, FeatureTable, guardCameraStop, LayerOrder, normaliseHeading, SINGLE_POINT_ZOOM } from './shared';
import type { CameraStop, LngLat, SceneLayer } from './types';
import { styleThroughPacks } from './webStyle';

describe('the layer order', () => {
  it('places below and above the anchors and names the layer each goes before', () => {
    const order = new LayerOrder();
    const layers: SceneLayer[] = [
      { id: 'line', source: 's', type: 'line', placement: { below: 'anchor' } },
      { id: 'top', source: 's', type: 'symbol' },
      { id: 'over', source: 's', type: 'symbol', placement: { above: 'anchor' } },
      { id: 'anchor', source: 's', type: 'circle' },
    ];
    // The anchor goes in first although it is declared last. 'top' then lands at the end, and
    // 'over' goes to the slot after the anchor, pushing 'top' up, which is why it reports 'top' as
    // the layer it lies under.
    const before = anchorsFirst(layers).map((l) => [l.id, order.insert(l.id, l.placement)]);
    expect(before).toEqual([
      ['anchor', undefined],
      ['line', 'anchor'],
      ['top', undefined],
      ['over', 'top'],
    ]);
    expect(order.ids).toEqual(['line', 'anchor', 'over', 'top']);
  });

  it('asks only for layers that exist', () => {
    expect(existingLayerIds(['a', 'gone', 'b'], (id) => id !== 'gone')).toEqual(['a', 'b']);
  });
});

describe('the feature table', () => {
  it('gives back the records exactly as put in, and forgets a replaced source', () => {
    const table = new FeatureTable();
    const pin = { id: 7, name: 'Quay', nested: { types: [{ uid: 'FOOD' }] } };
    const original = { type: 'Feature' as const, geometry: { type: 'Point', coordinates: [1, 2] }, properties: { pointOfInterestPin: pin } };
    // Tagging makes copies, so the toBe checks below prove that the very same object comes back,
    // not an equal one.
    const tagged = table.tag('pins', { type: 'FeatureCollection', features: [original] });
    const copy = tagged.features[0];
    // maplibre hands back flattened copies; the id or the tag leads to the original.
    expect(table.original({ id: copy.id })).toBe(original);
    // Without an id the lookup falls back to the __fid property, a number and so untouched by the
    // flattening that ruins the nested pin.
    expect(table.original({ properties: { __fid: copy.properties.__fid, pointOfInterestPin: '[object]' } })).toBe(original);
    // Tagging a source again drops the ids of its former features, even when the new collection is
    // empty.
    table.tag('pins', { type: 'FeatureCollection', features: [] });
    expect(table.original({ id: copy.id })).toBeUndefined();
  });
});

describe('the camera guards', () => {
  const at = (lon: number, lat: number) => [lon, lat] as [number, number];
  // The single-point case loses its padding, since a centre has no box to pad. Missing numbers,
  // whether NaN or undefined, must give null and not a move to a wrong place.
  it.each<[string, CameraStop, CameraStop | null]>([
    [
      'a box of one point centres at a street zoom',
      { bounds: { ne: at(1, 2), sw: at(1, 2) }, padding: 40, duration: 1 },
      { center: at(1, 2), zoom: SINGLE_POINT_ZOOM, heading: undefined, duration: 1 },
    ],
    ['a box without coordinates goes nowhere', { bounds: { ne: [NaN, 2], sw: at(1, 2) }, duration: 1 }, null],
    ['a centre without coordinates goes nowhere', { center: [undefined, 2] as unknown as LngLat, duration: 1 }, null],
    ['a real box stays', { bounds: { ne: at(2, 3), sw: at(1, 2) }, duration: 1 }, { bounds: { ne: at(2, 3), sw: at(1, 2) }, duration: 1 }],
  ])('%s', (_, stop, expected) => expect(guardCameraStop(stop)).toEqual(expected));

  // The remainder keeps the sign of the heading, so -90 needs 360 added to become 270, while 450
  // is simply 90. NaN falls back to north.
  it.each([
    [0, 0],
    [360, 0],
    [-90, 270],
    [450, 90],
    [NaN, 0],
  ])('reports heading %p as %p', (given, heading) => {
    // toBe tells 0 from -0, so a negative zero would fail here.
    expect(normaliseHeading(given)).toBe(heading);
  });
});

describe('the style addresses', () => {
  it('route the tiles, glyphs and sprite of a style through the pack protocol, absolute', () => {
    // The style's address supplies the host for addresses that start with a slash.
    const style = styleThroughPacks(
      {
        version: 8,
        glyphs: '/demo/map/fonts/{fontstack}/{range}.pbf',
        sources: { demo: { type: 'vector', tiles: ['/demo/tiles/{z}/{x}/{y}.pbf'] } },
        layers: [],
      },
      'http://127.0.0.1:9/demo/map/style.json',
    );
    // The braces must come through unescaped, or maplibre could not fill the template in.
    expect(style.glyphs).toBe('pack://http://127.0.0.1:9/demo/map/fonts/{fontstack}/{range}.pbf');
    expect((style.sources.demo as { tiles: string[] }).tiles).toEqual(['pack://http://127.0.0.1:9/demo/tiles/{z}/{x}/{y}.pbf']);
  });
});
