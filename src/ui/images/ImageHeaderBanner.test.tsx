import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { installTestPlatform } from '../../../jest/platform';

beforeEach(() => installTestPlatform());

describe('picture banner', () => {
  const { loadAsEdition } = require('../../../jest/edition');
  const bannerOf = (edition: string) =>
    loadAsEdition(edition, () => require('./ImageHeaderBanner').ImageHeaderBanner) as typeof import('./ImageHeaderBanner').ImageHeaderBanner;

  it.each(['OSTRAVEN', 'ZORREL'])('in %s fills the window width × 175 with its picture, the texts in one column', (edition) => {
    const Banner = bannerOf(edition);
    render(<Banner title="Stories" subtitle="Stories celebrating local culture" image={{ uri: 'file:///banner.jpg', width: 1080, height: 520 }} />);
    const { width } = require('react-native').Dimensions.get('window');
    // The picture's own size, not its file's, so a window wider than the file leaves no strip.
    expect(StyleSheet.flatten(screen.getByTestId('image-header-banner-picture').props.style)).toMatchObject({ width, height: 175, top: 0, left: 0 });
    // No text is moved out of the column it shares with the other.
    const title = StyleSheet.flatten(screen.getByRole('heading', { name: 'Stories' }).props.style);
    expect(title.transform).toBeUndefined();
  });
});
