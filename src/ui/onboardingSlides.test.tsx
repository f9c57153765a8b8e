import { overlayColour } from './onboardingSlides';

describe('onboarding slides', () => {
  it.each([
    ['#0070b9', 'rgba(0, 112, 185, 0.8)'],
    ['black', 'rgba(0, 0, 0, 0.8)'],
  ])('the colour layer of %s never crashes', (primary, layer) => {
    expect(overlayColour(primary)).toBe(layer);
  });
});
