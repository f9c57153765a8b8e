/*
 * Checks that a carousel card tells a null title, which stands for data still loading, from an
 * empty one, which is a real title without text.
 */
import { render, screen } from '@testing-library/react-native';
import { installTestPlatform } from '../../jest/platform';
import { CarouselCard } from './CarouselCard';

beforeEach(() => {
  installTestPlatform();
});

describe('carousel card', () => {
  it('draws a grey bar for a null title and an empty line for an empty one', () => {
    const { rerender } = render(<CarouselCard image={null} title={null} />);
    expect(screen.getByTestId('carousel-card-title-placeholder')).toBeTruthy();
    rerender(<CarouselCard image={null} title="" />);
    expect(screen.queryByTestId('carousel-card-title-placeholder')).toBeNull();
  });
});
