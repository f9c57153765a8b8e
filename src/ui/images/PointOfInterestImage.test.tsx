/*
 * Checks which address a place or a stop ends up showing, and which types carry a favourite heart.
 * The pictures are rendered through the store helper, then read back as the address on the inner
 * picture, the grey box, or the heart's test id. The assets passed in decide the address; the type
 * decides the layout.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { grey, uriOf } from '../../../jest/pictures';
import { installTestPlatform } from '../../../jest/platform';
import { renderWithStores } from '../../../jest/render';
import type { Destination, PointOfInterest } from '../../core/records';
import { PointOfInterestImage } from './PointOfInterestImage';

beforeEach(() => installTestPlatform());

/**
 * The assets are the part the tests vary; the other fields only fill the record.
 */
const place = (assets: object, id = 5): PointOfInterest => ({ id, name: 'Quay', latitude: 58, longitude: -11, primary_image: { assets } }) as PointOfInterest;

describe('place pictures', () => {
  // An offlinePath that is present wins even when empty: '' does not fall back to 'u', so no
  // picture is mounted and uriOf gives undefined.
  it.each([
    ['the device copy over the address', { small: { url: 'u', offlinePath: 'file:///s.jpg' } }, 'file:///s.jpg'],
    ['the address once the copy is gone', { small: { url: 'u' } }, 'u'],
    ['the empty device path, as no picture, over the address', { small: { url: 'u', offlinePath: '' } }, undefined],
    ['nothing when only the big picture exists', { big: { url: 'b' } }, undefined],
  ])('shows %s', (_what, assets, uri) => {
    renderWithStores(<PointOfInterestImage type="fullWidth" pointOfInterest={place(assets)} />);
    expect(uriOf()).toBe(uri);
    expect(grey()).toBe(uri === undefined);
  });

  it("shows a stop's own picture, else its place's", () => {
    const own = { id: 1, primary_image: { assets: { small: { url: 'own' } } }, point_of_interest: place({ small: { url: 'p' } }) } as Destination;
    // This stop has no primary_image key at all, which is what sends the lookup on to its place.
    const borrowed = { id: 2, point_of_interest: place({ small: { url: 'p' } }) } as Destination;
    const { rerender } = renderWithStores(<PointOfInterestImage type="destinationCard" destination={own} />);
    expect(uriOf()).toBe('own');
    rerender(<PointOfInterestImage type="destinationCard" destination={borrowed} />);
    expect(uriOf()).toBe('p');
  });

  // The last column is the heart's left offset, checked only where it is given.
  it.each([
    ['list', 1, 61],
    ['destinationList', 1, undefined],
    ['pointOfInterestList', 0, undefined],
    ['cardList', 0, undefined],
    ['nonsense', 0, undefined],
  ])('type %s draws %p hearts', (type, hearts, left) => {
    renderWithStores(
      <PointOfInterestImage
        type={type}
        pointOfInterest={place({})}
        destination={type === 'destinationList' ? ({ id: 1, point_of_interest: place({}) } as Destination) : undefined}
      />,
    );
    const found = screen.queryAllByTestId('favourite-heart');
    expect(found).toHaveLength(hearts);
    if (left !== undefined) expect(StyleSheet.flatten(found[0].props.style).left).toBe(left);
    // A type without a size draws nothing, not even the grey box.
    if (type === 'nonsense') expect(screen.toJSON()).toBeNull();
  });
});
