/*
 * Runs the audio choice in both its uses, as a route with a navigation object and embedded with a
 * handler, against the demo content. Each test sets the current route before rendering, because
 * the component reads its related channels on mount, and lets the loading finish before it presses
 * anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installTestPlatform } from '../../jest/platform';
import { fakeNavigation, renderWithStores } from '../../jest/render';
import { createStores } from '../app/startup';
import { AnalyticsService } from '../core/AnalyticsService';
import type { Route } from '../core/records';
import type { Stores } from '../core/stores';
import { ChannelSelection } from './ChannelSelection';

const demo = { ostraven: require('../../content/db/ostraven.json') };

let stores: Stores;
beforeEach(() => {
  installTestPlatform({ database: demo });
  stores = createStores();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Makes a current route out of the demo content, with the key it is stored under as its
 * firebase_key.
 */
const tour = (key: string) => ({ ...demo.ostraven.routes[key], firebase_key: key }) as Route;

describe('channel choice', () => {
  it('as a route: the dialog first; "CHOOSE NO AUDIO" starts the journey without audio', async () => {
    stores.journeyStore.currentRoute = tour('route2');
    const chosen = jest.spyOn(AnalyticsService, 'recordRouteJourneyChannelSelected').mockImplementation(() => undefined);
    // With push present the component takes its push branch and not navigate, so push is the call
    // to check.
    const navigation = { ...fakeNavigation(), push: jest.fn(), setOptions: jest.fn() };
    renderWithStores(<ChannelSelection navigation={navigation} />, { stores });
    await screen.findByText('Songs of the Haldra Quays');
    expect(screen.getByText('CHOOSE YOUR AUDIO')).toBeTruthy();
    fireEvent.press(screen.getByText('CHOOSE NO AUDIO'));
    // No audio is an explicit null in both places: as the channel given to analytics and as the
    // channelId given to the dashboard.
    expect(chosen).toHaveBeenCalledWith(stores.journeyStore.currentRoute, null);
    expect(navigation.push).toHaveBeenCalledWith('JourneyDashboard', { title: 'Cliffs of Hælvin: A Seabird Coast Walk', channelId: null });
  });

  it('recommends the related channels in the tour order; a channel press opens the dashboard with its id', async () => {
    stores.journeyStore.currentRoute = tour('route2');
    const navigation = { ...fakeNavigation(), push: jest.fn(), setOptions: jest.fn() };
    jest.spyOn(AnalyticsService, 'recordRouteJourneyChannelSelected').mockImplementation(() => undefined);
    renderWithStores(<ChannelSelection navigation={navigation} />, { stores });
    await screen.findByText('Songs of the Haldra Quays');
    // This button only closes the dialog. The journey doesn't start until a channel row is
    // pressed.
    fireEvent.press(screen.getByText('CHOOSE YOUR AUDIO'));
    const rows = screen.getAllByTestId(/^channel-row-/).map((r) => r.props.testID);
    // The tour names channel 2 before channel 1, and the tab has to keep that order instead of
    // sorting by id. Only the first two rows are compared, because rows from other tabs may be
    // rendered too; for the same reason the press below takes the first match.
    expect(rows.slice(0, 2)).toEqual(['channel-row-2', 'channel-row-1']);
    fireEvent.press(screen.getAllByTestId('channel-row-1')[0]);
    expect(navigation.push).toHaveBeenCalledWith('JourneyDashboard', { title: 'Cliffs of Hælvin: A Seabird Coast Walk', channelId: 1 });
  });

  it('embedded: no dialog, no navigation; own audio hands nothing to the handler', async () => {
    stores.journeyStore.currentRoute = tour('route8');
    const onChannelSelected = jest.fn();
    renderWithStores(<ChannelSelection disableNoAudioPopup onChannelSelected={onChannelSelected} />, { stores });
    // Lets the effect's pending promises settle, so the Recommended tab has been removed by the
    // time the queries run.
    await act(async () => undefined);
    expect(screen.queryByText('CHOOSE NO AUDIO')).toBeNull();
    // No related channels: no Recommended tab.
    expect(screen.queryByText('Recommended')).toBeNull();
    expect(screen.getAllByText('Music').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByLabelText('Other'));
    fireEvent.press(await screen.findByText('LISTEN TO YOUR OWN AUDIO'));
    // The handler receives null, the same value that stands for no audio when the component is a
    // route.
    expect(onChannelSelected).toHaveBeenCalledWith(null);
  });
});
