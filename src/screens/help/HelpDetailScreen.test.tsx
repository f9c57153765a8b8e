/*
 * Opens the help screen with different route params and checks two separate titles: the heading
 * inside the article and the one set on the navigation header. Unknown or missing params must lead
 * to the fallback text.
 */
import { screen } from '@testing-library/react-native';
import { renderScreen } from '../../../jest/render';
import type { RootStackParamList } from '../../core/navigationTypes';
import { H1 } from '../../ui/Headings';
import { HelpDetailScreen } from './HelpDetailScreen';

const navigation = () => ({ navigate: jest.fn(), setOptions: jest.fn() });
/**
 * Reads the latest title, since the effect may set it more than once. It throws if none was set.
 */
const titleOf = (nav: ReturnType<typeof navigation>) => nav.setOptions.mock.calls.at(-1)[0].title;

describe('help articles', () => {
  const open = (params?: RootStackParamList['HelpDetailScreen']) => {
    const nav = navigation();
    renderScreen(HelpDetailScreen, 'HelpDetailScreen', params, { navigation: nav });
    return nav;
  };

  it.each([
    ['planning-tours', 'Tours'],
    ['planning-destinations', 'Destinations'],
    ['planning-audio', 'Audio'],
    ['planning-menu', 'Menu'],
    ['how-it-works', 'How it works'],
    ['traveling-getting-started', 'Getting Started'],
    ['traveling-map', 'Map'],
    ['traveling-nearby', 'Nearby'],
    ['traveling-audio', 'Audio'],
    ['traveling-tour', 'Tour'],
  ])('%s is titled %p', (content, title) => {
    // The passed title differs from the article's heading, so a mix-up of the two would show.
    const nav = open({ content, title: 'From the list' });
    expect(screen.UNSAFE_getAllByType(H1).map((h) => h.props.children)).toEqual([title]);
    expect(titleOf(nav)).toBe('From the list');
  });

  // The undefined row covers a route opened without params at all.
  it.each([[{ content: 'nowhere' }], [undefined]])('shows the missing-article text for %p under "Help"', (params) => {
    const nav = open(params);
    expect(screen.getByText("Sorry, we can't find this help article")).toBeTruthy();
    expect(titleOf(nav)).toBe('Help');
  });
});
