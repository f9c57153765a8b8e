/*
 * Runs the onboarding slides on a test platform and checks the two ways out: the last slide's
 * button stores the mark and starts the journey, while the back button drops the tour and stores
 * nothing. A third test draws the slides under another edition, with a platform and stores made
 * inside its own loader.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadAsEdition } from '../../jest/edition';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { renderScreen } from '../../jest/render';
import { createStores } from '../app/startup';
import { NavigationService } from '../core/NavigationService';
import type { Route } from '../core/records';
import type { Stores } from '../core/stores';
import { JourneyOnboarding } from './JourneyOnboarding';

const demo = { ostraven: require('../../content/db/ostraven.json') };

let platform: TestPlatform;
let stores: Stores;
beforeEach(() => {
  platform = installTestPlatform({ database: demo });
  stores = createStores();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Copies the demo record and puts the key it is filed under into firebase_key, leaving the shared
 * JSON object unchanged.
 */
const tour = (key: string) => ({ ...demo.ostraven.routes[key], firebase_key: key }) as Route;

describe('journey onboarding', () => {
  it('"LET\'S GO" stores the mark and starts the journey again in place of the slides', async () => {
    stores.journeyStore.currentRoute = tour('route2');
    // Replaces the real navigation, so the test looks only at the arguments: the current tour and
    // true.
    const start = jest.spyOn(NavigationService, 'handleRouteStartNavigation').mockResolvedValue(undefined);
    renderScreen(JourneyOnboarding, 'JourneyOnboarding', undefined, { stores });
    expect(screen.getByText('Before you Begin')).toBeTruthy();
    expect(screen.queryByText('You’re ready to go!')).toBeNull();
    // Swiped on to the fifth slide.
    fireEvent(screen.getByTestId('journey-onboarding-pager'), 'layout', { nativeEvent: { layout: { width: 390, height: 800, x: 0, y: 0 } } });
    // The layout event made a page 390 wide, so an offset of 4 times 390, or 1560, lands on index
    // 4, the fifth slide.
    fireEvent.scroll(screen.getByTestId('journey-onboarding-pager-scroll'), { nativeEvent: { contentOffset: { x: 4 * 390, y: 0 } } });
    expect(screen.getByText('You’re ready to go!')).toBeTruthy();
    // The press handler awaits the storage write before it navigates; the async act lets both
    // happen before the checks below.
    await act(async () => fireEvent.press(screen.getByText("LET'S GO")));
    expect(platform.keyValue.entries.get('seen_journey_onboarding')).toBe('1');
    expect(start).toHaveBeenCalledWith(stores.journeyStore.currentRoute, true);
  });

  it('the back button clears the current tour and leaves the press to the navigator', () => {
    stores.journeyStore.currentRoute = tour('route2');
    renderScreen(JourneyOnboarding, 'JourneyOnboarding', undefined, { stores });
    act(() => {
      platform.window.interact();
      platform.window.pressBack();
    });
    expect(stores.journeyStore.currentRoute).toBeNull();
    expect(platform.keyValue.entries.has('seen_journey_onboarding')).toBe(false);
  });

  it('an edition outside the five draws its slides', () => {
    // The platform, the screen and the stores are all required inside the callback, so that they
    // belong to the modules loaded for this edition and not to the imports at the top.
    const [Onboarding, fresh] = loadAsEdition('ELSEWHERE', () => {
      require('../../jest/platform').installTestPlatform();
      return [require('./JourneyOnboarding').JourneyOnboarding, require('../app/startup').createStores()] as [typeof JourneyOnboarding, Stores];
    });
    renderScreen(Onboarding, 'JourneyOnboarding', undefined, { stores: fresh });
    expect(screen.getByText('Before you Begin')).toBeTruthy();
  });
});
