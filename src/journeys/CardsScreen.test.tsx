/*
 * Checks the distance text by itself and then within the developer list of cards, with a fresh
 * platform and stores for each test.
 */
import { screen } from '@testing-library/react-native';
import { database, quay } from '../../jest/fixtures/cards';
import { installTestPlatform } from '../../jest/platform';
import { renderScreen } from '../../jest/render';
import { createStores } from '../app/startup';
import type { PlaylistItem } from '../core/records';
import type { Stores } from '../core/stores';
import { CardsScreen, cardDistanceText } from './CardsScreen';

let stores: Stores;
beforeEach(() => {
  installTestPlatform({ database });
  stores = createStores();
});

describe('the distance from the visitor', () => {
  it('the developer list gives kilometres and miles, and never "NaN"', () => {
    // A difference of 0.0134898 degrees at about 111.195 km per degree is 1.50 km, and 1.5 times
    // 0.621371 rounds to 0.93 miles.
    expect(cardDistanceText({ latitude: 58, longitude: -11 }, { latitude: 58.0134898, longitude: -11 })).toBe('1.50km (0.93 miles)');
    expect(cardDistanceText({ latitude: 58, longitude: -11 }, {})).toBe('-');
    stores.cardStore.addPointOfInterestCard(quay);
    // This item has no coordinates, so its row must show the dash. The welcome card added next
    // gets no row.
    stores.cardStore.addPlaylistItemCard({ id: 9, title: 'Reel' } as PlaylistItem, null);
    stores.cardStore.addWelcomeCard('WALKING');
    renderScreen(CardsScreen, 'Cards', undefined, { stores });
    expect(screen.queryByText(/NaN/)).toBeNull();
    expect(screen.getByText('Quay Café')).toBeTruthy();
    expect(screen.getByText('Reel')).toBeTruthy();
  });
});
