/*
 * Checks how a text is cut into paragraphs, how many of them show at first, and when the button
 * and the tappable links appear. Links are expected only where there is something left to expand.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { installTestPlatform } from '../../jest/platform';
import { ExpandableText } from './ExpandableText';

beforeEach(() => {
  installTestPlatform();
});

describe('expandable text', () => {
  // A function, so that each call queries the screen as it is at that moment.
  const links = () => screen.queryAllByRole('link');

  it('shows one paragraph alone, without a button or links', () => {
    render(<ExpandableText text="See https://example.org/ostraven for more." />);
    expect(screen.queryByText('SHOW MORE')).toBeNull();
    expect(links()).toHaveLength(0);
  });

  it('shows two paragraphs with the extended preview, and no button', () => {
    render(<ExpandableText text={'First.\nSecond.'} showExtendedPreviewText />);
    expect(screen.getByText('First.')).toBeTruthy();
    expect(screen.getByText('Second.')).toBeTruthy();
    expect(screen.queryByText('SHOW MORE')).toBeNull();
  });

  it('hides the rest behind SHOW MORE and SHOW LESS, with tappable links', () => {
    // Mixes all three kinds of line break. The split yields two empty pieces before "Second.",
    // which are dropped, leaving three paragraphs: one in the preview and two behind the button.
    render(<ExpandableText text={'First https://example.org/a\r\n\r\n\rSecond.\rThird.'} />);
    expect(screen.queryByText('Second.')).toBeNull();
    expect(links()).toHaveLength(1);
    fireEvent.press(screen.getByText('SHOW MORE'));
    expect(screen.getByText('Second.')).toBeTruthy();
    expect(screen.getByText('Third.')).toBeTruthy();
    fireEvent.press(screen.getByText('SHOW LESS'));
    expect(screen.queryByText('Third.')).toBeNull();
  });

  it('drops blank lines between paragraphs', () => {
    // Two paragraphs remain once the blanks are gone, and the extended preview takes both, so
    // nothing is left for a button to show.
    render(<ExpandableText text={'One\n\n\nTwo'} showExtendedPreviewText />);
    expect(screen.getByText('Two')).toBeTruthy();
    expect(screen.queryByText('SHOW MORE')).toBeNull();
  });
});
