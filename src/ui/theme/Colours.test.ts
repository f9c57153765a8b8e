import { loadAsEdition } from '../../../jest/edition';
import { contrastRatio, readableOn } from './Colours';

const EDITIONS = ['OSTRAVEN', 'TOVARRO', 'LUSKARA', 'BRELLIC', 'ZORREL', 'ELSEWHERE'];
const coloursOf = (uid: string) => loadAsEdition(uid, () => require('./Colours').Colours as typeof import('./Colours').Colours);

describe('contrast', () => {
  it.each([
    ['white', 'black', 21],
    ['#ffffff', '#FFFFFF', 1],
    ['#777777', 'white', 4.48],
    // The pairs that could not be read: the onboarding's terms link and Zorrel's buttons.
    ['#b90064', '#0070b9', 1.24],
    ['white', '#D7E41C', 1.4],
    ['#8e9304', '#51544b', 2.33],
  ])('of %s on %s is %d:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('takes the first choice that reads, else the one that reads best', () => {
    expect(readableOn('#0070b9', ['#b90064', 'white', 'black'])).toBe('white');
    expect(readableOn('#ffffff', ['#000000', 'white'])).toBe('#000000');
    expect(readableOn('#777777', ['#888888', '#666666'])).toBe('#666666');
    expect(readableOn('#777777', ['#888888', '#666666'], 1.2)).toBe('#888888');
  });

  it('refuses what is no colour rather than guess', () => {
    expect(() => contrastRatio('rgba(0, 0, 0, 0.5)', 'white')).toThrow('Not a colour of the palette');
  });
});

describe('text on the edition colours', () => {
  it.each(EDITIONS)('%s: every text colour reads on the colour it is drawn on', (uid) => {
    const Colours = coloursOf(uid);
    const pairs: [string, string, string][] = [
      ['white text on the primary colour (header, slides, dialogs)', 'white', Colours.primary],
      ['text on the secondary colour (the onboarding buttons, BEGIN TOUR, filter headings)', Colours.textColorOnSecondaryBg(), Colours.secondary],
      ['text on white', Colours.textColorOnLightBg(), 'white'],
    ];
    const unreadable = pairs.filter(([, text, background]) => contrastRatio(text, background) < 4.5).map(([what]) => what);
    expect(unreadable).toEqual([]);
  });

  it.each([
    ['OSTRAVEN', 'white'],
    ['TOVARRO', 'black'],
    ['LUSKARA', '#162B48'],
    ['BRELLIC', 'white'],
    ['ZORREL', '#51544b'],
  ])('%s keeps its palette: text on the secondary colour is %s', (uid, colour) => {
    expect(coloursOf(uid).textColorOnSecondaryBg()).toBe(colour);
  });
});
