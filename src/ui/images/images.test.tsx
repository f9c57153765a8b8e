/*
 * Exercises the picture components together: the loading picture's grey box, the address chosen
 * for places and stops, the layouts of a tour's picture, and the banner in two editions. The
 * helpers at the top read the rendered tree, so the place and tour tests judge the address that
 * reaches the inner picture, not the props passed in. Load events are fired by hand by calling the
 * picture's handlers.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { installTestPlatform } from '../../../jest/platform';
import { renderWithStores } from '../../../jest/render';
import type { Destination, PointOfInterest, RouteListEntry } from '../../core/records';
import { LoadingImage } from './LoadingImage';
import { PointOfInterestImage } from './PointOfInterestImage';
import { RouteImage } from './RouteImage';

beforeEach(() => installTestPlatform());

/**
 * Gives undefined when no picture is mounted, which is how the tests below recognise a missing
 * one.
 */
const uriOf = () => {
  // The picture view itself: the one that reports its loads.
  const image = screen.UNSAFE_root.findAll((n) => typeof n.props.onLoadStart === 'function' && n.props.source)[0];
  return image?.props.source.uri as string | undefined;
};
/**
 * True for a missing picture as well as for one still loading or failed, since one placeholder
 * serves them all.
 */
const grey = () => screen.queryByTestId('loading-image-placeholder') != null;

describe('loading image', () => {
  it('shows a grey box while loading and for a missing address, and clears it on load', () => {
    // A null address mounts no picture, so the box comes from the absence itself and not from a
    // load event.
    const { rerender } = render(<LoadingImage source={{ uri: null }} width={90} height={90} />);
    expect(grey()).toBe(true);
    rerender(<LoadingImage source={{ uri: 'https://example.org/a.jpg' }} width={90} height={90} />);
    // The picture is mounted but has reported nothing yet, and the box waits for onLoadStart.
    expect(grey()).toBe(false);
    const image = screen.UNSAFE_root.findAll((n) => typeof n.props.onLoadStart === 'function')[0];
    act(() => image.props.onLoadStart());
    expect(grey()).toBe(true);
    act(() => image.props.onLoad({}));
    expect(grey()).toBe(false);
  });

  // A function and not a constant, because the picture exists only after a test has rendered.
  const picture = () => screen.UNSAFE_root.findAll((n) => typeof n.props.onLoadStart === 'function')[0];

  it('keeps the grey box when a load fails, and hands the failure on', () => {
    const onError = jest.fn();
    render(<LoadingImage source={{ uri: 'https://example.org/missing.jpg' }} width={90} height={90} onError={onError} />);
    act(() => picture().props.onLoadStart());
    // A failure must leave the box up: start set loading to true, and the error sets it to true
    // again.
    act(() => picture().props.onError({ error: 'HTTP 404' }));
    expect(grey()).toBe(true);
    // The component wraps the caller's handler, so this proves the event is passed through
    // unchanged.
    expect(onError).toHaveBeenCalledWith({ error: 'HTTP 404' });
  });

  it('shows the grey box for a failure reported without a load start, until a good load', () => {
    render(<LoadingImage source={{ uri: 'https://example.org/missing.jpg' }} width={90} height={90} />);
    expect(grey()).toBe(false);
    // No onLoadStart comes first here, so the error handler has to raise the box by itself.
    act(() => picture().props.onError({ error: 'unreachable' }));
    expect(grey()).toBe(true);
    act(() => picture().props.onLoad({}));
    expect(grey()).toBe(false);
  });
});

/**
 * The cast lets a test give only the fields that matter, with assets in whatever shape it needs.
 */
const place = (assets: object, id = 5): PointOfInterest =>
  ({ id, name: 'Quay', latitude: 58, longitude: -11, primary_image: { assets } }) as PointOfInterest;

describe('place pictures', () => {
  it.each([
    ['the device copy over the address', { small: { url: 'u', offlinePath: 'file:///s.jpg' } }, 'file:///s.jpg'],
    ['the address once the copy is gone', { small: { url: 'u' } }, 'u'],
    ['the empty device path, as no picture, over the address', { small: { url: 'u', offlinePath: '' } }, undefined],
    ['nothing when only the big picture exists', { big: { url: 'b' } }, undefined],
  ])('shows %s', (_what, assets, uri) => {
    renderWithStores(<PointOfInterestImage type="fullWidth" pointOfInterest={place(assets)} />);
    expect(uriOf()).toBe(uri);
    // Box and address exclude each other here, as no load event is fired: an address means no box,
    // and none means the box.
    expect(grey()).toBe(uri === undefined);
  });

  it("shows a stop's own picture, else its place's", () => {
    // Both pictures are present, so 'own' can only come from the stop being asked before its
    // place.
    const own = { id: 1, primary_image: { assets: { small: { url: 'own' } } }, point_of_interest: place({ small: { url: 'p' } }) } as Destination;
    const borrowed = { id: 2, point_of_interest: place({ small: { url: 'p' } }) } as Destination;
    const { rerender } = renderWithStores(<PointOfInterestImage type="destinationCard" destination={own} />);
    expect(uriOf()).toBe('own');
    // Same component, new stop: the address must follow the props and not stay at 'own'.
    rerender(<PointOfInterestImage type="destinationCard" destination={borrowed} />);
    expect(uriOf()).toBe('p');
  });

  // Columns are type, number of hearts and the heart's left offset. Only the two list types that
  // wrap the picture in a container draw a heart.
  it.each([
    ['list', 1, 61],
    ['destinationList', 1, undefined],
    ['pointOfInterestList', 0, undefined],
    ['cardList', 0, undefined],
    ['nonsense', 0, undefined],
  ])('type %s draws %p hearts', (type, hearts, left) => {
    // The destinationList heart takes its id from the stop's place, so that row alone passes a
    // stop.
    renderWithStores(<PointOfInterestImage type={type} pointOfInterest={place({})} destination={type === 'destinationList' ? ({ id: 1, point_of_interest: place({}) } as Destination) : undefined} />);
    const found = screen.queryAllByTestId('favourite-heart');
    expect(found).toHaveLength(hearts);
    // The offset is compared against undefined, so a row expecting 0 would still be checked.
    if (left !== undefined) expect(StyleSheet.flatten(found[0].props.style).left).toBe(left);
    if (type === 'nonsense') expect(screen.toJSON()).toBeNull();
  });
});

describe('tour pictures', () => {
  // Small and big have different addresses, so a test can tell which size a layout asked for.
  const route = (fields: Partial<RouteListEntry> = {}) =>
    ({ id: 1, firebase_key: 'r1', name: 'Loop', primary_image: { assets: { small: { url: 's' }, big: { url: 'b' } } }, ...fields }) as RouteListEntry;
  // The list and the carousel name their icons differently; the pattern accepts both.
  const iconSource = () => screen.getByTestId(/route-type-icon|carousel-type-icon/).findAll((n) => n.props.source != null)[0].props.source;

  it('takes the tour icon when the content type is missing', () => {
    render(<RouteImage type="list" route={route()} />);
    const tourIcon = iconSource();
    // Without this the next lookup could not be told apart from the first render's icon.
    screen.unmount();
    render(<RouteImage type="list" route={route({ content_type: { uid: 'TOUR' } })} />);
    expect(iconSource()).toEqual(tourIcon);
    screen.unmount();
    render(<RouteImage type="list" route={route({ content_type: { uid: 'AUDIO_TOUR' } })} />);
    // Guards against an icon that ignores the content type, which the equality above would let
    // through.
    expect(iconSource()).not.toEqual(tourIcon);
  });

  it('marks a downloaded tour in a carousel and shows its type chip', () => {
    render(<RouteImage type="carousel" route={route({ downloaded: true, content_type: { uid: 'COLLECTION' } })} />);
    expect(screen.getByTestId('downloaded-badge')).toBeTruthy();
    expect(screen.getByTestId('carousel-type-icon')).toBeTruthy();
    // The carousel asks for the small picture, unlike the header.
    expect(uriOf()).toBe('s');
  });

  it('uses the big picture for the header and draws nothing for another type', () => {
    const { rerender } = render(<RouteImage type="header" route={route()} />);
    expect(uriOf()).toBe('b');
    // An unknown type returns null, so switching to it removes the header picture already drawn.
    rerender(<RouteImage type="banner" route={route()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('draws a plain grey square for a carousel without a picture', () => {
    // Null replaces the default picture through the spread, leaving the carousel no address.
    render(<RouteImage type="carousel" route={route({ primary_image: null })} />);
    expect(screen.getByTestId('carousel-image-grey')).toBeTruthy();
  });
});


describe('picture banner', () => {
  // The banner takes its edition from an import, so it is required inside the loader's callback
  // instead of being imported at the top with the others.
  const { loadAsEdition } = require('../../../jest/edition');
  const bannerOf = (edition: string) =>
    loadAsEdition(edition, () => require('./ImageHeaderBanner').ImageHeaderBanner) as typeof import('./ImageHeaderBanner').ImageHeaderBanner;

  // The same expectations hold for both editions, whether or not the texts are lowered.
  it.each(['OSTRAVEN', 'ZORREL'])('in %s fills the window width × 175 with its picture, the texts in one column', (edition) => {
    const Banner = bannerOf(edition);
    render(<Banner title="Stories" subtitle="Stories celebrating local culture" image={{ uri: 'file:///banner.jpg', width: 1080, height: 520 }} />);
    // Compared with the window and not a fixed number, because the banner takes its width from
    // there.
    const { width } = require('react-native').Dimensions.get('window');
    // The picture's own size, not its file's, so a window wider than the file leaves no strip.
    expect(StyleSheet.flatten(screen.getByTestId('image-header-banner-picture').props.style)).toMatchObject({ width, height: 175, top: 0, left: 0 });
    // No text is moved out of the column it shares with the other.
    const title = StyleSheet.flatten(screen.getByRole('heading', { name: 'Stories' }).props.style);
    // Lowering is done by padding the shared column: 48 of top padding moves its centre from 87.5
    // to 111.5 in a banner 175 high, so title and subtitle both go down by 24.
    expect(title.transform).toBeUndefined();
  });
});
