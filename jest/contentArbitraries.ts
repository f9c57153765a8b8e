// Makers of content records that the content schemas accept, derived from the schemas
// themselves: every field a schema names gets values of its kind, with the odd values
// content is known to hold, and every value is filtered through the schema it is made for.
import fc from 'fast-check';
import * as v from 'valibot';

interface Walked {
  type: string;
  pipe?: { type: string; metadata?: { item?: v.GenericSchema } }[];
  wrapped?: v.GenericSchema;
  options?: v.GenericSchema[];
  entries?: Record<string, v.GenericSchema>;
  item?: v.GenericSchema;
  value?: v.GenericSchema;
}

const TEXTS = [
  '',
  ' ',
  'x',
  'true',
  ' TRUE ',
  'false',
  '0',
  '1',
  ' 8 ',
  '58.2',
  '-11.5',
  '1e3',
  'NaN',
  '2026-12-28',
  '2027-01-05',
  '2027-02-30',
  '9',
  'soon',
  '2027-01-01T09:00',
  'https://a b',
  'https://example.org/a',
  'http://localhost/x',
  '/demo/x.jpg',
  'javascript:alert(1)',
  'file:///etc/passwd',
  'ring the bell',
  '999',
  '020 7946 0123',
  '+44 20 7946 0231',
  'FOOD',
  'ACCOMMODATION',
  'TOILETS',
  'WALKING',
  'CYCLING',
  'CUSTOM',
  'MUSIC',
  'STORY',
  'NARRATIVE',
  'AUDIO_TOUR',
  'TOUR',
  'COLLECTION',
  'Enhanced',
  'ch1',
  'ch2',
  'route1',
  'poi1',
  'custom__a',
  'Harbour: Walk: Extra',
  'Bed_SBreakfast',
  '<b>bold</b>',
  'Café Brædhólm',
  '\u202eevil',
  'a'.repeat(300),
];
const NUMBERS = [
  0,
  -0,
  1,
  -1,
  2,
  3,
  0.5,
  4.2,
  5,
  45,
  1000,
  2e5,
  2.4e9,
  1e10,
  999999999999,
  1e300,
  -1e300,
  58.1,
  -11.2,
  90,
  -180,
  1.5e-7,
  Number.MAX_SAFE_INTEGER,
];
const KEYS = [
  'a',
  'b',
  'WiFi',
  'Parking',
  'Pets Welcome',
  'Hearing Loop',
  'Level Access',
  'internet',
  'parking',
  'pets',
  'wecome_schemes',
  'Mon-Fri',
  'constructor',
  'toString',
  'x_Sy',
];

const text = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...TEXTS) }, { weight: 1, arbitrary: fc.string({ maxLength: 8 }) });
const number = fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...NUMBERS) }, { weight: 1, arbitrary: fc.double() });
const key = fc.oneof({ weight: 3, arbitrary: fc.constantFrom(...KEYS) }, { weight: 1, arbitrary: fc.string({ minLength: 1, maxLength: 6 }) });
// Where a schema looks no further, the database may hold anything JSON can, and records
// whose toString is not a function.
const anything = fc.oneof(
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  {
    weight: 1,
    arbitrary: fc.constantFrom<unknown>(
      true,
      { toString: 1 },
      { a: 'Free', b: '', c: 3, d: false },
      { a: { b: 'c' } },
      { a: { toString: 1 } },
      { a: 'Free', b: { valueOf: 'x', toString: {} } },
      [{}, 'x'],
    ),
  },
);

/** A list as the database holds one: an array, with holes, or a keyed record of entries. */
const listOf = (item: fc.Arbitrary<unknown>) =>
  fc.oneof(
    fc.array(fc.oneof({ weight: 4, arbitrary: item }, { weight: 1, arbitrary: fc.constant(null) }), { maxLength: 3 }),
    fc.dictionary(key, item, { maxKeys: 3 }),
  );

/** Values the schema accepts, as content holds them (before the schema's transforms). */
export function arbitraryOf(schema: v.GenericSchema): fc.Arbitrary<unknown> {
  const s = schema as unknown as Walked;
  if (s.pipe) {
    const [root, ...actions] = s.pipe;
    const item = actions.find((a) => a.type === 'metadata')?.metadata?.item;
    const base = item ? listOf(arbitraryOf(item)) : arbitraryOf(root as unknown as v.GenericSchema);
    return base.filter((value) => v.is(schema, value));
  }
  switch (s.type) {
    case 'string':
      return text;
    case 'number':
      return number;
    case 'boolean':
      return fc.boolean();
    case 'unknown':
      return anything;
    case 'nullish':
      return fc.oneof({ weight: 1, arbitrary: fc.constantFrom(null, undefined) }, { weight: 4, arbitrary: arbitraryOf(s.wrapped!) });
    case 'union':
      return fc.oneof(...s.options!.map(arbitraryOf));
    case 'array':
      return fc.array(arbitraryOf(s.item!), { maxLength: 3 });
    case 'record':
      return fc.dictionary(key, arbitraryOf(s.value!), { maxKeys: 3 });
    case 'object':
    case 'loose_object': {
      const fields = Object.fromEntries(Object.entries(s.entries!).map(([name, field]) => [name, arbitraryOf(field)]));
      return fc.record(fields, { requiredKeys: [] });
    }
    default:
      throw new Error(`No maker of values for the schema type ${s.type}`);
  }
}

/** Records of a schema with some fields set, still accepted by it. */
export const recordsOf = (schema: v.GenericSchema, fields: Record<string, unknown> = {}) =>
  arbitraryOf(schema)
    .map((record) => ({ ...(record as object), ...fields }))
    .filter((record) => v.is(schema, record));
