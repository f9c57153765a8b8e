import type * as v from 'valibot';

// Most content comes already in the shape its schema gives out: text as text, numbers as
// numbers, lists as lists without holes. For such a value the schema's full run (a dataset
// and a new object per node, every union tried in turn) only rebuilds what it was given.
// A schema compiled here into a plain test says, several times faster, whether a value
// would pass and come out unchanged; only values that fail the test need the full run,
// which then gives the reasons and the conversions. The test may refuse a value the schema
// would keep as it is (that costs a full run), but never passes one that the schema would
// refuse or change.

/** True when the value passes the schema and comes out equal to what went in. */
export type PlainTest = (value: unknown) => boolean;

type AnySchema = v.GenericSchema & Record<string, unknown>;

// The compiled form: a tree of steps read by one function (one call site, so the engine
// keeps it fast, where a closure per schema would not be).
const enum Kind {
  Never,
  Any,
  Text,
  Number,
  Finite,
  Boolean,
  Nullish,
  Union,
  Array,
  Record,
  Object,
  Check,
  MinLength,
  All,
  List,
}

// What a step surely takes, tested in line before the full step: most fields are texts,
// numbers or flags.
const enum Quick {
  None,
  Text,
  Number,
  Boolean,
}

interface Step {
  kind: Kind;
  quick?: Quick;
  /** Nullish: the wrapped step; Array: the item step; Record: the value step. */
  inner?: Step;
  /** Record: the key step. */
  key?: Step;
  /** Union: the options; All: the steps a value must pass in turn. */
  steps?: Step[];
  /** Object: the step of each named field, and the fields that must be there. */
  fields?: Map<string, Step>;
  required?: string[];
  /**
   * Object: the keys met at each place of the last value walked and their steps (none for
   * a key the schema does not name). Records of one kind mostly come with the same keys in
   * the same order, and comparing a key with the one met there before is much cheaper than
   * looking it up.
   */
  seenKeys?: string[];
  seenFields?: (Step | undefined)[];
  check?: (value: unknown) => boolean;
  length?: number;
}

const NEVER: Step = { kind: Kind.Never };
const own = Object.prototype.hasOwnProperty;

// Keys a schema's object copy leaves out.
const isDroppedKey = (key: string) => key === '__proto__' || key === 'prototype' || key === 'constructor';

const isPlainObject = (value: unknown): value is Record<string, unknown> => {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

function passes(step: Step, value: unknown): boolean {
  switch (step.kind) {
    case Kind.Any:
      return true;
    case Kind.Text:
      return typeof value === 'string';
    case Kind.Number:
      return typeof value === 'number' && !Number.isNaN(value);
    case Kind.Finite:
      return Number.isFinite(value);
    case Kind.Boolean:
      return typeof value === 'boolean';
    case Kind.Nullish:
      return value == null || passes(step.inner!, value);
    case Kind.Union: {
      // The first option that takes a value gives the output: an option that may change
      // it, met before one that passes the value plainly, means a full run.
      const options = step.steps!;
      for (let i = 0; i < options.length; i++) {
        const option = options[i];
        if (option.kind === Kind.Never) return false;
        if (passes(option, value)) return true;
      }
      return false;
    }
    case Kind.All: {
      const parts = step.steps!;
      for (let i = 0; i < parts.length; i++) if (!passes(parts[i], value)) return false;
      return true;
    }
    case Kind.Array: {
      if (!Array.isArray(value)) return false;
      for (let i = 0; i < value.length; i++) if (!passes(step.inner!, value[i])) return false;
      return true;
    }
    case Kind.Record: {
      if (!isPlainObject(value)) return false;
      for (const k in value) {
        if (!own.call(value, k) || isDroppedKey(k) || !passes(step.key!, k) || !passes(step.inner!, value[k])) return false;
      }
      return true;
    }
    case Kind.Object: {
      if (!isPlainObject(value)) return false;
      const required = step.required!;
      for (let i = 0; i < required.length; i++) if (!own.call(value, required[i])) return false;
      const fields = step.fields!;
      const seenKeys = step.seenKeys!;
      const seenFields = step.seenFields!;
      let at = 0;
      for (const k in value) {
        if (!own.call(value, k)) return false;
        let field: Step | undefined;
        if (seenKeys[at] === k) field = seenFields[at];
        else {
          field = fields.get(k);
          seenKeys[at] = k;
          seenFields[at] = field;
        }
        at++;
        if (field === undefined) {
          if (isDroppedKey(k)) return false;
          continue;
        }
        const x = value[k];
        switch (field.quick) {
          case Quick.Text:
            if (x == null || typeof x === 'string') continue;
            break;
          case Quick.Number:
            if (x == null || (typeof x === 'number' && Number.isFinite(x))) continue;
            break;
          case Quick.Boolean:
            if (x == null || typeof x === 'boolean') continue;
            break;
        }
        // A nested record is mostly a nullish object: its own step at once.
        if (field.kind === Kind.Nullish) {
          if (x != null && !passes(field.inner!, x)) return false;
          continue;
        }
        if (!passes(field, x)) return false;
      }
      return true;
    }
    case Kind.Check:
      return step.check!(value);
    case Kind.MinLength:
      return (value as { length: number }).length >= step.length!;
    case Kind.List: {
      if (value == null) return true;
      if (!Array.isArray(value)) return false;
      for (let i = 0; i < value.length; i++) if (value[i] == null || !passes(step.inner!, value[i])) return false;
      return true;
    }
    default:
      return false;
  }
}

const lists = new WeakMap<object, v.GenericSchema>();
const compiled = new WeakMap<object, Step>();

/**
 * Marks a schema that transforms (so cannot be read here) as a list of the item schema: it
 * gives none, or an array without holes whose entries all pass the item, as it was.
 */
export function plainAsList<S extends v.GenericSchema>(schema: S, item: v.GenericSchema): S {
  lists.set(schema, item);
  return schema;
}

const isOptional = (schema: AnySchema) => schema.type === 'nullish' || schema.type === 'optional' || schema.type === 'exact_optional';

/** The step of one action of a pipe; NEVER where the action may change the value. */
function actionStep(action: { kind: string; type: string; requirement?: unknown }): Step | null {
  if (action.kind === 'metadata') return null;
  if (action.kind !== 'validation') return NEVER;
  switch (action.type) {
    case 'finite':
      return { kind: Kind.Finite };
    case 'min_length':
      return { kind: Kind.MinLength, length: action.requirement as number };
    case 'check':
      return { kind: Kind.Check, check: action.requirement as (value: unknown) => boolean };
    default:
      return NEVER;
  }
}

function build(schema: AnySchema): Step {
  const item = lists.get(schema);
  if (item) return { kind: Kind.List, inner: stepOf(item as AnySchema) };
  if ('pipe' in schema && Array.isArray(schema.pipe)) {
    const [first, ...actions] = schema.pipe as [AnySchema, ...{ kind: string; type: string }[]];
    const steps = [stepOf(first), ...actions.map(actionStep)].filter((s): s is Step => s !== null);
    return steps.some((s) => s.kind === Kind.Never) ? NEVER : steps.length === 1 ? steps[0] : { kind: Kind.All, steps };
  }
  if (schema.default !== undefined || schema.fallback !== undefined) return NEVER;
  switch (schema.type) {
    case 'unknown':
      return { kind: Kind.Any };
    case 'string':
      return { kind: Kind.Text };
    case 'number':
      return { kind: Kind.Number };
    case 'boolean':
      return { kind: Kind.Boolean };
    case 'nullish': {
      const inner = stepOf(schema.wrapped as AnySchema);
      return { kind: Kind.Nullish, inner };
    }
    case 'union':
      return { kind: Kind.Union, steps: (schema.options as AnySchema[]).map(stepOf) };
    case 'array':
      return { kind: Kind.Array, inner: stepOf(schema.item as AnySchema) };
    case 'record':
      return { kind: Kind.Record, key: stepOf(schema.key as AnySchema), inner: stepOf(schema.value as AnySchema) };
    case 'loose_object': {
      const entries = schema.entries as Record<string, AnySchema>;
      const fields = new Map<string, Step>();
      const required: string[] = [];
      for (const name of Object.keys(entries)) {
        const entry = entries[name];
        if (entry.default !== undefined || entry.fallback !== undefined) return NEVER;
        fields.set(name, stepOf(entry));
        if (!isOptional(entry)) required.push(name);
      }
      return { kind: Kind.Object, fields, required, seenKeys: [], seenFields: [] };
    }
    default:
      return NEVER;
  }
}

/** The kind of value a step surely takes, besides none: a nullish text, number or flag. */
function quickOf(step: Step): Quick {
  if (step.kind !== Kind.Nullish) return Quick.None;
  let inner = step.inner!;
  // A union's first option decides for what it takes.
  if (inner.kind === Kind.Union) inner = inner.steps![0];
  if (inner.kind === Kind.Text) return Quick.Text;
  if (inner.kind === Kind.Boolean) return Quick.Boolean;
  if (inner.kind === Kind.All && inner.steps!.length === 2 && inner.steps![0].kind === Kind.Number && inner.steps![1].kind === Kind.Finite) {
    return Quick.Number;
  }
  return Quick.None;
}

function stepOf(schema: AnySchema): Step {
  let step = compiled.get(schema);
  if (!step) {
    step = build(schema);
    step.quick = quickOf(step);
    compiled.set(schema, step);
  }
  return step;
}

/** The plain test of a schema, made once per schema. */
export function compilePlainTest(schema: v.GenericSchema): PlainTest {
  const step = stepOf(schema as AnySchema);
  return (value) => passes(step, value);
}
