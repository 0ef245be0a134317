/*
 * Compares the sliced parser with JSON.parse, on generated bodies and on chosen awkward ones. The
 * local parseJsonInSlices lowers the length limit to 0 so that short texts take the sliced path,
 * while the last case keeps the default limit. The stepping clock forces the pauses and counts
 * them.
 */
import fc from 'fast-check';
import { parseJsonInSlices as parseAtAnySize, type SliceClock } from './sliced-json';

/** A clock 30 ms on at each look, so that every look ends a slice; counts the tasks yielded. */
function steppingClock(): SliceClock & { tasks: number } {
  // With slices of 20 ms, the first look gives 30 and sets the end at 50; the next gives 60, so a
  // task is yielded.
  let now = 0;
  const clock = {
    tasks: 0,
    now: () => (now += 30),
    nextTask: async () => void clock.tasks++,
  };
  return clock;
}

/** Slices bodies of any length, so that short ones show what long ones get. */
function parseJsonInSlices(text: string, clock: SliceClock): Promise<unknown> {
  return parseAtAnySize(text, clock, 0);
}

async function outcome(parse: () => unknown): Promise<unknown> {
  try {
    return { value: await parse() };
  } catch (error) {
    // Only the error's name is kept, because a message may quote a position, which differs between
    // a slice and the whole text.
    return { refused: (error as Error).name };
  }
}

describe('parseJsonInSlices', () => {
  it('gives what JSON.parse gives for any JSON body, and refuses what it refuses', async () => {
    const body = fc.oneof(
      fc.json(),
      fc
        .dictionary(fc.string(), fc.oneof(fc.array(fc.jsonValue()), fc.jsonValue()))
        .map((record) => JSON.stringify(record)),
      // broken bodies: a character dropped or added somewhere
      fc
        .tuple(fc.json(), fc.nat(), fc.constantFrom('', ',', ']', '[', '"', '\\', '}'))
        .map(([json, at, extra]) => {
          // The cut runs from 0 to the full length, so a character can also be added at the end.
          // For '[1]' and at 5, the cut is 5 % 4 = 1, and dropping a character there leaves '[]',
          // which is still valid.
          const cut = at % (json.length + 1);
          return json.slice(0, cut) + extra + json.slice(cut + (extra === '' ? 1 : 0));
        }),
    );
    await fc.assert(
      fc.asyncProperty(body, async (text) => {
        const expected = await outcome(() => JSON.parse(text));
        expect(await outcome(() => parseJsonInSlices(text, steppingClock()))).toEqual(expected);
      }),
      { numRuns: 500 },
    );
  });

  it('keeps a text that looks like its own placeholder as the text it is', async () => {
    // This has the fixed start of a placeholder but not the random part drawn for each body, so it
    // does not match.
    const text = JSON.stringify({ data: [1, 2], errorDesc: '\u0000sliced-list:0' });
    expect(await parseJsonInSlices(text, steppingClock())).toEqual(JSON.parse(text));
  });

  it('parses the list of a long reply in slices, each in its own task', async () => {
    // The tm text puts a bracket, a quote, a comma and a final backslash inside a string, where
    // the scan must not count them.
    const data = Array.from({ length: 5_000 }, (_, n) => ({ vrn: `TN ${n}`, tm: '[",]\\' }));
    const text = JSON.stringify({ status: 1, data, more: [[1], { a: [2] }] });
    const clock = steppingClock();
    const reply = (await parseJsonInSlices(text, clock)) as { data: unknown[] };
    expect(reply).toEqual(JSON.parse(text));
    // 5,000 elements in groups of 1,000 give five pauses; the other list and the bracket scan may
    // add more.
    expect(clock.tasks).toBeGreaterThanOrEqual(5);
  });

  it('keeps a member named __proto__ a member and leaves Object.prototype alone', async () => {
    // Written as text, because __proto__ in an object literal would set the prototype instead of
    // making a member.
    const text = '{"__proto__":[{"polluted":1}],"constructor":[2],"data":[3]}';
    const reply = (await parseJsonInSlices(text, steppingClock())) as Record<string, unknown>;
    expect(Object.getPrototypeOf(reply)).toBe(Object.prototype);
    expect(Object.keys(reply)).toEqual(['__proto__', 'constructor', 'data']);
    expect(reply['__proto__']).toEqual([{ polluted: 1 }]);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('parses a short body at once, in the caller task', async () => {
    const clock = steppingClock();
    expect(await parseAtAnySize('{"status":1,"data":[1,2]}', clock)).toEqual({
      status: 1,
      data: [1, 2],
    });
    expect(clock.tasks).toBe(0);
  });
});
