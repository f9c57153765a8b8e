/*
 * Checks the help lists through the rendered screen and, for the links between items and articles,
 * through the tables themselves. Each screen test mounts the list with its own mock navigation,
 * then reads the title from `setOptions` and the target of a press from `navigate`.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { loadAsEdition } from '../../../jest/edition';
import { renderScreen } from '../../../jest/render';
import type { RootStackParamList } from '../../core/navigationTypes';
import { helpTopics } from './articles';
import { HelpListScreen } from './HelpListScreen';
import { helpSections } from './helpSections';

const navigation = () => ({ navigate: jest.fn(), setOptions: jest.fn() });
/**
 * The title of the latest `setOptions` call, since the title may be set more than once. It throws
 * if none was set.
 */
const titleOf = (nav: ReturnType<typeof navigation>) => nav.setOptions.mock.calls.at(-1)[0].title;

function openList(params?: RootStackParamList['HelpListScreen']) {
  const nav = navigation();
  renderScreen(HelpListScreen, 'HelpListScreen', params, { navigation: nav });
  return nav;
}

describe('help lists', () => {
  it('opens on the landing section under "Help", and an item opens its route with its label as the title, kept in the table', () => {
    const nav = openList({ section: 'landing' });
    expect(titleOf(nav)).toBe('Help');
    expect(screen.getByText('How it works')).toBeTruthy();
    fireEvent.press(screen.getByText('Using Explore Ostraven'));
    expect(nav.navigate).toHaveBeenCalledWith('HelpListScreen', { section: 'using-the-app', title: 'Using Explore Ostraven' });
    // The press changed the shared table itself, not a copy, so the title outlasts the screen.
    expect(helpSections.landing[1].options?.title).toBe('Using Explore Ostraven');
  });

  it('lists the travelling rows, each opening its own article; the two "Audio" rows differ', () => {
    const nav = openList({ section: 'using-the-app-when-traveling' });
    // `getByText` throws on a missing or doubled label, so a failure here names the label at
    // fault.
    expect(['Getting started', 'Map', 'Nearby', 'Audio', 'Tour'].every((label) => screen.getByText(label))).toBe(true);
    fireEvent.press(screen.getByText('Audio'));
    expect(nav.navigate).toHaveBeenLastCalledWith('HelpDetailScreen', { content: 'traveling-audio', title: 'Audio' });
    expect(helpSections['using-the-app-when-planning'].find((i) => i.name === 'Audio')?.options?.content).toBe('planning-audio');
  });

  // "toString" exists on every plain object, so a bare look-up would find a function instead of a
  // list. The last case opens the screen without parameters.
  it.each([[{ section: 'nowhere' }], [{ section: 'toString' }], [undefined]])('shows the missing-section text for %p under "Help"', (params) => {
    const nav = openList(params);
    expect(screen.getByText("Can't find section for list")).toBeTruthy();
    expect(titleOf(nav)).toBe('Help');
  });

  it('names the second landing row after the edition, "The App" outside the five', () => {
    // The labels are built when the module loads, so it has to be required inside the callback,
    // under the other edition.
    const other = loadAsEdition('NOWHERE', () => require('./helpSections') as typeof import('./helpSections'));
    expect(other.helpSections.landing.map((i) => i.name)).toEqual(['How it works', 'Using The App']);
  });

  it('points every item at a list or an article that exists', () => {
    for (const item of Object.values(helpSections).flat()) {
      // The array makes the key a single path step, not a dotted path.
      if (item.route === 'HelpListScreen') expect(helpSections).toHaveProperty([item.options!.section!]);
      else expect(helpTopics).toHaveProperty([item.options!.content!]);
    }
  });
});
