import fc from 'fast-check';

/** A value that does not turn into text: toString is no function. */
const unprintable = fc.constant({ toString: 42, valueOf: 'x' });

/** Deeply nested arrays, which overflow a naive recursive String(). */
const deep = fc.constant(
  Array.from({ length: 2000 }).reduce<unknown>((inner) => [inner], 'bottom'),
);

/**
 * Any value a hostile or broken service might put in a field. Replies are parsed JSON, which can
 * hold Infinity (1e400) but never NaN.
 */
export const hostileValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(undefined, null, true, false, 0, '0', '', ' ', 'NaN', 'Infinity', '-Infinity'),
  fc.constantFrom(91, -91, 181, -181, Infinity, -Infinity, -0, 1e308, '91', '1e400'),
  fc.double({ noNaN: true }),
  fc.integer(),
  fc.string(),
  fc.constantFrom('<img src=x onerror=alert(1)>', '<script>alert(1)</script>', 'undefined'),
  fc.constant('x'.repeat(100_000)),
  unprintable,
  deep,
  fc.array(fc.anything(), { maxLength: 3 }),
  fc.object({ maxDepth: 2 }),
);

/** A plausible coordinate, so that some records are usable and mixed with bad ones. */
const latitude = fc.oneof(fc.double({ min: -90, max: 90, noNaN: true }), hostileValue);
const longitude = fc.oneof(fc.double({ min: -180, max: 180, noNaN: true }), hostileValue);

/** Adds __proto__ and constructor as own keys, as JSON.parse would make them. */
function withPoisonKeys(record: Record<string, unknown>, poison: boolean): Record<string, unknown> {
  if (!poison) return record;
  for (const key of ['__proto__', 'constructor', 'hasOwnProperty', 'toString']) {
    Object.defineProperty(record, key, {
      value: { polluted: true },
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return record;
}

/** A live-feed or history record with missing, wrong-typed and out-of-range fields. */
export const hostileFleetRecord: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 8, arbitrary: fleetRecordObject() },
  { weight: 1, arbitrary: hostileValue },
);

function fleetRecordObject(): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .tuple(
      fc.record(
        {
          vrn: fc.oneof(fc.constantFrom('TN01', 'TN02', 'TN03'), hostileValue),
          vc: hostileValue,
          la: latitude,
          lo: longitude,
          sp: hostileValue,
          i: fc.oneof(fc.constantFrom(0, 1, '0', '1'), hostileValue),
          ac: fc.oneof(fc.constantFrom(0, 1, '0', '1'), hostileValue),
          tm: fc.oneof(fc.constant('2024-06-15 11:59:00'), hostileValue),
          adda: hostileValue,
          addr: hostileValue,
          addc: hostileValue,
          adds: hostileValue,
        },
        { requiredKeys: [] },
      ),
      fc.boolean(),
    )
    .map(([record, poison]) => withPoisonKeys(record, poison));
}

/** A reply's data: a list of records, duplicates of one vrn included. */
export const hostileFleet = fc.array(hostileFleetRecord, { maxLength: 12 });

/** A whole reply envelope of any shape. */
export const hostileEnvelope: fc.Arbitrary<Record<string, unknown>> = fc
  .tuple(
    fc.record(
      {
        status: fc.oneof(fc.constantFrom(1, '1', 0, '0', ' 1 '), hostileValue),
        errorCode: fc.oneof(fc.constantFrom(100, '100'), hostileValue),
        errorDesc: hostileValue,
        data: fc.oneof(hostileFleet, hostileValue),
      },
      { requiredKeys: [] },
    ),
    fc.boolean(),
  )
  .map(([record, poison]) => withPoisonKeys(record, poison));

/** Snapshot of Object.prototype's own keys, to see that nothing polluted it. */
export function prototypeKeys(): string[] {
  return Object.getOwnPropertyNames(Object.prototype).sort();
}

/**
 * Words a broken template or reader would write ("undefined", "NaN", "null", "[object") that the
 * record's own texts do not hold: a service that sends the text "NaN" may see it shown as text.
 */
export function strayWords(shown: string, record: unknown): string[] {
  const texts =
    typeof record === 'object' && record !== null
      ? Object.values(record).filter((value): value is string => typeof value === 'string')
      : [];
  return wordsNotIn(shown, texts);
}

/** strayWords against every text anywhere inside a nested reply (a trip's stations, the plots). */
export function strayWordsIn(shown: string, reply: unknown): string[] {
  return wordsNotIn(shown, textsIn(reply));
}

function wordsNotIn(shown: string, texts: readonly string[]): string[] {
  return ['undefined', 'NaN', 'null', '[object'].filter(
    (word) => shown.includes(word) && !texts.some((text) => text.includes(word)),
  );
}

function textsIn(value: unknown, texts: string[] = [], depth = 0): string[] {
  if (typeof value === 'string') texts.push(value);
  else if (typeof value === 'number') texts.push(String(value));
  else if (typeof value === 'object' && value !== null && depth < 50) {
    for (const inner of Object.values(value)) textsIn(inner, texts, depth + 1);
  }
  return texts;
}

/** Records of the generator, some of them with __proto__, constructor and the like as own keys. */
export function mayBePoisoned(
  record: fc.Arbitrary<Record<string, unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  return fc.tuple(record, fc.boolean()).map(([fields, poison]) => withPoisonKeys(fields, poison));
}

/** Texts that hold markup: shown, they must read as these characters, never as elements. */
export const MARKUP = [
  '<img src=x onerror=alert(1)>',
  '"><script>window.__pwned=1</script>',
  '<b>bold</b>',
] as const;
