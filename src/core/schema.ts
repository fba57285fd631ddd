// A small schema kit for reading the service's answers: a schema turns an
// unknown value into a typed one or fails. It keeps to the few pieces the
// records need, so the app ships no general validation library. Failing is a
// marker value, not an exception: a list of thousands of rows reads without
// allocating a result per field.

const FAILED: unique symbol = Symbol('failed');
type Failed = typeof FAILED;

/** One step of a pipe: reads its input (already checked by the steps before) or fails. */
export interface Step<In, Out> {
  readonly run: (input: In) => Out | Failed;
}

export interface Schema<T> extends Step<unknown, T> {
  /** An object key that is absent is left out instead of failing. */
  readonly optional: boolean;
  /** What an absent object key reads as, when the schema has a fallback. */
  readonly absent: (() => T) | undefined;
}

/** A schema whose absent key is left out: the key is optional in the object's type. */
export interface OptionalSchema<T> extends Schema<T> {
  readonly optional: true;
}

export type GenericSchema = Schema<unknown>;
export type ObjectEntries = Record<string, GenericSchema>;
export type InferOutput<S> = S extends Step<never, infer T> ? T : never;

type Flatten<T> = { [K in keyof T]: T[K] } & {};
type OptionalKeys<E> = { [K in keyof E]: E[K] extends OptionalSchema<unknown> ? K : never }[keyof E];
export type ObjectOutput<E extends ObjectEntries> = Flatten<
  { -readonly [K in Exclude<keyof E, OptionalKeys<E>>]: InferOutput<E[K]> } & {
    -readonly [K in OptionalKeys<E>]?: InferOutput<E[K]>;
  }
>;

function schema<T>(run: (input: unknown) => T | Failed): Schema<T> {
  return { run, optional: false, absent: undefined };
}

function is<T>(test: (input: unknown) => boolean): Schema<T> {
  return schema((x) => (test(x) ? (x as T) : FAILED));
}

export const string = (): Schema<string> => is((x) => typeof x === 'string');
/** Any number but NaN (±Infinity passes: see `finite`). */
export const number = (): Schema<number> => is((x) => typeof x === 'number' && !Number.isNaN(x));
export const boolean = (): Schema<boolean> => is((x) => typeof x === 'boolean');
export const unknown = (): Schema<unknown> => is(() => true);
export const custom = <T>(test: (input: unknown) => boolean): Schema<T> => is(test);

export function picklist<const O extends readonly string[]>(options: O): Schema<O[number]> {
  return is((x) => (options as readonly unknown[]).includes(x));
}

/** Null reads as null; anything else through the schema. */
export function nullable<S extends GenericSchema>(wrapped: S): Schema<InferOutput<S> | null> {
  return schema((x) => (x === null ? null : (wrapped.run(x) as InferOutput<S> | Failed)));
}

/** Undefined reads as undefined, and an absent object key is left out. */
export function optional<S extends GenericSchema>(wrapped: S): OptionalSchema<InferOutput<S> | undefined> {
  return {
    run: (x) => (x === undefined ? undefined : (wrapped.run(x) as InferOutput<S> | Failed)),
    optional: true,
    absent: undefined,
  };
}

/** The first option that reads the value. */
export function union<const O extends readonly GenericSchema[]>(options: O): Schema<InferOutput<O[number]>> {
  return schema((x) => {
    for (const option of options) {
      const r = option.run(x);
      if (r !== FAILED) return r as InferOutput<O[number]>;
    }
    return FAILED;
  });
}

/** An array whose items are all read by `item`; a new array. */
export function array<S extends GenericSchema>(item: S): Schema<InferOutput<S>[]> {
  return schema((x) => {
    if (!Array.isArray(x)) return FAILED;
    const out: InferOutput<S>[] = [];
    for (const value of x) {
      const r = item.run(value);
      if (r === FAILED) return FAILED;
      out.push(r as InferOutput<S>);
    }
    return out;
  });
}

/**
 * Any object (arrays too) read key by key: a present key through its schema
 * (`in`, so a key set to undefined is present); an absent one takes its
 * schema's fallback, is left out if optional, and fails the object otherwise.
 * Keys not named are dropped.
 */
export function object<E extends ObjectEntries>(entries: E): Schema<ObjectOutput<E>> {
  const keys = Object.keys(entries);
  return schema((x) => {
    if (!x || typeof x !== 'object') return FAILED;
    const input = x as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      const entry = entries[key];
      if (key in input) {
        const r = entry.run(input[key]);
        if (r === FAILED) return FAILED;
        out[key] = r;
      } else if (entry.absent) {
        out[key] = entry.absent();
      } else if (!entry.optional) {
        return FAILED;
      }
    }
    return out as ObjectOutput<E>;
  });
}

/**
 * The schema, reading as `value` (or what `value()` gives) wherever it would
 * fail, and for an absent object key unless `value` is undefined.
 */
export function fallback<S extends GenericSchema>(wrapped: S, value: InferOutput<S> | (() => InferOutput<S>)): S {
  const get = typeof value === 'function' ? (value as () => InferOutput<S>) : () => value as InferOutput<S>;
  return {
    ...wrapped,
    run: (x: unknown) => {
      const r = wrapped.run(x);
      return r === FAILED ? get() : r;
    },
    absent: value === undefined ? undefined : get,
  };
}

/**
 * The schema, then each step in turn; the first failure fails the whole. An
 * absent object key reads as the first schema's would (the steps do not run).
 */
export function pipe<S extends GenericSchema>(first: S): S;
export function pipe<A, B>(first: Schema<A>, s1: Step<A, B>): Schema<B>;
export function pipe<A, B, C>(first: Schema<A>, s1: Step<A, B>, s2: Step<B, C>): Schema<C>;
export function pipe<A, B, C, D>(first: Schema<A>, s1: Step<A, B>, s2: Step<B, C>, s3: Step<C, D>): Schema<D>;
export function pipe(first: GenericSchema, ...steps: Step<unknown, unknown>[]): GenericSchema {
  return {
    ...first,
    run: (x) => {
      let value = first.run(x);
      for (const step of steps) {
        if (value === FAILED) return FAILED;
        value = step.run(value);
      }
      return value;
    },
  };
}

function test<T>(ok: (value: T) => boolean): Step<T, T> {
  return { run: (value) => (ok(value) ? value : FAILED) };
}

export const nonEmpty = (): Step<string, string> => test((s) => s.length > 0);
export const finite = (): Step<number, number> => test<number>(Number.isFinite);
export const integer = (): Step<number, number> => test<number>(Number.isInteger);
export const regex = (pattern: RegExp): Step<string, string> => test((s) => pattern.test(s));
export const check = <T>(ok: (value: T) => boolean): Step<T, T> => test(ok);
export const trim = (): Step<string, string> => ({ run: (s) => s.trim() });
export const transform = <In, Out>(operation: (value: In) => Out): Step<In, Out> => ({ run: operation });

export type SafeParseResult<T> = { success: true; output: T } | { success: false; output: undefined };

export function safeParse<S extends GenericSchema>(s: S, input: unknown): SafeParseResult<InferOutput<S>> {
  const r = s.run(input);
  return r === FAILED ? { success: false, output: undefined } : { success: true, output: r as InferOutput<S> };
}

/** The value read, or an error when it does not fit. */
export function parse<S extends GenericSchema>(s: S, input: unknown): InferOutput<S> {
  const r = s.run(input);
  if (r === FAILED) throw new TypeError('The value does not fit its schema');
  return r as InferOutput<S>;
}
