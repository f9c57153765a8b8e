/*
 * Follows one press through the channel map: the channel loads, its track is drawn, a tap opens
 * the callout, and pressing the callout starts the player. The channel store and the player are
 * mocked, while the map is a test platform whose loading and presses the test triggers by hand.
 * Timers are faked, so the test settles pending work after each step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ContentTree, mapScreenNavigation, settle, setUpMapScreen, fakeTimersInEachTest } from '../../jest/mapScreen';
import type { TestPlatform } from '../../jest/platform';
import { renderScreen } from '../../jest/render';
import { PlayerService } from '../audio/PlayerService';
import type { Channel } from '../core/records';
import type { Stores } from '../core/stores';
import { ChannelMapScreen } from './ChannelMapScreen';

let platform: TestPlatform;
let stores: Stores;

function setUp(change?: (tree: ContentTree) => void) {
  ({ platform, stores } = setUpMapScreen(change));
}

const navigation = mapScreenNavigation;

fakeTimersInEachTest();

describe('the channel map', () => {
  it('plays an item of an audio-tour channel with auto-play off, on a plain copy of the channel', async () => {
    setUp();
    // Two items, of which one can be placed: the item at latitude 0 and longitude 0 counts as
    // having no location, so a single symbol is expected below.
    const channel = {
      id: 4,
      firebase_key: 'ch4',
      title: 'Guide',
      audio_tour: true,
      playlist_items: [
        { id: 41, title: 'Gulls', latitude: 58.1, longitude: -11.1 },
        { id: 42, title: 'Nowhere', latitude: 0, longitude: 0 },
      ],
    } as unknown as Channel;
    jest.spyOn(stores.channelStore, 'loadChannel').mockResolvedValue(channel);
    const autoPlayOff = jest.spyOn(PlayerService, 'disableAutoPlay').mockImplementation(() => undefined);
    const play = jest.spyOn(PlayerService, 'playPlaylistItemAndForceChannelSwitchIfNeeded').mockResolvedValue(undefined);
    // Matches the showOnScreen value that the screen hands to its map.
    stores.appNavigationStore.currentScreen = 'ChannelMap';
    renderScreen(ChannelMapScreen, 'ChannelMap', { channelId: 4, title: 'Guide' }, { navigation: navigation(), stores });
    await settle();
    await waitFor(() => expect(platform.map.mounted).toBe(true));
    // The map has to report that it has loaded before the symbols can be checked.
    await act(async () => platform.map.finishLoading());
    await settle();
    expect(platform.map.drawn('playlist-item-symbol-layer')).toHaveLength(1);
    // Coordinates go longitude first, the reverse of the order in the item's fields: latitude 58.1
    // and longitude -11.1 become [-11.1, 58.1].
    await act(async () => platform.map.pressAt([-11.1, 58.1]));
    await settle();
    await act(async () => fireEvent.press(screen.getByTestId('playlist-item-callout')));
    expect(autoPlayOff).toHaveBeenCalledTimes(1);
    expect(play).toHaveBeenCalledWith(expect.objectContaining({ id: 41 }), expect.objectContaining({ id: 4 }));
  });
});
