/*
 * Renders the badge for pairs of featured flag and rating, and counts the parts that appear by
 * their test ids.
 */
import { render, screen } from '@testing-library/react-native';
import { installTestPlatform } from '../../jest/platform';
import { RatingBadge } from './RatingBadge';

beforeEach(() => {
  installTestPlatform();
});

describe('rating badge', () => {
  // Fractions round up, so 3.5 expects 4 stars and 4.2 expects 5; 45 and 200000 stop at 5, and -3
  // draws nothing.
  it.each([
    [true, 0, { featured: 1, rule: 0, logo: 0, stars: 0 }],
    [false, 3, { featured: 0, rule: 0, logo: 1, stars: 3 }],
    [true, 3.5, { featured: 1, rule: 1, logo: 1, stars: 4 }],
    [false, 0, { featured: 0, rule: 0, logo: 0, stars: 0 }],
    [false, 4.2, { featured: 0, rule: 0, logo: 1, stars: 5 }],
    [false, 45, { featured: 0, rule: 0, logo: 1, stars: 5 }],
    [true, 2e5, { featured: 1, rule: 1, logo: 1, stars: 5 }],
    [false, -3, { featured: 0, rule: 0, logo: 0, stars: 0 }],
  ])('featured %p, stars %p', (featured, stars, counts) => {
    render(<RatingBadge featured={featured} stars={stars} />);
    // `queryAllByTestId` gives an empty list where the `get` queries would throw, so an absent
    // part counts as 0.
    expect({
      featured: screen.queryAllByTestId('rating-featured').length,
      rule: screen.queryAllByTestId('rating-rule').length,
      logo: screen.queryAllByTestId('rating-logo').length,
      stars: screen.queryAllByTestId('rating-star').length,
    }).toEqual(counts);
  });
});
