/*
 * Renders the channel list screen against a fake database and checks its tabs, banners, rows,
 * navigation and empty message. Each test calls `setUp`, optionally with an altered content tree,
 * then opens the screen and waits for loading to finish before reading the output. The stores are
 * rebuilt by `setUp`, so nothing loaded in one test carries over to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { contentTree } from '../../jest/fixtures/content';
import { installTestPlatform } from '../../jest/platform';
import { fakeNavigation, renderScreen } from '../../jest/render';
import { createStores } from '../app/startup';
import type { Stores } from '../core/stores';
import { ChannelListScreen } from './ChannelListScreen';
import { OfflineManager } from '../offline/OfflineManager';

let stores: Stores;
/**
 * The screen sets its header through `setOptions` in a layout effect, so the fake navigation has
 * to offer it.
 */
const navigation = () => ({ ...fakeNavigation(), setOptions: jest.fn() });
/**
 * Waits in real time inside `act`, so promises from the stores resolve and the resulting state
 * updates are applied before the next assertion.
 */
const settle = (ms = 0) => act(async () => new Promise((r) => setTimeout(r, ms)));

/**
 * The platform goes in before the stores are created, and `OfflineManager` must receive the same
 * stores that the screen will use.
 */
function setUp(tree = contentTree()) {
  installTestPlatform({ database: tree });
  stores = createStores();
  OfflineManager.setStores(stores.downloadStore, stores.channelStore, stores.routeStore);
}

describe('channel list', () => {
  const openList = async (nav = navigation()) => {
    renderScreen(ChannelListScreen, 'ChannelList', undefined, { navigation: nav, stores });
    await settle(10);
  };
  // Pairs each label with its selected state, so one comparison checks order, presence and
  // selection.
  const tabs = () => screen.getAllByRole('tab').map((t) => [t.props.accessibilityLabel, t.props.accessibilityState?.selected]);
  const showTab = async (title: string) => {
    fireEvent.press(screen.getAllByRole('tab').find((t) => t.props.accessibilityLabel === title)!);
    await settle(10);
  };
  // The banner title is a heading and so is each row title, which is why 'Music' precedes 'Sea
  // Songs' in the expected list.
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

  // Channel `ch1` is the one music channel in the fixture; without it the filter leaves Stories
  // and Guides, and index 0 now means Stories.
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

  // With no channels at all the filter removes all three tabs, and the screen shows its message in
  // place of the tab view.
  it('says so when no kind has a channel', async () => {
    const tree = contentTree();
    (tree.ostraven as Record<string, unknown>).channels = {};
    setUp(tree);
    renderScreen(ChannelListScreen, 'ChannelList', undefined, { navigation: navigation(), stores });
    await settle(10);
    expect(screen.getByText('There are no audio channels to listen to yet. Please try again later.')).toBeTruthy();
  });
});
