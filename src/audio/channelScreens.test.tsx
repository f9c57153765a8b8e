import { act, fireEvent, screen, within } from '@testing-library/react-native';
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
const settle = (ms = 0) => act(async () => new Promise((r) => setTimeout(r, ms)));

function setUp(tree = contentTree()) {
  installTestPlatform({ database: tree });
  stores = createStores();
}

describe('channel list', () => {
  const openList = async (nav = navigation()) => {
    renderWithStores(<ChannelListScreen navigation={nav as never} route={{ key: 'c', name: 'ChannelList' } as never} />, { stores });
    await settle(10);
  };
  const tabs = () => screen.getAllByRole('tab').map((t) => [t.props.accessibilityLabel, t.props.accessibilityState?.selected]);
  const showTab = async (title: string) => {
    fireEvent.press(screen.getAllByRole('tab').find((t) => t.props.accessibilityLabel === title)!);
    await settle(10);
  };
  const shown = () => ({
    headings: screen.queryAllByRole('heading').map((h) => h.props.children),
    rows: screen.queryAllByTestId(/^channel-row-/).map((r) => r.props.testID),
  });

  it('lists each kind under its own tab and banner, and a channel of no kind under none', async () => {
    setUp();
    await openList();
    expect(tabs()).toEqual([
      ['Music', true],
      ['Stories', false],
      ['Guides', false],
    ]);
    expect(shown()).toEqual({ headings: ['Music', 'Sea Songs'], rows: ['channel-row-1'] });
    expect(screen.getByText('Music and songs celebrating Norvanian culture')).toBeTruthy();
    await showTab('Stories');
    expect(shown()).toEqual({ headings: ['Stories', 'Tales'], rows: ['channel-row-2'] });
    expect(screen.getByText('Stories celebrating Norvanian culture')).toBeTruthy();
    await showTab('Guides');
    expect(shown()).toEqual({ headings: ['Guides', 'Guide'], rows: ['channel-row-4'] });
    expect(screen.getByText('Audio tours exploring local sights')).toBeTruthy();
    expect(screen.queryByText('Uncategorised')).toBeNull();
  });

  it('drops the tab of a kind without channels and opens on the first left', async () => {
    const tree = contentTree();
    delete (tree.ostraven as { channels: Record<string, unknown> }).channels.ch1;
    setUp(tree);
    await openList();
    expect(tabs()).toEqual([
      ['Stories', true],
      ['Guides', false],
    ]);
    expect(shown().rows).toEqual(['channel-row-2']);
  });

  it('opens a channel with its params', async () => {
    setUp();
    const nav = navigation();
    await openList(nav);
    fireEvent.press(screen.getByText('Sea Songs'));
    expect(nav.navigate).toHaveBeenCalledWith('ChannelInfo', { id: 1, title: 'Sea Songs', hasLocations: true });
  });

  it('says so when no kind has a channel', async () => {
    const tree = contentTree();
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

  it.each([
    [1, 'SONGS & TUNES'],
    [2, 'STORIES'],
    [5, 'TRACKS'],
  ])('channel %p lists its tracks under %s', async (id, heading) => {
    setUp();
    await open(id);
    expect(screen.getByText(heading)).toBeTruthy();
  });

  it('shows the artists and the provider a channel has, and no section for what it lacks', async () => {
    const tree = contentTree();
    const channels = (tree.ostraven as { channels: Record<string, Record<string, unknown>> }).channels;
    channels.ch1.artists = [{ id: 8, name: 'Annis Ronne', description: 'Fiddle and song.', url: 'https://example.org/annis' }];
    channels.ch1.provider = { name: 'Haldra Harbour Trust', description: 'Keeps the quays.', url: 'https://example.org/trust/about' };
    setUp(tree);
    await open(1);
    const cards = screen.getAllByTestId('contributor-card').map((card) => within(card).queryAllByText(/./).map((t) => t.props.children).filter((c) => typeof c === 'string'));
    expect(screen.getByText('ARTISTS')).toBeTruthy();
    expect(screen.getByText('PROVIDER')).toBeTruthy();
    expect(cards).toEqual([
      ['Annis Ronne', 'example.org', 'Fiddle and song.'],
      ['Haldra Harbour Trust', 'example.org', 'Keeps the quays.'],
    ]);
    screen.unmount();
    await open(2);
    expect(screen.queryByText('ARTISTS')).toBeNull();
    expect(screen.queryByText('PROVIDER')).toBeNull();
    expect(screen.queryAllByTestId('contributor-card')).toHaveLength(0);
  });

  it('plays the whole channel: the store first, then the player is stopped, given the channel and started', async () => {
    setUp();
    const order: string[] = [];
    jest.spyOn(PlayerService, 'enableAutoPlay').mockImplementation(() => void order.push('autoplay'));
    jest.spyOn(PlayerService, 'stop').mockImplementation(async () => void order.push(`stop:${stores.playerStore.channel?.id}`));
    jest.spyOn(PlayerService, 'setChannel').mockImplementation(async () => void order.push('setChannel'));
    jest.spyOn(PlayerService, 'start').mockImplementation(() => void order.push('start'));
    await open(1);
    fireEvent.press(screen.getByTestId('channel-play-stop'));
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
