/*
 * Drives the onboarding screen as a user would, by presses, pager scrolls and the back button, and
 * reads the outcome from what is drawn, from the fake navigation and from the test platform's
 * recorded events and stored entries. Tests of the default edition share the platform and
 * navigation renewed before each test; the others load screen and stores anew for a named edition.
 * Later groups measure the contrast of texts, scan the photographs pixel by pixel and compare the
 * early preview with the real first page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { loadAsEdition } from '../../jest/edition';
import { installTestPlatform, type TestPlatform } from '../../jest/platform';
import { fakeNavigation, renderScreen, renderWithStores } from '../../jest/render';
import type { Stores } from '../core/stores';
import { OnboardingScreen } from './OnboardingScreen';

// Decodes the pictures in JavaScript, with no system tool.
const Jimp = require('jimp-compact');

let platform: TestPlatform;
let navigation: ReturnType<typeof fakeNavigation>;

// A new platform and navigation for each test keep the events, stored entries and calls of one
// test out of the next one's assertions.
beforeEach(() => {
  platform = installTestPlatform();
  navigation = fakeNavigation();
  // React's own warning of the interests list settling after a test's last act; the app's lines go to the log.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Slides other than the current one count as hidden, and queries skip them unless given this
 * option. A query without it therefore also asserts that the slide is in view.
 */
const hidden = { includeHiddenElements: true };
/**
 * Waits 10 ms of real time inside act, so the asynchronous work begun by ACCEPT and the redraws it
 * causes are done before the assertions.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

/**
 * An edition's Screen must come with the stores loaded beside it, as both belong to the same set
 * of loaded modules. The default interests are set only after the first drawing.
 */
async function open(Screen: typeof OnboardingScreen = OnboardingScreen, stores?: Stores) {
  const view = renderScreen(Screen, 'Onboarding', undefined, { navigation, stores });
  view.stores.userStore.setDefaultInterests();
  return view;
}

/**
 * Keeps one sink's entries, so an event recorded only for another sink does not satisfy a test.
 */
const events = (p: TestPlatform) => p.analytics.events.filter((e) => e.sink === 'amazon').map((e) => e.name);
/**
 * With nothing stored this gives null, so a test fails on its comparison and not on parsing
 * undefined.
 */
const storedSettings = (p: TestPlatform) => JSON.parse(p.keyValue.entries.get('user-settings') ?? 'null');

describe('the slides', () => {
  it('runs the introduction, party, interests and safety slides in order', async () => {
    await open();
    const headings = screen.getAllByRole('heading', hidden).map((h) => h.props.children);
    // Six headings for seven pages: the title, three introduction pages, the party and the
    // interests. The safety slide adds none.
    expect(headings).toEqual(['Your guide to Port Haldra and the island', 'Explore', 'Listen', 'Offline', 'Who is travelling?', 'What are your interests?']);
    expect(screen.getByText('Swipe through to start a quick tour of the app')).toBeTruthy();
    expect(screen.getAllByTestId('slide-background', hidden)).toHaveLength(4);
  });

  it('SAVE moves one slide on and stores nothing', async () => {
    await open();
    expect(screen.queryByText('Who is travelling?')).toBeNull();
    // The pager starts on the title slide; the party slide is fifth.
    fireEvent(screen.getByTestId('onboarding-pager'), 'layout', { nativeEvent: { layout: { width: 390, height: 800, x: 0, y: 0 } } });
    // The offset counts in page widths, so 390 must match the layout given above: 4 * 390 = 1560
    // is the page at index 4, the party slide.
    fireEvent.scroll(screen.getByTestId('onboarding-pager-scroll'), { nativeEvent: { contentOffset: { x: 4 * 390, y: 0 } } });
    expect(screen.getByText('Who is travelling?')).toBeTruthy();
    fireEvent.press(screen.getByText('SAVE'));
    expect(screen.getByText('What are your interests?')).toBeTruthy();
    fireEvent.press(screen.getByText('SAVE'));
    expect(screen.getByText('Press Accept to accept our service terms and conditions')).toBeTruthy();
    // Two presses of SAVE have gone by, yet nothing is written; storing is left to ACCEPT.
    expect(platform.keyValue.entries.has('user-settings')).toBe(false);
  });
});

describe('ACCEPT', () => {
  it('records both events, marks onboarding seen, stores what the editors hold and opens Home', async () => {
    const { stores } = await open();
    // Changes made on the party and interests slides, without any SAVE.
    fireEvent.press(screen.getByLabelText('More Teens (11 - 16)', hidden));
    fireEvent.press(screen.getByText('CLEAR ALL', hidden));
    fireEvent.press(screen.getByText('ACCEPT', hidden));
    await settle();
    // Asks only that both names are present; their order and further events are left open.
    expect(events(platform)).toEqual(expect.arrayContaining(['first_open', 'configuration_saved']));
    expect(platform.keyValue.entries.get('seen_onboarding')).toBe('1');
    // The party starts as two adults and no teens, so one press on More gives numberOfTeens 1
    // while numberOfAdults stays 2.
    expect(storedSettings(platform)).toMatchObject({ numberOfAdults: 2, numberOfTeens: 1, numberOfChildren: 0, interests: [] });
    expect((stores as Stores).userStore.interests).toHaveLength(0);
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });

  it('still opens Home when the mark cannot be stored', async () => {
    await open();
    // The failure must hit the seen mark, which the last assertion finds missing. The mark
    // therefore has to be the first write after this line.
    platform.keyValue.failNext('setItem');
    fireEvent.press(screen.getByText('ACCEPT', hidden));
    await settle();
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
    expect(platform.keyValue.entries.has('seen_onboarding')).toBe(false);
  });
});

describe('the terms', () => {
  it('open over the safety slide and close by the back button, leaving ACCEPT to press', async () => {
    await open();
    // Looks among hidden elements too, so the web view must be absent altogether until the terms
    // are opened, not merely out of sight.
    expect(screen.queryByTestId('document-modal-web-view', hidden)).toBeNull();
    fireEvent.press(screen.getByText('VIEW TERMS AND CONDITIONS', hidden));
    expect(screen.getByText('Terms and Conditions', hidden)).toBeTruthy();
    const source = screen.getByTestId('document-modal-web-view', hidden).props.source as { html: string };
    expect(source.html).toContain('<html');
    // Inside act, so that the closing of the terms is drawn before the next query.
    act(() => {
      platform.window.interact();
      platform.window.pressBack();
    });
    expect(screen.queryByTestId('document-modal-web-view', hidden)).toBeNull();
    expect(screen.getByText('ACCEPT', hidden)).toBeTruthy();
  });
});

describe('an edition without slides', () => {
  it('shows only the notice and ACCEPT, which still completes onboarding', async () => {
    // The requires run inside the callback so that the modules load for this edition. They use the
    // platform installed there, which is why the assertions below read edition.platform and not
    // the shared one.
    const edition = loadAsEdition('ELSEWHERE', () => ({
      platform: require('../../jest/platform').installTestPlatform() as TestPlatform,
      Screen: require('./OnboardingScreen').OnboardingScreen as typeof OnboardingScreen,
      stores: require('../app/startup').createStores() as Stores,
    }));
    await open(edition.Screen, edition.stores);
    expect(screen.getByText('NO ONBOARDING SLIDES SETUP')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-pager')).toBeNull();
    fireEvent.press(screen.getByText('ACCEPT'));
    await settle();
    expect(events(edition.platform)).toEqual(expect.arrayContaining(['first_open', 'configuration_saved']));
    expect(edition.platform.keyValue.entries.get('seen_onboarding')).toBe('1');
    // No editor was shown, so what gets stored is the party the user store starts with.
    expect(storedSettings(edition.platform)).toMatchObject({ numberOfAdults: 2, numberOfTeens: 0, areCouple: false });
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });
});

describe('the texts of the shared slides', () => {
  type Node = { props: { style?: unknown }; parent: Node | null };
  // The colour drawn behind a text: the nearest background up the drawn tree.
  const backgroundOf = (node: Node | null): string | undefined => {
    // Starts at the text itself and stops at the first painted colour: a label in a coloured
    // button is measured against the button, not the page behind it. Transparent backgrounds are
    // passed over.
    for (let n = node; n; n = n.parent) {
      const colour = (StyleSheet.flatten(n.props.style as StyleProp<ViewStyle>) as ViewStyle | undefined)?.backgroundColor;
      if (typeof colour === 'string' && colour !== 'transparent') return colour;
    }
    return undefined;
  };

  it.each(['OSTRAVEN', 'TOVARRO', 'LUSKARA', 'BRELLIC', 'ZORREL'])('%s: each reads on its colour, at 4.5:1 or better', (uid) => {
    const { Screen, stores, contrastRatio } = loadAsEdition(uid, () => ({
      Screen: require('./OnboardingScreen').OnboardingScreen as typeof OnboardingScreen,
      stores: require('../app/startup').createStores() as Stores,
      contrastRatio: (require('../ui/theme/Colours') as typeof import('../ui/theme/Colours')).contrastRatio,
    }));
    renderScreen(Screen, 'Onboarding', undefined, { navigation, stores });
    // The pager builds every page in the test's renderer: the shared slides are all there.
    fireEvent(screen.getByTestId('onboarding-pager'), 'layout', { nativeEvent: { layout: { width: 390, height: 800, x: 0, y: 0 } } });
    const texts = [
      'Who is travelling?',
      'What are your interests?',
      'SAVE',
      'Press Accept to accept our service terms and conditions',
      'VIEW TERMS AND CONDITIONS',
      'ACCEPT',
    ];
    // One text can be drawn several times, and each occurrence is measured on its own background.
    const drawn = texts.flatMap((text) =>
      screen.getAllByText(text, hidden).map((node) => {
        const colour = StyleSheet.flatten(node.props.style)?.color as string;
        const background = backgroundOf(node as unknown as Node)!;
        // The ratio is rounded to two decimals before it is compared: 4.496 becomes 4.5 and
        // passes, 4.494 becomes 4.49 and fails.
        return { text, colour, background, ratio: Math.round(100 * contrastRatio(colour, background)) / 100 };
      }),
    );
    // SAVE stands on both the party and the interests slide, so six texts give at least seven
    // nodes. Fewer would mean that a slide was not drawn and its texts went unmeasured.
    expect(drawn.length).toBeGreaterThanOrEqual(texts.length + 1);
    // Comparing the failing entries with an empty list makes a failure print the text, its colours
    // and its ratio.
    expect(drawn.filter((d) => d.ratio < 4.5)).toEqual([]);
  });
});

describe('the full-screen photographs of the slides and the splash', () => {
  const IMAGES = path.join(__dirname, '..', '..', 'assets', 'images');
  // Read while the tests are being declared, because it.each needs the names before any test runs.
  // Only folders directly under the images folder are searched, for names such as onboarding.jpg,
  // onboarding4.jpg or splash.jpg.
  const photos = fs.readdirSync(IMAGES).flatMap((folder) =>
    fs.statSync(path.join(IMAGES, folder)).isDirectory()
      ? fs
          .readdirSync(path.join(IMAGES, folder))
          .filter((f) => /^(onboarding\d*|splash)\.jpg$/.test(f))
          .map((f) => `${folder}/${f}`)
      : [],
  );

  /** The largest share of the picture's width whose colour steps at one and the same row. */
  async function straightestEdge(file: string): Promise<number> {
    const { bitmap } = await Jimp.read(path.join(IMAGES, file));
    const { width, height, data } = bitmap as { width: number; height: number; data: Buffer };
    // The bitmap holds four bytes a pixel, row after row: in a picture 390 wide, x = 2, y = 1
    // starts at (390 + 2) * 4 = 1568. The weights add up to 1, so the result stays within 0 to
    // 255; the fourth byte is ignored.
    const light = (x: number, y: number) => {
      const i = (y * width + x) * 4;
      return 0.3 * data[i] + 0.59 * data[i + 1] + 0.11 * data[i + 2];
    };
    let most = 0;
    // Rows two apart are compared, so an edge softened over one row in between still counts in
    // full. The bound keeps y + 2 inside the picture.
    for (let y = 0; y + 2 < height; y++) {
      let stepped = 0;
      for (let x = 0; x < width; x++) if (Math.abs(light(x, y + 2) - light(x, y)) > 8) stepped += 1;
      // Columns count wherever they lie in the row, touching or not: 600 stepped columns of 1000
      // give 0.6, above the 0.5 allowed below.
      most = Math.max(most, stepped / width);
    }
    return most;
  }

  it('are there for the editions with photographs and every splash', () => {
    expect(photos).toEqual(expect.arrayContaining(['ostraven/onboarding.jpg', 'tovarro/onboarding4.jpg', 'zorrel/splash.jpg']));
    // The exact count makes a lost or renamed photograph fail here instead of silently leaving the
    // checks below. It has to change whenever a picture with a matching name is added or removed.
    expect(photos.length).toBe(12);
  });

  // Drawn to fill the page, a line straight across the picture reads as a seam in the page
  // (at y = 520 of a 390 x 844 window, under the title slide's slogan).
  it.each(photos)('%s has no edge straight across it', async (file) => {
    expect(await straightestEdge(file)).toBeLessThan(0.5);
  });
});

describe('the first drawing of the onboarding', () => {
  // Drawn before the app has started, it must look as the onboarding will: the same title
  // page and as many page dots, in every edition.
  it.each(['OSTRAVEN', 'TOVARRO', 'LUSKARA', 'BRELLIC', 'ZORREL'])('%s: the title page and the page dots of the onboarding', (uid) => {
    const { intro, screenModule, stores } = loadAsEdition(uid, () => ({
      intro: require('./onboardingIntro') as typeof import('./onboardingIntro'),
      screenModule: require('./OnboardingScreen') as typeof import('./OnboardingScreen'),
      stores: (require('../app/startup') as typeof import('../app/startup')).createStores(),
    }));
    // Reads whatever is on screen at the time of the call, so it has to run once for each drawing.
    // The logo and the dots are required: getByTestId throws for an edition that lacks either.
    const drawn = () => ({
      texts: screen.getAllByText(/./).map((t) => t.props.children),
      logo: screen.getByTestId('onboarding-logo').props.source,
      dots: screen.getByTestId('pager-dots').props.children.length,
    });
    const preview = renderWithStores(<intro.OnboardingPreview />);
    const first = drawn();
    // The preview's values are already held in first, so it can go before the real screen is
    // drawn.
    preview.unmount();
    renderScreen(screenModule.OnboardingScreen, 'Onboarding', undefined, { navigation, stores });
    const real = drawn();
    expect(first.logo).toBe(real.logo);
    // The preview adds a fixed 3 to its title and introduction pages, so three introduction pages
    // make 1 + 3 + 3 = 7. A slide added to the onboarding alone shows up here.
    expect(first.dots).toBe(real.dots);
    // The onboarding's first page holds the same texts; its next page is built beside it.
    expect(real.texts.slice(0, first.texts.length)).toEqual(first.texts);
  });
});
