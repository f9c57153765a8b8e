/*
 * Exercises the calldown answer and its menu against a small database of four places laid out due
 * north of a fixed position. Before each test a fresh platform and fresh stores are made, speech
 * is replaced by a spy and the position is set, so answers run without audio and distances can be
 * worked out by hand. The first group calls the answering function directly; the second renders
 * the menu and presses its buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import { createStores } from '../app/startup';
import { PlayerService } from '../audio/PlayerService';
import { AnalyticsService } from '../core/AnalyticsService';
import type { Stores } from '../core/stores';
import { GeoFireService } from '../core/GeoFireService';
import { answerCalldown, CalldownMenu, calldownLabel } from './CalldownMenu';

/**
 * Moving places in latitude alone keeps the sums simple: 0.2 km becomes about 0.0018 degrees,
 * whatever the longitude.
 */
const KM = 1 / 111.195; // degrees of latitude per km
const place = (id: number, km: number, types: string[], extra: object = {}) => [
  `poi${id}`,
  {
    id,
    name: `Place ${id}`,
    description: `About ${id}`,
    latitude: 58 + km * KM,
    longitude: -11,
    is_visible: true,
    types: types.map((uid) => ({ uid })),
    ...extra,
  },
];
/**
 * For TOILETS only places 1 and 2 qualify: place 3 is nearer but hidden, and place 4 is nearest of
 * all but of another type. Place 2 wins at 0.2 km, and it lists TOILETS second, so looking at the
 * first type alone would wrongly pick place 1.
 */
const database = {
  ostraven: {
    points_of_interest: Object.fromEntries([
      place(1, 0.5, ['TOILETS']),
      place(2, 0.2, ['FOOD', 'TOILETS']),
      place(3, 0.1, ['TOILETS'], { is_visible: false }),
      place(4, 0.05, ['PARKING']),
    ]),
  },
};

let stores: Stores;
let platform: TestPlatform;
let speak: jest.SpyInstance;
beforeEach(() => {
  platform = installTestPlatform({ database });
  stores = createStores();
  speak = jest.spyOn(PlayerService, 'startTextToSpeechAudioNotification').mockImplementation(() => undefined);
  // The position must differ from 0, 0, or answerCalldown stops at its alert before it searches.
  stores.locationStore.latitude = 58;
  stores.locationStore.longitude = -11;
});
afterEach(() => jest.restoreAllMocks());

describe('a calldown', () => {
  it('answers with the nearest visible place of the type, at any position of its types, in order', async () => {
    // Several mocks write to one array, so the assertion proves the order of the calls and not
    // just that each was made.
    const order: string[] = [];
    jest.spyOn(stores.playerStore, 'setCurrentlyPlayingNotification').mockImplementation((n) => void order.push(`notice ${n.title} ${n.user_initiated}`));
    jest.spyOn(AnalyticsService, 'recordSuccessfulAudioNotificationRequest').mockImplementation((t) => void order.push(`yes ${t}`));
    speak.mockImplementation((p) => void order.push(`speak ${p.name}`));
    const found = jest.fn(() => order.push('scrolled'));
    await answerCalldown('TOILETS', stores, found);
    expect(order).toEqual(['notice Place 2 true', 'yes TOILETS', 'speak Place 2', 'scrolled']);
    const card = stores.cardStore.cards[0];
    expect(card.type === 'pointOfInterest' && card.pointOfInterest.distance).toBeCloseTo(0.2, 2);
    expect(stores.cardStore.unreadCards).toBe(1);
  });

  it('with nothing of the type near adds a not-found card, unread count unchanged, and says "no"', async () => {
    const no = jest.spyOn(AnalyticsService, 'recordNoResultsAudioNotificationRequest');
    const found = jest.fn();
    await answerCalldown('EV_CHARGING', stores, found);
    expect(stores.cardStore.cards.map((c) => c.type)).toEqual(['pointOfInterestNotFound']);
    expect(stores.cardStore.unreadCards).toBe(0);
    expect(no).toHaveBeenCalledWith('EV_CHARGING');
    expect(found).not.toHaveBeenCalled();
  });

  it('before the first position says the position is not known yet, and searches nothing', async () => {
    stores.locationStore.latitude = 0;
    stores.locationStore.longitude = 0;
    const nearby = jest.spyOn(GeoFireService, 'getNearbyPointsOfInterestIds');
    await answerCalldown('TOILETS', stores);
    expect(platform.alerts.pending().map((a) => a.title)).toEqual(['Position Unknown']);
    expect(nearby).not.toHaveBeenCalled();
    expect(stores.cardStore.cards).toHaveLength(0);
  });

  it('a failed nearby search ends quietly', async () => {
    jest.spyOn(GeoFireService, 'getNearbyPointsOfInterestIds').mockRejectedValue(new Error('offline'));
    await answerCalldown('TOILETS', stores);
    expect(stores.cardStore.cards).toHaveLength(0);
    expect(speak).not.toHaveBeenCalled();
  });
});

describe('the calldown menu', () => {
  it('opens with More, closes with Less or at once on a press, and labels Food as "Food"', async () => {
    renderWithStores(<CalldownMenu />, { stores });
    expect(screen.queryByTestId('calldown-PARKING')).toBeNull();
    fireEvent.press(screen.getByTestId('calldown-More'));
    expect(screen.getByTestId('calldown-PARKING')).toBeTruthy();
    // Five rows of four types and one of three make 23 buttons, and Less is the 24th.
    expect(screen.getAllByRole('button')).toHaveLength(24);
    fireEvent.press(screen.getByTestId('calldown-PARKING'));
    // Checked without waiting, because the panel must close in the press itself and not when the
    // answer arrives.
    expect(screen.queryByTestId('calldown-Less')).toBeNull();
    // Nothing awaits the answer that the press started, so this gives it 20 ms to run inside act
    // before the test goes on.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(calldownLabel('FOOD')).toBe('Food');
    expect(screen.getByText('Food')).toBeTruthy();
  });
});
