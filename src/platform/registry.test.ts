/*
 * Checks how a facility slot chooses between an implementation installed directly and one loaded
 * at first use.
 */
import { facility } from './registry';

describe('a facility made on first use', () => {
  it('is made at its first read, once, and counts as installed before', () => {
    const slot = facility<{ name: string }>('thing');
    const load = jest.fn(() => ({ name: 'made' }));
    slot.installOnFirstUse(load);
    expect(slot.isInstalled()).toBe(true);
    expect(load).not.toHaveBeenCalled();
    // The first read runs the loader and clears it, so the second returns the stored object.
    expect(slot.get()).toBe(slot.get());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('gives way to one installed after it, and a loader replaces one installed before', () => {
    const slot = facility<string>('thing');
    const load = jest.fn(() => 'loaded');
    slot.installOnFirstUse(load);
    // A direct install also discards the waiting loader.
    slot.install('direct');
    expect(slot.get()).toBe('direct');
    expect(load).not.toHaveBeenCalled();
    // Clears 'direct', so the next read has to load.
    slot.installOnFirstUse(() => 'second');
    expect(slot.get()).toBe('second');
  });

  it('still says when nothing is installed', () => {
    expect(() => facility('thing').get()).toThrow('Platform facility "thing" is not installed');
  });
});
