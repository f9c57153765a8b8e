/*
 * Tests the heart button through a real set of stores on a fake platform, so a press runs through
 * the component and the favourites store down to the stored list. mount loads the favourites
 * before drawing, a press or a navigation event follows, and settle lets the pending promises
 * finish before storage is read. The checks compare three things that can differ for a while: what
 * the heart shows, what is stored, and what was reported to analytics. Several tests cover the
 * mode in which a removal waits until the screen loses focus.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type React from 'react';
import { StyleSheet } from 'react-native';
import { contentTree } from '../../jest/fixtures/content';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { fakeNavigation, renderWithStores } from '../../jest/render';
import { AnalyticsService } from '../core/AnalyticsService';
import { createStores } from '../app/startup';
import { FavouriteHeart } from './FavouriteHeart';

let platform: TestPlatform;
let added: jest.SpyInstance;
let removed: jest.SpyInstance;

/**
 * Saving and deleting go through promises, so five zero-delay timer turns are allowed for their
 * chains to run. Being inside act, the state changes they cause are drawn before the test goes on.
 */
const settle = async () => {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
};

beforeEach(() => {
  // Storage starts with the list [1] and mount draws poiId 1, so a test begins with a filled heart
  // unless it says otherwise.
  platform = installTestPlatform({ database: contentTree(), storage: { favourites: '[1]' } });
  // The two recorders are replaced by functions that do nothing, so their calls can be counted
  // without sending events.
  added = jest.spyOn(AnalyticsService, 'recordFavouriteAdded').mockImplementation(() => undefined);
  removed = jest.spyOn(AnalyticsService, 'recordFavouriteRemoved').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The list is loaded before the first draw, so the heart starts in its final state. Props given by
 * a test come last and win over the defaults.
 */
async function mount(props: Partial<React.ComponentProps<typeof FavouriteHeart>> = {}) {
  const stores = createStores();
  await stores.favouritesStore.load();
  renderWithStores(<FavouriteHeart poiId={1} onUiElement="favourites_carousel" {...props} />, { stores });
  return stores;
}

const heart = () => screen.getByTestId('favourite-heart');
const shown = () => heart().props['aria-pressed'] as boolean;
/**
 * Reads what was written to storage, not the store's copy in memory, so a removal that is merely
 * marked still shows as [1] here.
 */
const stored = () => JSON.parse(platform.keyValue.entries.get('favourites')!);

describe('favourite heart', () => {
  it('removes a favourite and adds it back, recording each with the list after the change', async () => {
    await mount();
    expect(shown()).toBe(true);
    fireEvent.press(heart());
    // The heart flips within the press itself, before the deletion has finished; storage and
    // analytics are checked after settle.
    expect(shown()).toBe(false);
    await settle();
    expect(stored()).toEqual([]);
    expect(removed).toHaveBeenCalledWith({ poiId: 1, fromUiElement: 'favourites_carousel', favourites: [] });
    fireEvent.press(heart());
    await settle();
    expect(stored()).toEqual([1]);
    expect(added).toHaveBeenCalledWith({ poiId: 1, fromUiElement: 'favourites_carousel', favourites: [1] });
  });

  it('in deletion-on-blur mode marks a removal and sends it once, when the screen loses focus', async () => {
    const navigation = fakeNavigation();
    await mount({ navigation, sendDeletionOnBlur: true });
    fireEvent.press(heart());
    expect(shown()).toBe(false);
    await settle();
    // The press has only set the mark: the heart looks empty while the stored list still holds 1.
    expect(stored()).toEqual([1]);
    act(() => navigation.emit('blur'));
    await settle();
    expect(stored()).toEqual([]);
    expect(removed).toHaveBeenCalledTimes(1);
    // The first blur cleared the mark, so another round of focus and blur finds nothing to send
    // and the count stays at one.
    act(() => navigation.emit('focus'));
    act(() => navigation.emit('blur'));
    await settle();
    expect(removed).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
    // In this mode an addition does not wait: 1 is no longer a favourite, so the press saves it at
    // once without a blur.
    fireEvent.press(heart());
    await settle();
    expect(stored()).toEqual([1]);
    expect(added).toHaveBeenCalledTimes(1);
  });

  it('cancels a marked removal with a second press, so leaving writes nothing', async () => {
    const navigation = fakeNavigation();
    await mount({ navigation, sendDeletionOnBlur: true });
    fireEvent.press(heart());
    fireEvent.press(heart());
    expect(shown()).toBe(true);
    act(() => navigation.emit('beforeRemove'));
    await settle();
    expect(stored()).toEqual([1]);
    expect(removed).not.toHaveBeenCalled();
  });

  it('sends a marked removal when its screen is removed, even after the heart has gone', async () => {
    const navigation = fakeNavigation();
    await mount({ navigation, sendDeletionOnBlur: true });
    fireEvent.press(heart());
    // Unmounting with a mark set keeps the blur listener alive. It sends the deletion on
    // beforeRemove and then takes itself off, hence the listener count of 0 at the end.
    screen.unmount();
    act(() => navigation.emit('beforeRemove'));
    await settle();
    expect(stored()).toEqual([]);
    expect(navigation.listenerCount('beforeRemove')).toBe(0);
  });

  it('reads the store again when its screen comes back into focus', async () => {
    const navigation = fakeNavigation();
    const stores = await mount({ navigation });
    await act(() => stores.favouritesStore.delete(1));
    act(() => navigation.emit('focus'));
    expect(shown()).toBe(false);
  });

  // An undefined size falls to the large heart. The inset is a fifth of the side: 0.2 * 24 = 4.8
  // and 0.2 * 40 = 8.
  it.each([
    ['small', 24, 4.8],
    [undefined, 40, 8],
  ])('size %p is %p across, %p in from the top and right', async (size, side, inset) => {
    await mount({ size });
    const style = StyleSheet.flatten(heart().props.style);
    expect(style).toMatchObject({ width: side, height: side });
    // 0.2 * 24 is not exactly 4.8 in floating point, so the insets are compared approximately.
    expect(style.top).toBeCloseTo(inset);
    expect(style.right).toBeCloseTo(inset);
  });
});
