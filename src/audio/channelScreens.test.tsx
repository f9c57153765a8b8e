/*
 * Renders the channel list and the channel page over a fixture content tree and stores built by
 * the app's own createStores, then checks what they show and what a press sets off. Each test
 * calls setUp first, renders with those stores and waits for the content to load before it looks
 * at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { contentTree } from '../../jest/fixtures/content';
import { installTestPlatform } from '../../jest/platform';
import { fakeNavigation, renderWithStores } from '../../jest/render';
import { createStores } from '../app/startup';
import type { Stores } from '../core/stores';
import { ChannelInfoScreen } from './ChannelInfoScreen';
import { ChannelListScreen } from './ChannelListScreen';
import { PlayerService } from './PlayerService';

let stores: Stores;
const navigation = () => ({ ...fakeNavigation(), setOptions: jest.fn() });
/**
 * Waits in real time inside act, so that loads and the state changes they cause can finish before
 * the next assertion; with 0 it still lets pending promises run.
 */
const settle = (ms = 0) => act(async () => new Promise((r) => setTimeout(r, ms)));

/**
 * The platform gets its database before the stores are created, so they start on the given tree.
 */
function setUp(tree = contentTree()) {
  installTestPlatform({ database: tree });
  stores = createStores();
}

describe('channel list', () => {
  it('shows a tab per kind with channels and opens a channel with its params', async () => {
    setUp();
    const nav = navigation();
    renderWithStores(<ChannelListScreen navigation={nav as never} route={{ key: 'c', name: 'ChannelList' } as never} />, { stores });
    await settle(10);
    expect(screen.getAllByText('Music').length).toBeGreaterThan(0);
    expect(screen.getByText('Sea Songs')).toBeTruthy();
    fireEvent.press(screen.getByText('Sea Songs'));
    expect(nav.navigate).toHaveBeenCalledWith('ChannelInfo', { id: 1, title: 'Sea Songs', hasLocations: true });
  });

  it('says so when no kind has a channel', async () => {
    const tree = contentTree();
    // Emptied before setUp, which hands the tree to the platform.
    (tree.ostraven as Record<string, unknown>).channels = {};
    setUp(tree);
    renderWithStores(<ChannelListScreen navigation={navigation() as never} route={{ key: 'c', name: 'ChannelList' } as never} />, { stores });
    await settle(10);
    expect(screen.getByText('There are no audio channels to listen to yet. Please try again later.')).toBeTruthy();
  });
});

describe('channel page', () => {
  const open = async (id: number) => {
    renderWithStores(<ChannelInfoScreen navigation={navigation() as never} route={{ key: 'i', name: 'ChannelInfo', params: { id, title: 'x' } } as never} />, { stores });
    await settle(200);
    await settle(10);
  };

  // The heading over the tracks differs between these three channels, while a provider section
  // appears for none of them.
  it.each([
    [1, 'SONGS & TUNES'],
    [2, 'STORIES'],
    [5, 'TRACKS'],
  ])('channel %p lists its tracks under %s', async (id, heading) => {
    setUp();
    await open(id);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.queryByText('PROVIDER')).toBeNull();
  });

  it('plays the whole channel: the store first, then the player is stopped, given the channel and started', async () => {
    setUp();
    const order: string[] = [];
    jest.spyOn(PlayerService, 'enableAutoPlay').mockImplementation(() => void order.push('autoplay'));
    // Notes the channel the store holds when stop is called: stop:1 shows that the store was
    // filled beforehand, where stop:undefined would mean the player was stopped first.
    jest.spyOn(PlayerService, 'stop').mockImplementation(async () => void order.push(`stop:${stores.playerStore.channel?.id}`));
    jest.spyOn(PlayerService, 'setChannel').mockImplementation(async () => void order.push('setChannel'));
    jest.spyOn(PlayerService, 'start').mockImplementation(() => void order.push('start'));
    await open(1);
    fireEvent.press(screen.getByTestId('channel-play-stop'));
    // The press sets off asynchronous calls, so the order is read only after they have had time to
    // run.
    await settle();
    expect(order).toEqual(['autoplay', 'stop:1', 'setChannel', 'start']);
  });

  it('names the related tours of the channel', async () => {
    setUp();
    await open(2);
    expect(screen.getByText('RELATED TOURS')).toBeTruthy();
    expect(screen.getByText('Cliff Road')).toBeTruthy();
  });
});
