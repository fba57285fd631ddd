import * as v from './schema';

const numeric = v.pipe(
  v.union([v.number(), v.pipe(v.string(), v.trim(), v.regex(/^-?\d+$/), v.transform(Number))]),
  v.finite(),
);

describe('a schema reads a value or fails', () => {
  const cases: [string, v.GenericSchema, unknown, { output: unknown } | 'fails'][] = [
    ['text', v.string(), '', { output: '' }],
    ['text refuses a number', v.string(), 1, 'fails'],
    ['number', v.number(), -2.5, { output: -2.5 }],
    ['number refuses NaN', v.number(), NaN, 'fails'],
    ['number takes Infinity', v.number(), Infinity, { output: Infinity }],
    ['number refuses a numeric text', v.number(), '1', 'fails'],
    ['finite refuses Infinity', v.pipe(v.number(), v.finite()), -Infinity, 'fails'],
    ['integer', v.pipe(v.number(), v.integer()), 3, { output: 3 }],
    ['integer refuses a fraction', v.pipe(v.number(), v.integer()), 3.5, 'fails'],
    ['boolean refuses 1', v.boolean(), 1, 'fails'],
    ['picklist', v.picklist(['MTN', 'AT']), 'AT', { output: 'AT' }],
    ['picklist refuses another case', v.picklist(['MTN', 'AT']), 'mtn', 'fails'],
    ['nonEmpty refuses ""', v.pipe(v.string(), v.nonEmpty()), '', 'fails'],
    ['custom', v.custom((x) => x === 7), 7, { output: 7 }],
    ['custom refuses', v.custom((x) => x === 7), 8, 'fails'],
    ['nullable takes null', v.nullable(v.string()), null, { output: null }],
    ['nullable refuses undefined', v.nullable(v.string()), undefined, 'fails'],
    ['optional takes undefined', v.optional(v.string()), undefined, { output: undefined }],
    ['optional refuses null', v.optional(v.string()), null, 'fails'],
    ['union: the first option that reads it', numeric, 4, { output: 4 }],
    ['union: a later option, its steps applied', numeric, ' 12 ', { output: 12 }],
    ['union: no option reads it', numeric, '1.5', 'fails'],
    ['union: the pipe after it still checks', numeric, Infinity, 'fails'],
    ['array: a new array of the items read', v.array(numeric), [1, '2'], { output: [1, 2] }],
    ['array: one unreadable item fails it', v.array(numeric), [1, 'x'], 'fails'],
    ['array refuses an object', v.array(v.unknown()), { length: 0 }, 'fails'],
    ['check', v.pipe(v.string(), v.check((s: string) => s.startsWith('https:'))), 'http:', 'fails'],
  ];
  it.each(cases)('%s', (_name, schema, input, expected) => {
    const r = v.safeParse(schema, input);
    if (expected === 'fails') {
      expect(r).toEqual({ success: false, output: undefined });
      expect(() => v.parse(schema, input)).toThrow(TypeError);
    } else {
      expect(r).toEqual({ success: true, output: expected.output });
      expect(v.parse(schema, input)).toEqual(expected.output);
    }
  });
});

describe('object', () => {
  const schema = v.object({
    name: v.fallback(v.string(), ''),
    amount: v.fallback(numeric, 0),
    ref: v.pipe(v.string(), v.nonEmpty()),
    note: v.fallback(v.optional(v.string()), undefined),
    tags: v.fallback(v.array(v.string()), () => []),
  });

  it.each<[string, unknown, unknown]>([
    ['keeps only the keys it names', { ref: 'r', name: 'A', amount: '5', note: 'n', tags: ['t'], extra: 1 }, { ref: 'r', name: 'A', amount: 5, note: 'n', tags: ['t'] }],
    ['an absent key takes its fallback; an optional one is left out', { ref: 'r' }, { ref: 'r', name: '', amount: 0, tags: [] }],
    ['an unreadable value takes its fallback', { ref: 'r', name: 5, amount: 'x', note: 3, tags: [1] }, { ref: 'r', name: '', amount: 0, note: undefined, tags: [] }],
    ['a key set to undefined is present', { ref: 'r', note: undefined }, { ref: 'r', name: '', amount: 0, note: undefined, tags: [] }],
  ])('%s', (_name, input, output) => {
    expect(v.safeParse(schema, input)).toStrictEqual({ success: true, output });
  });

  it.each<[string, unknown]>([
    ['a required key absent', { name: 'A' }],
    ['a required key unreadable', { ref: '' }],
    ['null', null],
    ['a text', 'r'],
  ])('fails on %s', (_name, input) => {
    expect(v.safeParse(schema, input).success).toBe(false);
  });

  it('reads an array as any object: by the keys it has', () => {
    expect(v.safeParse(v.object({ length: v.number() }), [1, 2])).toEqual({ success: true, output: { length: 2 } });
    expect(v.safeParse(v.object({ items: v.fallback(v.array(v.unknown()), []) }), [])).toEqual({ success: true, output: { items: [] } });
  });

  it('gives each absent or unreadable key a fresh value from a fallback function', () => {
    const a = v.parse(schema, { ref: 'r' });
    const b = v.parse(schema, { ref: 'r', tags: 'x' });
    expect(a.tags).toEqual([]);
    expect(a.tags).not.toBe(b.tags);
  });
});

describe('pipe', () => {
  it('stops at the first failure: later steps never see it', () => {
    const seen: unknown[] = [];
    const schema = v.pipe(
      v.string(),
      v.regex(/^\d+$/),
      v.transform((s: string) => {
        seen.push(s);
        return Number(s);
      }),
    );
    expect(v.safeParse(schema, '12')).toEqual({ success: true, output: 12 });
    expect(v.safeParse(schema, 'x').success).toBe(false);
    expect(v.safeParse(schema, 12).success).toBe(false);
    expect(seen).toEqual(['12']);
  });

  it('an absent key reads as the first schema says, without the steps', () => {
    const url = v.pipe(v.fallback(v.optional(v.pipe(v.string(), v.nonEmpty())), undefined), v.check((u) => u === undefined || u.startsWith('https://')));
    const schema = v.object({ url });
    expect(v.parse(schema, {})).toStrictEqual({});
    expect(v.parse(schema, { url: '' })).toStrictEqual({ url: undefined });
    expect(v.parse(schema, { url: 'https://pay.example' })).toEqual({ url: 'https://pay.example' });
    expect(v.safeParse(schema, { url: 'javascript:alert(1)' }).success).toBe(false);
  });

  it('a fallback around a pipe covers a failure in any of its steps', () => {
    const flag = v.fallback(v.pipe(v.unknown(), v.transform((x) => x === 1)), false);
    const count = v.fallback(v.pipe(v.number(), v.integer()), -1);
    expect(v.parse(v.object({ flag, count }), { count: 2.5 })).toEqual({ flag: false, count: -1 });
    expect(v.parse(v.object({ flag, count }), { flag: 1, count: 2 })).toEqual({ flag: true, count: 2 });
  });
});
