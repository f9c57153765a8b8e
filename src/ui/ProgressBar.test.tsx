/*
 * Renders the bar with `installTestPlatform()` run before each case, and reads the width and
 * colour off the inner fill.
 */
import { render, screen } from '@testing-library/react-native';
import { installTestPlatform } from '../../jest/platform';
import { flatStyle } from '../../jest/style';
import { ProgressBar } from './ProgressBar';

beforeEach(() => {
  installTestPlatform();
});

describe('progress bar', () => {
  // Covers a plain fraction, one above 1 that is cut to a full bar, and NaN, which draws an empty
  // one.
  it.each([
    [0.25, undefined, '25%', '#b90064'],
    [1.4, '#00ff00', '100%', '#00ff00'],
    [Number.NaN, undefined, '0%', '#b90064'],
  ])('at %p in %p fills %s in %s', (progress, colour, width, fill) => {
    render(<ProgressBar progress={progress} colour={colour} />);
    expect(flatStyle(screen.getByTestId('progress-fill'))).toMatchObject({ width, backgroundColor: fill });
  });
});
