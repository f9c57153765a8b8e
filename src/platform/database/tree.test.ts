/*
 * Checks copyOf against a round trip through JSON text, which serves as the reference result. A
 * property test compares arbitrary JSON values and looks for objects shared with the source.
 * Tables then cover special keys, prototypes and values that JSON changes or drops, and last the
 * values returned untouched.
 */
import fc from 'fast-check';
import { copyOf } from './tree';

const throughJson = (value: unknown) => JSON.parse(JSON.stringify(value));

/** Every object inside a value, itself included. */
function objectsIn(value: unknown, found = new Set<object>()): Set<object> {
  // The set doubles as the visited list, so an object reached twice is walked once and a cycle
  // would end.
  if (value !== null && typeof value === 'object' && !found.has(value)) {
    found.add(value);
    for (const inner of Object.values(value)) objectsIn(inner, found);
  }
  return found;
}

describe('copies of trees', () => {
  it('gives what a trip through JSON text gives, and shares no object with the original', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const copy = copyOf(value);
        // A bare primitive is compared with itself because copyOf returns it untouched: -0 alone
        // stays -0, while JSON text would give 0.
        expect(copy).toStrictEqual(value === null || typeof value !== 'object' ? value : throughJson(value));
        const originals = objectsIn(value);
        for (const inner of objectsIn(copy)) expect(originals.has(inner)).toBe(false);
      }),
    );
  });

  class Stamp {
    constructor(readonly at: number) {}
    toJSON() {
      return { stamped: this.at };
    }
  }

  it.each([
    ['undefined, functions and symbols in a record are left out', { a: undefined, b: () => 1, c: Symbol('s'), d: 1 }],
    ['undefined, functions and symbols in a list become null', [undefined, () => 1, Symbol('s'), 2]],
    ['numbers that are not finite become null, and -0 becomes 0', { a: NaN, b: [Infinity, -Infinity], c: -0 }],
    ['a date becomes its text', { at: new Date(0) }],
    ['a value with its own JSON form takes it', { stamp: new Stamp(5) }],
    ['a record without prototype becomes a plain one', { inner: Object.assign(Object.create(null), { x: 1 }) }],
    ['a "__proto__" key read from text stays a key', JSON.parse('{"__proto__": {"polluted": true}, "name": "x"}')],
  ])('%s, as in JSON', (_, value) => {
    const copy = copyOf(value);
    expect(copy).toStrictEqual(throughJson(value));
    // A fresh object would inherit this key had copying written to Object.prototype itself.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([null, undefined, 0, 'text', false])('gives %p, which holds nothing to copy, as it is', (value) => {
    // undefined cannot join the table above: JSON.stringify gives no text for it, so throughJson
    // would throw.
    expect(copyOf(value)).toBe(value);
  });
});
