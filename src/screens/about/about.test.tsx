/*
 * Checks the About page for several editions and the document modal it opens. Each test loads the
 * screen afresh for one UID through openAs, which also leaves that load's test platform in a
 * shared variable, so links and back presses go through the platform the rendered screen uses. The
 * expected counts follow the edition content, so a change to a page's texts, links or logos needs
 * a change here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsEdition } from '../../../jest/edition';
import { expectLogged } from '../../../jest/log';
import type { TestPlatform } from '../../../jest/platform';
import { screenProps } from '../../../jest/render';
import { OpenSourceLibrariesHtml } from '../legal/openSourceLibraries';
import { TermsAndConditionsHtml } from '../legal/termsAndConditions';

/**
 * Set by openAs; before that call it is undefined or still the platform of an earlier test.
 */
let platform: TestPlatform;
afterEach(() => jest.restoreAllMocks());

const props = screenProps('About', undefined, {});

/**
 * Both requires run inside the loader's callback so that the platform and the screen come from the
 * same module load.
 */
function openAs(uid: string) {
  // The edition's own copy of the modules sees only the platform layers installed with it.
  const { AboutScreen, installed } = loadAsEdition(uid, () => ({
    installed: (require('../../../jest/platform') as typeof import('../../../jest/platform')).installTestPlatform(),
    ...(require('./AboutScreen') as typeof import('./AboutScreen')),
  }));
  platform = installed;
  return render(<AboutScreen {...props} />);
}

/**
 * Waits 10 ms inside act, so that the promises started by a press can finish and their updates are
 * applied before the next assertion.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 10)));
const headings = () => screen.queryAllByRole('heading').map((h) => h.props.children);
const links = () => screen.queryAllByRole('link').map((l) => l.props.children);
/**
 * Counts host nodes by the type name 'Text', so the component wrapped around each is not counted
 * again. Headings and links are left out by role.
 */
const paragraphCount = () =>
  screen.UNSAFE_root.findAll(
    (n) => (n.type as unknown) === 'Text' && n.props.role !== 'heading' && n.props.role !== 'link' && typeof n.props.children === 'string',
  ).length;

// The sums are the edition's paragraphs, one for credits or a funding note, then the two button
// labels. Ostraven has 9 + 1 + 2 = 12; its two credit lines count as one because they are joined
// into a single text. Tovarro adds 1 for the paragraph under its second heading. An unknown UID
// leaves just the 2 labels.
describe('About content', () => {
  // The two buttons' labels are texts too.
  it.each([
    ['OSTRAVEN', ['About Explore Ostraven', 'Credits:'], 9 + 1 + 2, 1, 0],
    ['TOVARRO', ['The story so far...', 'The Island Futures Accelerator', 'Credits:'], 7 + 1 + 1 + 2, 2, 0],
    ['LUSKARA', ['About Luskara', 'Credits:'], 7 + 1 + 2, 2, 0],
    ['BRELLIC', ['About Ferrowin'], 9 + 1 + 2, 0, 0],
    ['ZORREL', ['About The Zorrel'], 4 + 2, 0, 3],
    ['ELSEWHERE', [], 2, 0, 0],
  ])('%s: headings %j, %i texts, %i links, %i logos, then the two buttons', (uid, heads, texts, linkCount, logos) => {
    openAs(uid);
    expect(headings()).toEqual(heads);
    expect(paragraphCount()).toBe(texts);
    expect(links()).toHaveLength(linkCount);
    expect(screen.queryAllByTestId('about-logo')).toHaveLength(logos);
    expect(screen.getByRole('button', { name: 'TERMS AND CONDITIONS' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OPEN SOURCE LIBRARIES' })).toBeTruthy();
  });

  it('ends the Brellic page with the funders and the Zorrel page with the logos', () => {
    openAs('BRELLIC');
    const texts = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Text' && typeof n.props.children === 'string').map((n) => n.props.children);
    // The last two texts are the button labels, so the third from the end is the last text of the
    // content.
    expect(texts.at(-3)).toMatch(/^Ferrowin was funded by/);
    screen.unmount();
    openAs('ZORREL');
    const blocks = screen.UNSAFE_root.findAll(
      (n) => n.props.testID === 'about-logo' || ((n.type as unknown) === 'Text' && typeof n.props.children === 'string'),
    );
    expect(blocks.at(-3)?.props.testID).toBe('about-logo');
  });

  it('opens a link with openURL, and a link the system refuses changes nothing', async () => {
    openAs('LUSKARA');
    const [maker, partner] = links();
    expect(maker).toBe('https://example.org/velmora');
    fireEvent.press(screen.getByText(partner));
    await settle();
    expect(platform.links.opened).toEqual([partner]);
    expect(platform.browser.opened).toEqual([]);

    // No question first whether the system can: a link it says it cannot open is still handed to it.
    jest.spyOn(platform.links, 'canOpenURL').mockResolvedValue(false);
    fireEvent.press(screen.getByText(maker));
    await settle();
    expect(platform.links.opened).toEqual([partner, maker]);

    jest.spyOn(platform.links, 'openURL').mockRejectedValue(new Error('refused'));
    fireEvent.press(screen.getByText(maker));
    await settle();
    expectLogged('error', 'An error occurred', expect.any(Error));
    expect(screen.getByText(maker)).toBeTruthy();
  });
});

describe('document modal', () => {
  // More than one node can carry this testID, so the first one with a source is taken; with none
  // the result is undefined.
  const modalSource = () => screen.UNSAFE_root.findAll((n) => n.props.testID === 'document-modal-web-view' && n.props.source)[0]?.props.source;

  it('shows the chosen document under its title, and the next opening replaces both', () => {
    openAs('OSTRAVEN');
    expect(screen.queryByTestId('document-modal-title')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'TERMS AND CONDITIONS' }));
    expect(screen.getByTestId('document-modal-title').props.children).toBe('Terms & Conditions');
    expect(modalSource()).toEqual({ html: TermsAndConditionsHtml });
    fireEvent.press(screen.getByTestId('document-modal-close'));
    expect(screen.queryByTestId('document-modal-title')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OPEN SOURCE LIBRARIES' }));
    expect(screen.getByTestId('document-modal-title').props.children).toBe('Open Source Libraries');
    expect(modalSource()).toEqual({ html: OpenSourceLibrariesHtml });
  });

  it('closes on the back action, which then no longer reaches it', () => {
    openAs('OSTRAVEN');
    // canGoBack is true, so a missing goBack call on the first press means the modal took the
    // press.
    const navigator = { canGoBack: () => true, goBack: jest.fn() };
    platform.back.attachNavigator(navigator);
    fireEvent.press(screen.getByRole('button', { name: 'TERMS AND CONDITIONS' }));
    const back = () =>
      act(() => {
        platform.window.interact();
        platform.window.pressBack();
      });
    back();
    expect(screen.queryByTestId('document-modal-title')).toBeNull();
    expect(navigator.goBack).not.toHaveBeenCalled();
    back();
    expect(navigator.goBack).toHaveBeenCalledTimes(1);
  });
});
