/*
 * Checks what a tour's picture shows for the list, carousel and header types, and for one it does
 * not know. A shared route record is varied field by field, and the result is read from test ids,
 * the icon's source and the picture's address.
 */
import { render, screen } from '@testing-library/react-native';
import { uriOf } from '../../../jest/pictures';
import { installTestPlatform } from '../../../jest/platform';
import type { RouteListEntry } from '../../core/records';
import { RouteImage } from './RouteImage';

beforeEach(() => installTestPlatform());

describe('tour pictures', () => {
  // Fields given here replace the defaults whole, so passing primary_image drops both addresses.
  const route = (fields: Partial<RouteListEntry> = {}) =>
    ({ id: 1, firebase_key: 'r1', name: 'Loop', primary_image: { assets: { small: { url: 's' }, big: { url: 'b' } } }, ...fields }) as RouteListEntry;
  // Either test id will do; the source is taken from the first node at or below it that has one.
  const iconSource = () => screen.getByTestId(/route-type-icon|carousel-type-icon/).findAll((n) => n.props.source != null)[0].props.source;

  it('takes the tour icon when the content type is missing', () => {
    render(<RouteImage type="list" route={route()} />);
    const tourIcon = iconSource();
    // The first tree is taken down so the next lookup can only meet the second icon.
    screen.unmount();
    render(<RouteImage type="list" route={route({ content_type: { uid: 'TOUR' } })} />);
    expect(iconSource()).toEqual(tourIcon);
    screen.unmount();
    render(<RouteImage type="list" route={route({ content_type: { uid: 'AUDIO_TOUR' } })} />);
    expect(iconSource()).not.toEqual(tourIcon);
  });

  it('marks a downloaded tour in a carousel and shows its type chip', () => {
    render(<RouteImage type="carousel" route={route({ downloaded: true, content_type: { uid: 'COLLECTION' } })} />);
    expect(screen.getByTestId('downloaded-badge')).toBeTruthy();
    expect(screen.getByTestId('carousel-type-icon')).toBeTruthy();
    expect(uriOf()).toBe('s');
  });

  it('uses the big picture for the header and draws nothing for another type', () => {
    // The record holds both sizes, 's' and 'b', so the address tells which one was picked.
    const { rerender } = render(<RouteImage type="header" route={route()} />);
    expect(uriOf()).toBe('b');
    rerender(<RouteImage type="banner" route={route()} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('draws a plain grey square for a carousel without a picture', () => {
    // With no address the carousel draws its own grey square, under a different test id from the
    // loading picture's box.
    render(<RouteImage type="carousel" route={route({ primary_image: null })} />);
    expect(screen.getByTestId('carousel-image-grey')).toBeTruthy();
  });
});
