/*
 * Checks that the badge carries its word as readable text and does not rely on the icon alone.
 */
import { render, screen } from '@testing-library/react-native';
import { installTestPlatform } from '../../jest/platform';
import { DownloadedBadge } from './DownloadedBadge';

beforeEach(() => {
  installTestPlatform();
});

describe('downloaded badge', () => {
  it('reads "Downloaded"', () => {
    render(<DownloadedBadge />);
    expect(screen.getByText('Downloaded')).toBeTruthy();
  });
});
