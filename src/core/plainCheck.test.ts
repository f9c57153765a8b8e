/*
 * Holds the compiled plain test to its promise: a value it passes must also come through the full
 * valibot parse successfully and unchanged. Good records are spoiled at random and put through
 * both, with the parse as the judge. Fixed tables then pin values that must be refused, a test
 * reused over records of differing key order, and schemas whose output may differ from their
 * input.
 */
import fc from 'fast-check';
import * as v from 'valibot';
import { item, place } from '../../jest/fixtures/content';
import { compilePlainTest } from './plainCheck';
import { channelSchema, placeSchema, routeListEntrySchema, routeSchema } from './recordSchemas';

const listEntry = {
  firebase_key: 'route1',
  id: 1,
  name: 'Harbour Walk',
  position: 1,
  route_type: { uid: 'WALKING', name: 'Walking' },
  areas: [{ uid: 'EAST' }],
  categories: [{ id: 3, name: 'Coast', position: 1 }],
  primary_image: { assets: { small: { url: '/img/r.jpg' } } },
};
const tour = { ...listEntry, destinations: [{ id: 101, name: 'Quay', point_of_interest: place(1), playlist_items: [{ channels: [1], id: 11 }] }] };
const channel = { id: 1, firebase_key: 'ch1', title: 'Sea Songs', position: 1, is_popular: true, playlist_items: [item(11, 1)] };

/**
 * Each row is a label, a schema and a record that schema keeps as it is. The place gets a gallery
 * and features so that spoiling also reaches nested lists and records.
 */
const kinds = [
  ['place', placeSchema, place(1, { gallery: [{ assets: { big: { url: '/g.jpg' } } }], features: { food: { vegan: true } } })],
  ['tour list entry', routeListEntrySchema, listEntry],
  ['tour', routeSchema, tour],
  ['channel', channelSchema, channel],
] as const;

// Values near the edge of what each field takes: most pass some field plainly, many only
// after a conversion, some not at all.
const nearValue = fc.oneof(
  fc.constantFrom(null, undefined, '', 'text', '58.2', ' 7 ', 'true', 'FALSE', 0, 1, 2.5, -0, NaN, Infinity, true, false),
  fc.constantFrom([], [null], [1, '2'], {}, { uid: 'X' }, [{ uid: 'X', name: 'Y' }], { a: { uid: 'X' } }, [{}], { url: 5 }),
  fc.anything({ maxDepth: 2 }),
);

/**
 * The other value comes about once in 21 draws. The choice is made anew at each leaf, list and
 * record, so a large record has many chances to be spoiled, yet enough stay whole to pass.
 */
const rarely = <T>(usual: fc.Arbitrary<T>, other: fc.Arbitrary<unknown>) => fc.oneof({ weight: 20, arbitrary: usual }, { weight: 1, arbitrary: other });

/** A good record with a few fields, at any depth, given other values, or keys added. */
function spoiled(good: unknown): fc.Arbitrary<unknown> {
  if (good === null || typeof good !== 'object') return rarely(fc.constant(good), nearValue);
  // Items are spoiled one by one; now and then a null is added at the end, giving a list with a
  // hole.
  if (Array.isArray(good)) return fc.tuple(...good.map(spoiled)).chain((items) => rarely(fc.constant(items), fc.constant([...items, null])));
  const entries = Object.entries(good as Record<string, unknown>);
  // The tuple holds one value per entry and, last, the extra key with its value, or null for none.
  return fc
    .tuple(...entries.map(([, value]) => spoiled(value)), rarely(fc.constant(null), fc.tuple(fc.constantFrom('extra', 'constructor', '__proto__'), nearValue)))
    .map((values) => {
      // Taking the extra off the end leaves `values` matching `entries` index by index.
      const extra = values.pop() as [string, unknown] | null;
      const out: Record<string, unknown> = {};
      entries.forEach(([key], i) => (out[key] = values[i]));
      // Assigning to `__proto__` would set the object's prototype; defining it makes an own key,
      // as parsed JSON can have.
      if (extra) Object.defineProperty(out, extra[0], { value: extra[1], enumerable: true, writable: true, configurable: true });
      return out;
    });
}

describe('the plain test of a record schema', () => {
  it.each(kinds)('passes only what the %s schema keeps as it is', (_kind, schema, good) => {
    const plain = compilePlainTest(schema);
    let passed = 0;
    fc.assert(
      fc.property(spoiled(good), (value) => {
        // A refusal is no failure, as such a value just takes the full parse. Only a wrong pass
        // would do harm.
        if (!plain(value)) return;
        passed += 1;
        const result = v.safeParse(schema, value);
        expect(result.success).toBe(true);
        // The strict comparison also tells a key holding undefined from an absent one, and 0 from
        // -0.
        expect(result.output).toStrictEqual(value);
      }),
      { numRuns: 400 },
    );
    // The property means something only when many values take the quick way.
    expect(passed).toBeGreaterThan(20);
  });

  // Without this, a test that refused one kind of good record outright would be caught only by the
  // count above.
  it.each(kinds)('passes a good %s as it is', (_kind, schema, good) => {
    expect(compilePlainTest(schema)(good)).toBe(true);
  });

  // Parsing text gives `__proto__` as an own key, which an object literal would not. The `replace`
  // in the table touches only the first brace, the outer record's.
  const fromText = (text: string) => JSON.parse(text) as unknown;
  it.each([
    ['a number given as text', place(1, { latitude: '58.2' })],
    ['a flag given as text', place(1, { is_visible: 'true' })],
    ['a flag given as a number', place(1, { is_visible: 1 })],
    ['a list given as a keyed record', place(1, { types: { a: { uid: 'FOOD' } } })],
    ['a list with a hole', place(1, { types: [null, { uid: 'FOOD' }] })],
    ['a list with a bad entry', place(1, { types: [{ name: 'no uid' }] })],
    ['a missing id', place(1, { id: undefined })],
    ['an empty id', place(1, { id: '' })],
    ['an id that is not finite', place(1, { id: Infinity })],
    ['a list in place of a record', [place(1)]],
    ['a record of another prototype', Object.assign(new (class Place {})(), place(1))],
    ['a "__proto__" key', fromText(JSON.stringify(place(1)).replace('{', '{"__proto__": 1,'))],
    ['a "constructor" key', { ...place(1), constructor: 'x' }],
  ])('sends %s the full way', (_, value) => {
    // False only withholds the quick answer; the schema may still convert the value or reject it.
    expect(compilePlainTest(placeSchema)(value)).toBe(false);
  });

  it('tells each record by its own keys, whatever order the one before had', () => {
    // Compiled once for all the rows, so anything remembered from one record's key order would
    // show in the next.
    const plain = compilePlainTest(v.looseObject({ name: v.nullish(v.string()), size: v.nullish(v.number()), tags: v.nullish(v.array(v.string())) }));
    expect.assertions(6);
    // The second row would pass if values were matched by place: 'a' stands where `name` stood and
    // 1 where `size` did. Read by key, both have the wrong type.
    for (const [value, passes] of [
      [{ name: 'a', size: 1, tags: ['x'] }, true],
      [{ size: 'a', name: 1 }, false],
      [{ size: 2, name: 'b' }, true],
      [{ name: 'c', size: 3, tags: [4] }, false],
      [{ extra: 1, name: ['d'] }, false],
      [{ name: 'e', size: 5, tags: ['y'] }, true],
    ] as const) {
      expect(plain(value)).toBe(passes);
    }
  });

  it.each([
    ['a default', v.nullish(v.string(), 'x'), undefined],
    ['a field with a default', v.looseObject({ a: v.nullish(v.string(), 'x') }), {}],
    [
      'a transform',
      v.pipe(
        v.string(),
        v.transform((s) => s.trim()),
      ),
      'text',
    ],
    [
      'a transforming option before a plain one',
      v.union([
        v.pipe(
          v.string(),
          v.transform((s) => s),
        ),
        v.string(),
      ]),
      'text',
    ],
    ['a schema it does not know', v.date(), new Date(0)],
  ])('never passes a schema with %s, whose output it cannot vouch for', (_, schema, value) => {
    // These schemas accept their values, and 'text' even comes out unchanged, yet the answer must
    // be false: it rests on the schema, not on how one value happens to fare.
    expect(compilePlainTest(schema as v.GenericSchema)(value)).toBe(false);
  });
});
