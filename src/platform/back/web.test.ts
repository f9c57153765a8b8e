/*
 * Drives the browser back button against a fake window, whose leftApp tells whether the page was
 * left. A press is caught only after interact has stood in for the user's first touch, so most
 * tests begin with it.
 */
import { createFakeWindow } from '../../../jest/fakeWindow';
import { createWebBackButton } from './web';

/**
 * The fake navigator counts depth: at 2 it can go back, at 1 it cannot. Pass previousPage false
 * for a tab with no earlier page.
 */
function setUp(options?: { previousPage?: boolean }) {
  const win = createFakeWindow(options);
  const back = createWebBackButton(win as unknown as Window);
  const nav: { depth: number; canGoBack: jest.Mock<boolean, []>; goBack: jest.Mock<void, []> } = {
    depth: 2,
    canGoBack: jest.fn(() => nav.depth > 1),
    goBack: jest.fn(() => void (nav.depth -= 1)),
  };
  back.attachNavigator(nav);
  return { win, back, nav };
}

describe('browser back as the back action', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('goes back in the navigator and stays in the app', () => {
    const { win, nav } = setUp();
    win.interact();
    win.pressBack();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(win.leftApp).toBe(false);
    // The trap is laid again, so a second press is caught too.
    nav.depth = 2;
    win.pressBack();
    expect(nav.goBack).toHaveBeenCalledTimes(2);
  });

  it('leaves the app when nothing can go back', () => {
    const { win, nav } = setUp();
    nav.depth = 1;
    win.interact();
    win.pressBack();
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(win.leftApp).toBe(true);
  });

  it('stays and lays the trap again when there is no earlier page to leave to', () => {
    const { win, nav } = setUp({ previousPage: false });
    nav.depth = 1;
    win.interact();
    win.pressBack();
    expect(win.leftApp).toBe(false);
    // The trap is laid again 400 ms after a failed attempt to leave, so 500 is past it. Depth then
    // returns to 2, giving the next press something to go back to.
    jest.advanceTimersByTime(500);
    nav.depth = 2;
    win.pressBack();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('runs listeners newest first before the navigator', () => {
    const { win, back, nav } = setUp();
    const calls: string[] = [];
    // Both handlers return true, so the newer one ends the run and the older is reached only once
    // the newer is removed.
    back.addListener(() => (calls.push('old'), true));
    const remove = back.addListener(() => (calls.push('new'), true));
    win.interact();
    win.pressBack();
    expect(calls).toEqual(['new']);
    remove();
    win.pressBack();
    expect(calls).toEqual(['new', 'old']);
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('leaves when a handler asks to exit while handling the press', () => {
    const { win, back } = setUp();
    // The handler returns true, yet the app leaves: a request made during a press is remembered
    // and outweighs the handled result.
    back.addListener(() => (back.exitApp(), true));
    win.interact();
    win.pressBack();
    expect(win.leftApp).toBe(true);
  });

  it('lays no trap before the user has touched the page', () => {
    const { win, nav } = setUp();
    win.pressBack();
    expect(nav.goBack).not.toHaveBeenCalled();
    expect(win.leftApp).toBe(true);
  });

  it('exitApp outside a press leaves past the trap', () => {
    const { win, back } = setUp();
    win.interact();
    // No press is being handled, so this has to step back over two entries at once, the trap and
    // the page's own.
    back.exitApp();
    expect(win.leftApp).toBe(true);
  });
});
