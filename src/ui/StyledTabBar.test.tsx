/*
 * Loads the tab bar as three different editions and checks the label's font and margin and the
 * bar's background.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { loadAsEdition } from '../../jest/edition';
import type { StyledTabBar as StyledTabBarType } from './StyledTabBar';

describe('styled tab bar', () => {
  it.each([
    ['OSTRAVEN', 'OpenSans', 5, '#0086de'],
    ['BRELLIC', 'OpenSans', 5, '#00607f'],
    ['ZORREL', 'Liberator', 3, '#61645a'],
  ])('in %s labels in %s with margin %p on %s', (uid, font, margin, background) => {
    // The label style and the bar's colour are worked out when the module loads, so it is required
    // inside the callback; the import above is a type and loads nothing.
    const Bar = loadAsEdition(uid, () => require('./StyledTabBar').StyledTabBar as typeof StyledTabBarType);
    const routes = [
      { key: 'walks', title: 'Walks' },
      { key: 'drives', title: 'Drives' },
    ];
    render(<Bar navigationState={{ index: 0, routes }} position={new Animated.Value(0)} jumpTo={() => undefined} layout={{ width: 360, height: 600 }} />);
    expect(StyleSheet.flatten(screen.getAllByText('Walks')[0].props.style)).toMatchObject({ fontFamily: font, fontSize: 15, marginBottom: margin });
    // The bar has no test id here, so it is found as the first node with its maximum height of 48.
    const bar = screen.UNSAFE_root.findAll((n) => StyleSheet.flatten(n.props.style)?.maxHeight === 48)[0];
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(background);
  });
});
