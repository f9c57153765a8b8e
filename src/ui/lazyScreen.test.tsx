/*
 * Checks when a lazily loaded screen fetches its code, what it shows meanwhile, and how it
 * recovers from a failure. A mock loader counts the fetches, and the first-screen signals are
 * given by hand, since they start the fetch ahead of use.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FirstScreen, resetFirstScreenForTesting } from '../platform/firstScreen';
import { lazyScreen } from './lazyScreen';
import { expectLogged } from '../../jest/log';

const Events = ({ title }: { title: string }) => <Text>{title}</Text>;

// The first-screen signals are module state, so one test's marks would otherwise start fetches in
// the next.
beforeEach(() => resetFirstScreenForTesting());

describe('a screen loaded on first use', () => {
  it('waits for the first screen to show its content before fetching, then opens at once', async () => {
    const load = jest.fn(() => Promise.resolve(Events));
    const Lazy = lazyScreen('Events', load);
    expect(load).not.toHaveBeenCalled();
    FirstScreen.markDrawn();
    // Being drawn is not enough; only shown content starts the fetch.
    expect(load).not.toHaveBeenCalled();
    FirstScreen.markContentShown();
    expect(load).toHaveBeenCalledTimes(1);
    // Lets the loader's promise settle, so the screen is stored before the first render reads it.
    await Promise.resolve();
    render(<Lazy title="Harbour Fair" />);
    // Already fetched: no wait view on the way.
    expect(screen.getByText('Harbour Fair')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the wait view, then the screen with its props', async () => {
    // No content signal is given here, so mounting the screen is what starts the fetch.
    const Lazy = lazyScreen('Events', () => Promise.resolve(Events));
    render(<Lazy title="Harbour Fair" />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(await screen.findByText('Harbour Fair')).toBeTruthy();
  });

  it('says so when its code cannot be fetched, and fetches again on request', async () => {
    // The failed promise is dropped, so pressing the button calls the loader a second time.
    const load = jest.fn<Promise<typeof Events>, []>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Events);
    const Lazy = lazyScreen('Events', load);
    render(<Lazy title="Harbour Fair" />);
    fireEvent.press(await screen.findByText('Try Again'));
    expect(await screen.findByText('Harbour Fair')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    // A failure with the screen open is logged as an error; one while fetching ahead is only a
    // warning.
    expectLogged('error', 'The Events screen could not be loaded', expect.any(TypeError));
  });
});
