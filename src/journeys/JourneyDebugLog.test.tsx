/*
 * Checks the log lines on two levels: shownLogLines is called directly with five sample lines,
 * then the mounted screen is taken through a filter press, a write to the log file and a Refresh
 * press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { installTestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import { LogService, resetLogPathForTesting } from '../core/LogService';
import { Files } from '../platform/fs';
import { JourneyDebugLog, shownLogLines } from './JourneyDebugLog';

/**
 * The first word tags each line so that the expected order stays short. t3 has no space after its
 * colon and misses the ERROR filter, while t4 holds two markers and turns up under both GEOFENCE
 * and ERROR.
 */
const lines = ['t1 APP: Location Update', 't2 GEOFENCE: built', 't3 ERROR:no space', 't4 GEOFENCE: ERROR: failed', 't5 LOCATION: 58, -11'];

describe('the debug log', () => {
  it.each([
    [null, ['t5', 't4', 't3', 't2', 't1']],
    ['OWN', ['t1']],
    ['GEOFENCE', ['t4', 't2']],
    ['LOCATION', ['t5']],
    ['ERROR', ['t4']],
  ] as const)('filter %s shows its lines newest first', (filter, expected) => {
    expect(shownLogLines(lines, filter).map((l) => l.split(' ')[0])).toEqual(expected);
    // The input must keep its order, because the screen passes its state array in.
    expect(lines[0]).toBe('t1 APP: Location Update');
  });

  it('reads the log once, shows later lines after Refresh, under the chosen filter', async () => {
    installTestPlatform();
    resetLogPathForTesting();
    await LogService.appendToLog('first');
    renderWithStores(<JourneyDebugLog />);
    await screen.findByText(/APP: first/);
    // The file ends with a line break: an empty row first.
    expect(screen.getByTestId('log-line-0').props.children).toBe('');
    fireEvent.press(screen.getByText('Geofences'));
    await act(() => Files.appendFile(LogService.getLogPath(), 'x GEOFENCE: entered\n'));
    // The file holds the new line by now, but the screen still shows its earlier read.
    expect(screen.queryByText('x GEOFENCE: entered')).toBeNull();
    fireEvent.press(screen.getByText('Refresh'));
    await screen.findByText('x GEOFENCE: entered');
    expect(screen.queryByText(/APP: first/)).toBeNull();
  });
});
