/*
 * Follows a share in the browser down its chain of fallbacks: the Web Share sheet, then the
 * clipboard, then a mail. Each test passes in an object with just the browser functions its case
 * needs, and checks both the reported outcome and the text handed over.
 */
import { installTestPlatform, type TestPlatform } from '../../../jest/platform';
import { createWebShareSheet } from './web';

const content = { title: 'Explore Ostraven', message: 'Come and see.', url: 'https://example.org/velmora' };
let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});

describe('sharing in a browser', () => {
  it('uses the Web Share sheet where there is one', async () => {
    const share = jest.fn(async () => undefined);
    await expect(createWebShareSheet({ share }).share(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Explore Ostraven', text: 'Come and see.', url: 'https://example.org/velmora' });
  });

  it('reports a closed sheet as dismissed, and copies nothing', async () => {
    // The name alone marks a closed sheet; with another name the same error would lead on to the
    // clipboard.
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    const writeText = jest.fn(async () => undefined);
    const sheet = createWebShareSheet({ share: jest.fn(async () => Promise.reject(abort)), clipboard: { writeText } });
    await expect(sheet.share(content)).resolves.toBe('dismissed');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('without a sheet copies the message and link and says so', async () => {
    const writeText = jest.fn(async () => undefined);
    await expect(createWebShareSheet({ clipboard: { writeText } }).share(content)).resolves.toBe('copied');
    // The message does not contain the link, so the link is added on a line of its own.
    expect(writeText).toHaveBeenCalledWith('Come and see.\nhttps://example.org/velmora');
    expect(platform.alerts.pending()[0]?.title).toBe('Copied to the clipboard');
  });

  // The last row has no clipboard, so a failed sheet passes that step and ends at the mail too.
  it.each([
    ['no clipboard either', {}],
    ['a refused clipboard', { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } }],
    ['a sheet that fails for another reason', { share: async () => Promise.reject(new TypeError('bad')) }],
  ])('with %s starts a mail with the text', async (_what, browser) => {
    const openMail = jest.fn();
    await expect(createWebShareSheet(browser, openMail).share(content)).resolves.toBe('mailed');
    // Encoding turns each space into %20 and the line break before the link into %0A.
    expect(openMail).toHaveBeenCalledWith('mailto:?subject=Explore%20Ostraven&body=Come%20and%20see.%0Ahttps%3A%2F%2Fexample.org%2Fvelmora');
  });
});
