/*
 * Checks which feedback form an edition gets and how the screen hands it to the web view. Each
 * case loads the screen module anew for a uid, with or without the build setting, since the
 * address depends on both. The phone cases first install the native file and content layers, and
 * then expect the page's own HTML in place of an address. The last one runs that HTML in jsdom to
 * try the form itself.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import fs from 'fs';
import { JSDOM } from 'jsdom';
import path from 'path';
import { loadAsEdition } from '../../../jest/edition';
import { screenProps } from '../../../jest/render';

// A phone's files and bundled assets, as the modules behave in a release build.
jest.mock('expo-file-system', () => require('../../../jest/expoFileSystem').expoFileSystemStandIn());
jest.mock('expo-asset', () => require('../../../jest/expoAsset').expoAssetStandIn(jest.requireMock('expo-file-system').root));

type FeedbackModule = typeof import('./FeedbackScreen');
/**
 * Gives the module's exports for one uid. Settings are the build's environment values, and by
 * default there are none.
 */
const loadAs = (uid: string, settings: Record<string, string> = {}) => loadAsEdition(uid, () => require('./FeedbackScreen') as FeedbackModule, settings);
/** The screen in a phone build of the edition on the embedded backend, with the phone's content layers. */
const loadOnPhone = (uid: string, settings: Record<string, string> = {}) =>
  loadAsEdition(
    uid,
    () => {
      // Both layers are installed before the screen is required, and inside the callback, so they
      // go into the same set of modules that the screen then uses.
      require('../../platform/fs').installFileSystem(require('../../platform/fs/native').nativeFileSystem);
      require('../../platform/content').installContentAddresses(require('../../platform/content/native').createPhoneContentAddresses());
      return require('./FeedbackScreen') as FeedbackModule;
    },
    settings,
  );
const props = screenProps('Feedback', undefined, {});
/**
 * Reads the page from the public folder, three levels up. path.join keeps an address with a
 * leading slash below that folder, where path.resolve would start again from the root.
 */
const page = (address: string) => fs.readFileSync(path.join(__dirname, '..', '..', '..', 'public', address), 'utf8');

describe('feedback', () => {
  it.each([
    ['OSTRAVEN', '/demo/pages/ostraven-feedback.html'],
    ['TOVARRO', '/demo/pages/tovarro-feedback.html'],
    ['LUSKARA', '/demo/pages/luskara-feedback.html'],
    ['BRELLIC', '/demo/pages/brellic-feedback.html'],
    ['ZORREL', '/demo/pages/zorrel-feedback.html'],
  ])('%s has its own demo form, served with the web build', (uid, address) => {
    expect(loadAs(uid).getFeedbackURL()).toBe(address);
    // [\s\S]* also crosses line breaks, so the pattern asks for a textarea and then the SEND
    // button, both between the form's tags.
    expect(page(address)).toMatch(/<form[^>]*>[\s\S]*<textarea[\s\S]*<button type="submit">SEND<\/button>[\s\S]*<\/form>/);
  });

  it.each(['OSTRAVEN', 'ZORREL'])('%s loads the form of its build setting in the web view, scripts and storage on, loading shown', (uid) => {
    const { FeedbackScreen, getFeedbackURL } = loadAs(uid, { EXPO_PUBLIC_FEEDBACK_FORM_URL: 'https://forms.example.org/velmora/feedback?embedded=true' });
    expect(getFeedbackURL()).toBe('https://forms.example.org/velmora/feedback?embedded=true');
    render(<FeedbackScreen {...props} />);
    const view = screen.getByTestId('feedback-web-view');
    // Matches only the listed props, so others on the view don't matter.
    expect(view.props).toMatchObject({ source: { uri: getFeedbackURL() }, javaScriptEnabled: true, domStorageEnabled: true, startInLoadingState: true });
  });

  it('gives the five forms apart, and a build setting replaces the edition’s own', () => {
    const urls = ['OSTRAVEN', 'TOVARRO', 'LUSKARA', 'BRELLIC', 'ZORREL'].map((uid) => loadAs(uid).getFeedbackURL());
    // A set drops duplicates, so a size of 5 means that no two editions share a form.
    expect(new Set(urls).size).toBe(5);
    expect(loadAs('TOVARRO', { EXPO_PUBLIC_FEEDBACK_FORM_URL: 'https://forms.example.org/own' }).getFeedbackURL()).toBe('https://forms.example.org/own');
  });

  it('gives a build of no edition no address, and an empty view', () => {
    // The setting is given here too, and must not win: getFeedbackURL looks at the edition's own
    // form first and returns undefined without one.
    const { FeedbackScreen, getFeedbackURL } = loadAs('ELSEWHERE', { EXPO_PUBLIC_FEEDBACK_FORM_URL: 'https://forms.example.org/own' });
    expect(getFeedbackURL()).toBeUndefined();
    render(<FeedbackScreen {...props} />);
    expect(screen.getByTestId('feedback-web-view').props.source).toBeUndefined();
  });

  describe('on a phone with nothing else running', () => {
    it.each(['OSTRAVEN', 'TOVARRO', 'LUSKARA', 'BRELLIC', 'ZORREL'])('%s shows its own demo form from the build, scripts on', async (uid) => {
      const { FeedbackScreen, getFeedbackURL } = loadOnPhone(uid);
      render(<FeedbackScreen {...props} />);
      // The HTML arrives after the first render, so the test waits for it. Comparing with the file
      // in public proves that the phone shows the same page as the web build.
      await waitFor(() => expect(screen.getByTestId('feedback-web-view').props.source).toEqual({ html: page(getFeedbackURL()!) }));
      expect(screen.getByTestId('feedback-web-view').props).toMatchObject({ javaScriptEnabled: true, domStorageEnabled: true });
    });

    it('holds a form that takes feedback and thanks for it in a document of no origin', async () => {
      const { FeedbackScreen } = loadOnPhone('BRELLIC');
      render(<FeedbackScreen {...props} />);
      await waitFor(() => expect(screen.getByTestId('feedback-web-view').props.source).toHaveProperty('html'));
      // The document as the web view holds it: no base address, so no origin, scripts on.
      const { window } = new JSDOM(screen.getByTestId('feedback-web-view').props.source.html, { runScripts: 'dangerously' });
      const { document } = window;
      // An opaque origin reads as the text 'null', not the value null.
      expect(window.origin).toBe('null');
      const thanks = () => document.getElementById('thanks')!;
      const send = () => document.querySelector<HTMLButtonElement>('button[type="submit"]')!;
      expect(send().textContent).toBe('SEND');
      // Not sent empty: the feedback is required.
      send().click();
      expect(window.getComputedStyle(thanks()).display).toBe('none');
      // Fills the required field, so the same click that was held back before now submits.
      (document.getElementById('feedback') as HTMLTextAreaElement).value = 'Lovely island';
      send().click();
      expect(window.getComputedStyle(thanks()).display).toBe('block');
      expect(thanks().textContent).toBe('Thank you for your feedback!');
      // The form must give way to the thanks, not stand beside them.
      expect(window.getComputedStyle(document.getElementById('form')!).display).toBe('none');
      // Ends the jsdom window, so no timer of the page outlives the test.
      window.close();
    });
  });
});
