/*
 * Renders the toggle alone and checks its text and switch value, first from the host's props and
 * then from its own hold after a tap. No store takes part: the host's side is only the props and
 * the callback.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installTestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import { setPlatformForTesting } from '../platform/os';
import { DownloadToggle } from './DownloadToggle';

beforeEach(() => {
  installTestPlatform({ database: { ostraven: { settings: { app: {} } } } });
});
afterEach(() => {
  jest.restoreAllMocks();
  setPlatformForTesting(null);
});

describe('download toggle', () => {
  it.each([
    [{ downloaded: true }, 'Downloaded', true],
    [{ downloading: true }, 'Downloading', true],
    [{ label: 'Download route to use offline' }, 'Download route to use offline', false],
    [{}, 'Download to use offline', false],
  ])('%j reads %p, switched on: %p', (props, label, on) => {
    renderWithStores(<DownloadToggle downloadToggled={() => undefined} {...props} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('download-toggle').props.value).toBe(on);
  });

  it('stays on for 3000 ms after switching on, then shows the host state', () => {
    // The fake clock must be in place before the tap, since the tap starts the hold's timer.
    jest.useFakeTimers();
    const toggled = jest.fn();
    renderWithStores(<DownloadToggle downloadToggled={toggled} />);
    fireEvent(screen.getByTestId('download-toggle'), 'valueChange', true);
    expect(toggled).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('download-toggle').props.value).toBe(true);
    // The host never reports a download here, so once the hold ends nothing keeps the switch on.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByTestId('download-toggle').props.value).toBe(false);
    jest.useRealTimers();
  });
});
