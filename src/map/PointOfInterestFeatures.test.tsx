/*
 * Renders the feature boxes and the member label on a test platform whose database is the places
 * tree, and checks what text and tint come out. The tests that draw features spread place 1 and
 * replace its features, so the groups and notes that matter stand in the test itself.
 */
import { screen } from '@testing-library/react-native';
import { place } from '../../jest/fixtures/content';
import { placesTree } from '../../jest/fixtures/places';
import { expectLogged, logged } from '../../jest/log';
import { installTestPlatform } from '../../jest/platform';
import { renderWithStores } from '../../jest/render';
import { PointOfInterestService } from '../core/PointOfInterestService';
import type { FeatureNotes, PointOfInterest } from '../core/records';
import { setPlatformForTesting } from '../platform/os';
import { EnhancedTierLabel, PointOfInterestFeatures, tint } from './PointOfInterestFeatures';

beforeEach(() => {
  installTestPlatform({ database: placesTree() });
});
// The label test spies on a service shared by the module, so the spy must be undone before another
// test reads the real name.
afterEach(() => {
  setPlatformForTesting(null);
  jest.restoreAllMocks();
});

describe('features', () => {
  it('tints known groups and marks unknown ones red on white, with non-empty notes only', () => {
    expect(tint(undefined)).toEqual({ borderColor: 'red', backgroundColor: 'white' });
    // No colour is kept under welcome_schemes, so groupColour gives undefined and the box falls to
    // red. Of the two notes only "Racks" makes a line; the empty text is skipped.
    renderWithStores(
      <PointOfInterestFeatures pointOfInterest={{ ...(place(1) as PointOfInterest), features: { welcome_schemes: { Cyclists: { a: 'Racks', b: '' } } } }} />,
    );
    expect(screen.getByText('WELCOME SCHEMES:')).toBeTruthy();
    expect(screen.getByText('- Racks')).toBeTruthy();
    expect(screen.getAllByText(/^- /)).toHaveLength(1);
    expect(screen.getByTestId('feature-box')).toHaveStyle({ borderColor: 'red' });
  });

  // A plain record inherits constructor and toString, so a bare lookup would return a function as
  // the colour. The own-property check in groupColour turns these into undefined.
  it.each(['constructor', 'toString', 'welcome_schemes'])('tints a box of the group %s, which has no colour, red on white', (group) => {
    renderWithStores(<PointOfInterestFeatures pointOfInterest={{ ...(place(1) as PointOfInterest), features: { [group]: { Racks: true } } }} />);
    expect(screen.getByTestId('feature-box')).toHaveStyle({ borderColor: 'red', backgroundColor: 'white' });
  });

  it('shows texts, numbers and booleans as notes and leaves out, with a log line, what has no text', () => {
    // Lines come from a, d and e, so false is shown and not taken for empty. The values b, c and f
    // count as dropped, which gives the 3 in the log line, while the null in g is passed over
    // uncounted. String() on c would throw, as its toString is not a function.
    const notes = { a: 'Free', b: { nested: 'x' }, c: { toString: 1 }, d: 3, e: false, f: ['list'], g: null };
    renderWithStores(
      <PointOfInterestFeatures pointOfInterest={{ ...(place(1) as PointOfInterest), features: { parking: { Parking: notes as unknown as FeatureNotes } } }} />,
    );
    expect(screen.getAllByText(/^- /).map((line) => line.props.children)).toEqual(['- Free', '- 3', '- false']);
    expect(screen.queryByText(/object Object/)).toBeNull();
    expect(logged({ level: 'warn' })).toHaveLength(1);
    expectLogged('warn', /3 notes of the feature "Parking"/);
  });

  it('shows the member label only in an edition that has one, for the enhanced tier', () => {
    const label = jest.spyOn(PointOfInterestService, 'getEnhancedPointOfInterestName');
    label.mockReturnValue(null);
    const { rerender } = renderWithStores(<EnhancedTierLabel pointOfInterest={{ tier: 'Enhanced' }} />);
    expect(screen.toJSON()).toBeNull();
    label.mockReturnValue('Official Luskara Member');
    // The label is memoised on its props, so a changed mock alone would not redraw it. The new
    // object literal passed here is what makes it read the name again.
    rerender(<EnhancedTierLabel pointOfInterest={{ tier: 'Basic' }} />);
    expect(screen.toJSON()).toBeNull();
    rerender(<EnhancedTierLabel pointOfInterest={{ tier: 'Enhanced' }} />);
    expect(screen.getByText('Official Luskara Member')).toBeTruthy();
  });
});
