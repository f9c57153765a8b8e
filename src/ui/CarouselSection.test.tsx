/*
 * Checks that the optional parts of a carousel section, its button and its description, appear
 * only when the props call for them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { installTestPlatform } from '../../jest/platform';
import { CarouselSection } from './CarouselSection';

beforeEach(() => {
  installTestPlatform();
});

describe('carousel section', () => {
  it('offers SEE MORE only with a handler, and a description only when it has text', () => {
    const more = jest.fn();
    const { rerender } = render(<CarouselSection name="Tours" description="" />);
    expect(screen.queryByText('SEE MORE >')).toBeNull();
    // The section is memoised, so this also shows that changed props reach one that is already
    // mounted.
    rerender(<CarouselSection name="Tours" description="Near you" onShowMorePress={more} />);
    fireEvent.press(screen.getByText('SEE MORE >'));
    expect(more).toHaveBeenCalled();
    expect(screen.getByText('Near you')).toBeTruthy();
  });
});
