/*
 * Checks what Home's widgets and splash draw. The favourites cases render a widget with a fake
 * navigation, change favouritesStore inside act and read the screen again. The edition cases load
 * a module through loadAsEdition for a named edition, since values such as the splash are fixed
 * when the module is evaluated. A fresh test platform is installed before each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { loadAsEdition } from '../../jest/edition';
import { place } from '../../jest/fixtures/content';
import { installTestPlatform } from '../../jest/platform';
import { fakeNavigation, renderWithStores } from '../../jest/render';
import { Colours } from '../ui/theme/Colours';
import type { PointOfInterest } from '../core/records';
import { FavouritesCarousel, FavouritesHeartButton, nearbyDistanceText } from './homeWidgets';

beforeEach(() => {
  installTestPlatform();
});
afterEach(() => jest.restoreAllMocks());

describe('the nearby distance', () => {
  // 12.3456 km is 7.6712 miles: each unit is rounded by itself from the full figure.
  it.each([
    [1.609344, '1.00 miles (1.61 km) from you'],
    [0, '0.00 miles (0.00 km) from you'],
    [12.3456, '7.67 miles (12.35 km) from you'],
  ])('%s km reads "%s"', (km, text) => {
    expect(nearbyDistanceText(km)).toBe(text);
  });
});

describe('favourites', () => {
  // Ids and names count from 1, so places(8) ends with Place 8.
  const places = (n: number) => Array.from({ length: n }, (_, i) => place(i + 1) as unknown as PointOfInterest);

  it('the carousel shows the last six, the last first, and leaves the list as it was', () => {
    const navigation = fakeNavigation();
    const view = renderWithStores(<FavouritesCarousel />, { navigation });
    expect(screen.queryByText('Your Favourites')).toBeNull();
    // The act call lets the observer draw again before the next query.
    act(() => view.stores.favouritesStore.pois.replace(places(8)));
    // The pattern takes one digit and the whole text, so descriptions such as "About place 8" are
    // not counted as titles.
    const titles = screen.getAllByText(/^Place \d$/).map((t) => t.props.children);
    expect(titles).toEqual(['Place 8', 'Place 7', 'Place 6', 'Place 5', 'Place 4', 'Place 3']);
    // Array reverse works in place, so this fails if the carousel ever reverses the store's own
    // list.
    expect(view.stores.favouritesStore.pois.map((p) => p.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    fireEvent.press(screen.getByText('Place 8'));
    expect(navigation.navigate).toHaveBeenCalledWith('PointOfInterestInfo', { pointOfInterestId: 8, title: 'Place 8', description: 'About place 8' });
  });

  it('the heart is mid grey without favourites and turns to the favourites colour with one', () => {
    const view = renderWithStores(<FavouritesHeartButton />, { navigation: fakeNavigation() });
    // A function, so that each call reads the style of the latest render. Flatten merges a style
    // array into one object.
    const colour = () => StyleSheet.flatten(screen.getByTestId('favourites-heart-button').props.style).color;
    expect(colour()).toBe(Colours.midGrey);
    act(() => view.stores.favouritesStore.pois.replace(places(1)));
    expect(colour()).toBe(Colours.favourites);
  });
});

describe('edition branding', () => {
  // The require stands inside the callback so that homeSplash is evaluated under the chosen
  // edition and settings.
  const load = (uid: string, settings: Record<string, string> = {}) =>
    loadAsEdition(uid, () => require('./homeSplash') as typeof import('./homeSplash'), settings);

  it("an edition outside the five: a white splash without a picture, the Luskara logo and the maker's", () => {
    const widgets = load('ELSEWHERE');
    const luskara = load('LUSKARA');
    expect(widgets.branding.colour).toBe('white');
    expect(widgets.getImageBackgroundSource()).toBeNull();
    // This logo comes from another load of the module, so it is compared by value. The maker's
    // logo below comes from the same load and must be the same object.
    expect(widgets.branding.main.source).toEqual(luskara.branding.main.source);
    expect(widgets.branding.secondary.source).toBe(widgets.makerLinks.velmoraLogoBlueText);
    render(<widgets.HomeLoadingScreen />);
    expect(screen.queryByTestId('splash-background')).toBeNull();
  });

  it('another database project shows the warning with its id', () => {
    // The project id is overridden to one that is not production, which makes the warning appear.
    const widgets = load('OSTRAVEN', { EXPO_PUBLIC_DATABASE_PROJECT_ID: 'velmora-staging' });
    render(<widgets.HomeLoadingScreen />);
    expect(screen.getByText('Not for App Store submission')).toBeTruthy();
    expect(screen.getByText('Connected to: velmora-staging')).toBeTruthy();
  });

  it('the slides of the Zorrel edition have no picture under their colour layer', () => {
    const slides = loadAsEdition('ZORREL', () => require('../ui/onboardingSlides') as typeof import('../ui/onboardingSlides'));
    render(<slides.OnboardingSlideBackground source={null} />);
    expect(screen.queryByTestId('slide-background')).toBeNull();
    expect(slides.SLIDE_LAYER_COLOUR).toBe('rgba(81, 84, 75, 0.8)');
  });

  it('the slides of a build of no edition lay black at 80 % over their picture, the primary colour of its palette', () => {
    const slides = loadAsEdition('ELSEWHERE', () => require('../ui/onboardingSlides') as typeof import('../ui/onboardingSlides'));
    expect(slides.SLIDE_LAYER_COLOUR).toBe('rgba(0, 0, 0, 0.8)');
  });
});
