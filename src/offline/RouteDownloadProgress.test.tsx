/*
 * Renders the progress view over stores whose download fields are filled in by hand, so no
 * download runs. A test assigns the fields before it renders and then reads the texts, the width
 * of the bar, or the absence of the whole view.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { installTestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import { createStores } from '../app/startup';
import { setPlatformForTesting } from '../platform/os';
import { RouteDownloadProgress } from './RouteDownloadProgress';

beforeEach(() => {
  installTestPlatform({ database: { ostraven: { settings: { app: {} } } } });
});
afterEach(() => {
  jest.restoreAllMocks();
  setPlatformForTesting(null);
});

describe('tour download progress', () => {
  it('shows a tour download as its three parts under the bar of their mean', () => {
    const stores = createStores();
    Object.assign(stores.downloadStore, {
      downloadingRouteId: 7,
      downloadingRouteChannelsPercentage: 0.5,
      downloadingRouteMapPercentage: 0.25,
      downloadingRouteImagesPercentage: 1,
    });
    // The store holds the number 7 and the route the string "7": the view must take them as the
    // same tour.
    renderWithStores(<RouteDownloadProgress route={{ id: '7' }} />, { stores });
    expect(screen.getByText(/Channels: 50%/)).toBeTruthy();
    expect(screen.getByText(/Map: 25%/)).toBeTruthy();
    expect(screen.getByText(/Images: 100%/)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width).toBe(`${((1.75 / 3) * 100).toString()}%`);
  });

  it('shows nothing for another tour', () => {
    const stores = createStores();
    // The fractions are 0 and not null, so an overall figure exists and the differing ids, 8 and
    // 7, are what hides the view.
    Object.assign(stores.downloadStore, {
      downloadingRouteId: 8,
      downloadingRouteChannelsPercentage: 0,
      downloadingRouteMapPercentage: 0,
      downloadingRouteImagesPercentage: 0,
    });
    renderWithStores(<RouteDownloadProgress route={{ id: 7 }} />, { stores });
    expect(screen.queryByTestId('route-download-progress')).toBeNull();
  });
});
