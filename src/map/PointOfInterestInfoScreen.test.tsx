/*
 * Opens the place page with a fake navigation over the places tree and follows what a reader sees
 * and presses. The pure helpers for the description and the pictures are tested directly; the
 * other tests render the whole screen, wait for the place to load, and then check text, navigation
 * calls, opened links and recorded events. The shared platform object is replaced before each
 * test, so a position fix, an opened link or an event belongs to one test only.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { galleryImage, placesTree } from '../../jest/fixtures/places';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { fakeNavigation, renderScreen } from '../../jest/render';
import type { RootStackParamList } from '../core/navigationTypes';
import { setPlatformForTesting } from '../platform/os';
import { chooseDescription, placeImages, PointOfInterestInfoScreen } from './PointOfInterestInfoScreen';

let platform: TestPlatform;

beforeEach(() => {
  platform = installTestPlatform({ database: placesTree() });
});
// Clears the platform set in beforeEach and undoes any spies, so that no test leans on the state
// of the one before.
afterEach(() => {
  setPlatformForTesting(null);
  jest.restoreAllMocks();
});

/**
 * Keeps to one sink, so that an event also sent elsewhere would not appear twice in the list.
 */
const events = (name: string) => platform.analytics.events.filter((e) => e.name === name && e.sink === 'amazon');

describe('the place page', () => {
  // Adds fresh setOptions and push mocks to the fake navigation and returns it with the render
  // result, since the tests assert on those calls.
  const open = (params: RootStackParamList['PointOfInterestInfo']) => {
    const navigation = { ...fakeNavigation(), setOptions: jest.fn(), push: jest.fn() };
    const result = renderScreen(PointOfInterestInfoScreen, 'PointOfInterestInfo', params, { navigation });
    return { ...result, navigation };
  };

  // The third row is the subtle one: an extended text that is present but empty still wins over
  // "Short", so the page shows no description at all.
  it.each([
    ['the parameter wins', 'Given', { extended_description: 'Long' }, 'Given'],
    ['a null parameter gives the extended text', null, { extended_description: 'Long', description: 'Short' }, 'Long'],
    ['a present empty extended text gives none', undefined, { extended_description: '', description: 'Short' }, ''],
    ['else the short text', undefined, { description: 'Short' }, 'Short'],
  ])('description: %s', (_, param, fields, shown) => expect(chooseDescription(param, fields)).toBe(shown));

  it('takes the primary picture and the first five of the gallery', () => {
    // Eight pictures go in, one primary and seven from the gallery. The cut at six leaves numbers
    // 0 to 5, which also proves that the primary one comes first.
    expect(placeImages({ primary_image: galleryImage(0), gallery: [1, 2, 3, 4, 5, 6, 7].map(galleryImage) }).map((i) => i.assets?.small?.url)).toEqual(
      [0, 1, 2, 3, 4, 5].map((n) => `/g/${n}.jpg`),
    );
  });

  it("shows the place's own rating, opening times, booking, address and key features", async () => {
    // The fix must be set before the page opens, because the screen asks for the position in an
    // effect as soon as it mounts.
    platform.position.fix = { latitude: 58.4, longitude: -10.6 };
    const { navigation } = open({ pointOfInterestId: 'poi40', title: 'Place 40' });
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Place 40' });
    // The page shows a loading view until the place arrives, so the first query has to wait; the
    // ones after it can read at once.
    expect(await screen.findByText('Place 40', { exact: true })).toBeTruthy();
    expect(screen.queryByTestId('rating-featured')).toBeNull();
    expect(screen.getAllByTestId('rating-star')).toHaveLength(3);
    expect(screen.getByText('OPENING TIMES')).toBeTruthy();
    expect(screen.getByText('Closed on feast days')).toBeTruthy();
    expect(screen.getByText('BOOK NOW')).toBeTruthy();
    expect(screen.getByText('1 Quay Row, OS1 1AA')).toBeTruthy();
    expect(screen.getByText('Wifi')).toBeTruthy();
    // A key feature tile and an accessibility box.
    expect(screen.getAllByText('Hearing Loop')).toHaveLength(2);
    // A tile needs its key in the place's own record, so a key feature that this place lacks
    // leaves no trace.
    expect(screen.queryByText('Pets Welcome')).toBeNull();
    expect(screen.getByTestId('poi-image-header')).toBeTruthy();
    // The distance needs the position promise to settle, which happens apart from the loading of
    // the place, hence a second wait.
    expect(await screen.findByText(/from you$/)).toBeTruthy();
    fireEvent.press(screen.getByText('VIEW ALL FEATURES'));
    expect(navigation.navigate).toHaveBeenCalledWith('PointOfInterestFeaturesInfo', { pointOfInterest: expect.objectContaining({ id: 40 }) });
    fireEvent.press(screen.getByLabelText('About ratings'));
    expect(await screen.findByText('Ratings')).toBeTruthy();
  });

  it('opens the PDF after its record, and a highlight as a new page on top', async () => {
    const { navigation } = open({ pointOfInterestId: 44, title: 'Place 44' });
    fireEvent.press(await screen.findByText('DOWNLOAD PDF FOR FURTHER INFO'));
    // Pressing only starts the opening of the link, so the list of opened links is polled and not
    // read straight away.
    await waitFor(() => expect(platform.links.opened).toEqual(['https://example.org/leaflet.pdf']));
    expect(events('poi_pdf_action_button_pressed')[0].record).toMatchObject({ pdf_url: 'https://example.org/leaflet.pdf', id: 44 });
    expect(screen.getByText('Highlights')).toBeTruthy();
    fireEvent.press(screen.getByText('Near by'));
    // The highlight must go through push: navigate could return to or reuse a page of the same
    // route name instead of stacking a new one.
    expect(navigation.push).toHaveBeenCalledWith('PointOfInterestInfo', { pointOfInterestId: 12, title: 'Place 12' });
  });

  it('opens a picture full screen, and the back action closes it', async () => {
    open({ pointOfInterestId: 40, title: 'Place 40' });
    fireEvent.press((await screen.findAllByLabelText('Open picture'))[0]);
    expect(screen.getByTestId('image-viewer')).toBeTruthy();
    platform.window.interact();
    // Closing the viewer sets state outside a fireEvent call, so act is needed for React to apply
    // it before the next check.
    act(() => platform.window.pressBack());
    await waitFor(() => expect(screen.queryByTestId('image-viewer')).toBeNull());
  });

  it('pages through its pictures with dots that follow a swipe, and opens the picture pressed full screen', async () => {
    open({ pointOfInterestId: 40, title: 'Place 40' });
    // No real layout runs in the test, so the pager is told its width by hand. The scroll offset
    // below is a multiple of this 390.
    fireEvent(await screen.findByTestId('poi-image-pager'), 'layout', { nativeEvent: { layout: { width: 390, height: 200, x: 0, y: 0 } } });
    // Both helpers query the tree at each call, because the dots found before the swipe would
    // still carry their old props.
    const dots = () => screen.getByTestId('pager-dots').children as ReactTestInstance[];
    const current = () => dots().findIndex((dot) => dot.props.testID === 'pager-dot-active');
    // The place has enough pictures to reach the limit of the header, so there are six dots and
    // not more.
    expect(dots()).toHaveLength(6);
    expect(current()).toBe(0);
    // White dots of 9 points, the current one opaque, 20 points above the band's bottom.
    expect(StyleSheet.flatten(screen.getByTestId('pager-dots').props.style)).toMatchObject({ bottom: 20 });
    expect(
      dots()
        .map((dot) => StyleSheet.flatten(dot.props.style))
        .slice(0, 2),
    ).toEqual([
      expect.objectContaining({ width: 9, height: 9, backgroundColor: '#fff' }),
      expect.objectContaining({ width: 9, height: 9, backgroundColor: 'rgba(255,255,255,0.3)' }),
    ]);
    // An offset of 780 over a page width of 390 gives page 2, the third picture when counted from
    // zero.
    fireEvent.scroll(screen.getByTestId('poi-image-pager-scroll'), { nativeEvent: { contentOffset: { x: 2 * 390, y: 0 } } });
    expect(current()).toBe(2);
    // Only the current page is shown to assistive technology.
    fireEvent.press(screen.getByLabelText('Open picture'));
    const viewer = screen.getByTestId('image-viewer');
    // Page 2 holds the second gallery picture, as the primary one is page 0. The "-big" ending
    // shows that the viewer loads the large asset and not the small one of the header.
    expect(within(viewer).UNSAFE_getByType(Image).props.source.uri).toMatch(/\/g\/2-big\.jpg$/);
  });

  it('shows no dots for a single picture', async () => {
    // With one picture the header and its pager are still drawn; only the dots go.
    open({ pointOfInterestId: 1, title: 'Place 1' });
    expect(await screen.findByTestId('poi-image-pager')).toBeTruthy();
    expect(screen.getByLabelText('Open picture')).toBeTruthy();
    expect(screen.queryByTestId('pager-dots')).toBeNull();
  });

  it('shows features and accessibility whose notes hold records that cannot be made text', async () => {
    // Turning such a record into text would throw while rendering and take the whole page down.
    // The box drops it first and still shows the notes that are text.
    open({ pointOfInterestId: 45, title: 'Place 45' });
    expect(await screen.findByText('ACCESSIBILITY')).toBeTruthy();
    expect(screen.getByText('- At the side')).toBeTruthy();
    expect(screen.getByText('Wifi')).toBeTruthy();
  });

  it('without pictures puts the heart beside the name; a localhost booking link and no features hide their blocks', async () => {
    open({ pointOfInterestId: 41, title: 'Place 41' });
    expect(await screen.findByText('ACCESSIBILITY')).toBeTruthy();
    expect(screen.queryByTestId('poi-image-header')).toBeNull();
    // Exactly one heart matters here: the header has its own, and both would show if the page did
    // not choose between them by whether there are pictures.
    expect(screen.getAllByTestId('favourite-heart')).toHaveLength(1);
    expect(screen.queryByText('BOOK NOW')).toBeNull();
    expect(screen.queryByText('KEY FEATURES')).toBeNull();
    expect(screen.getByText('- At the side')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy(); // no position fix
  });
});
