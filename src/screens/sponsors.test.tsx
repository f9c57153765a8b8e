/*
 * Renders the sponsors screen over a test platform and checks what it draws and where a press
 * leads. A test first puts its partner data in place, either in the database tree or by a spy on
 * SponsorService, then opens the screen and waits for it to settle before looking. The platform
 * variable is replaced by each withSponsors call, so the opened links and alerts read afterwards
 * belong to the current test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { contentTree } from '../../jest/fixtures/content';
import { expectLogged } from '../../jest/log';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { renderScreen } from '../../jest/render';
import { SponsorService } from '../core/SponsorService';
import { SponsorsScreen } from './SponsorsScreen';

let platform: TestPlatform;
/**
 * Waits 20 ms of real time inside act, so that loads and the state updates they cause are finished
 * before the next expectation.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
const open = () => renderScreen(SponsorsScreen, 'Sponsors', undefined, { navigation: {} });

function withSponsors(sponsors: unknown) {
  const tree = contentTree();
  // The node is set before the platform is installed, since the tree is handed over at that point
  // as the database.
  (tree.ostraven as Record<string, unknown>).sponsors = sponsors;
  platform = installTestPlatform({ database: tree });
}

// Some tests spy on the shared SponsorService object; without the restore their answers would
// carry over into later tests.
afterEach(() => jest.restoreAllMocks());

describe('partners', () => {
  it('lists the groups in order, each card with its picture, its lines when given, and LEARN MORE', async () => {
    withSponsors([
      {
        name: 'Principal Partners',
        items: [
          { name: 'Visitor Trust', description: 'Paths and heritage.', image_url: '/img/trust.jpg', url: 'https://example.org/ostraven/trust' },
          { image_url: '/img/bare.jpg' },
        ],
      },
      { name: 'Friends' },
    ]);
    open();
    await settle();
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(['Principal Partners', 'Friends']);
    const [full, bare] = screen.getAllByTestId('sponsor-card');
    expect(within(full).getByText('Paths and heritage.')).toBeTruthy();
    // The pattern matches any text of at least one character, so the equality proves that a card
    // without name and description draws nothing but its button's label.
    expect(
      within(bare)
        .queryAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['LEARN MORE']);
    // Two groups, two dividers: the count holds although Friends comes without items.
    expect(screen.getAllByTestId('divider')).toHaveLength(2);
    // The system opens it, without being asked first whether it can.
    jest.spyOn(platform.links, 'canOpenURL').mockResolvedValue(false);
    fireEvent.press(within(full).getByText('LEARN MORE'));
    await settle();
    expect(platform.links.opened).toEqual(['https://example.org/ostraven/trust']);
    expect(platform.browser.opened).toEqual([]);
  });

  it('opens nothing for a partner without a link, and says so on the console only', async () => {
    withSponsors([{ name: 'Friends', items: [{ name: 'No Site' }] }]);
    open();
    await settle();
    fireEvent.press(screen.getByText('LEARN MORE'));
    await settle();
    expect(platform.browser.opened).toEqual([]);
    expect(platform.links.opened).toEqual([]);
    // Only the label and the kind of value are pinned; the error's own message may change freely.
    expectLogged('error', 'An error occurred', expect.any(Error));
  });

  it('shows a downloaded picture from the device', async () => {
    // The empty list merely supplies a platform. The partners come from the spy, which has to be
    // in place before the screen is opened.
    withSponsors([]);
    jest
      .spyOn(SponsorService, 'getSponsors')
      .mockResolvedValue([
        { name: 'Friends', items: [{ name: 'Trust', image_url: 'https://example.org/img/trust.jpg', offline_image_path: 'file:///documents/trust.jpg' }] },
      ]);
    open();
    await settle();
    // On the phone a file address plays as it is.
    const image = screen.UNSAFE_root.findAll((n) => typeof n.props.onLoadStart === 'function' && n.props.source)[0];
    expect(image.props.source.uri).toBe('file:///documents/trust.jpg');
  });

  it.each([
    ['a failed read', () => jest.spyOn(SponsorService, 'getSponsors').mockRejectedValue(new Error('offline'))],
    ['no partner node', () => jest.spyOn(SponsorService, 'getSponsors').mockResolvedValue(null)],
  ])('leaves the page empty after %s', async (_, arrange) => {
    withSponsors([]);
    arrange();
    open();
    await settle();
    expect(screen.queryAllByTestId('sponsor-card')).toEqual([]);
    // Neither case may bother the user with an alert.
    expect(platform.alerts.pending()).toEqual([]);
  });
});
