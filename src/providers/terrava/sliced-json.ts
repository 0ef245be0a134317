/** Bodies shorter than this are parsed in one go, in the caller's task. */
const SLICED_FROM_CHARS = 1_000_000;
/** How long one slice of a long body's parse may run before the page gets a turn. */
const SLICE_MS = 20;
/** Array elements parsed together. */
const ELEMENTS_PER_PARSE = 1_000;

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

/** A list that is a member value of the body's top-level object, by its place in the text. */
interface ListSpan {
  /** Just after its `[`. */
  readonly start: number;
  /** At its `]`. */
  end: number;
  /** The commas between its elements. */
  readonly commas: number[];
}

export interface SliceClock {
  now(): number;
  /** Resolves in a later task. */
  nextTask(): Promise<void>;
}

const pageClock: SliceClock = {
  now: () => performance.now(),
  nextTask: () => new Promise((resolve) => setTimeout(resolve, 0)),
};

/**
 * JSON.parse of a body, with the same result and the same refusals. A long body (a fleet of
 * 100,000 vehicles) is parsed a slice at a time, each in its own task: the lists among its
 * top-level members a few elements at a time, the rest in one go.
 */
export async function parseJsonInSlices(
  text: string,
  clock = pageClock,
  slicedFromChars = SLICED_FROM_CHARS,
): Promise<unknown> {
  if (text.length < slicedFromChars) return JSON.parse(text);
  let sliceEnd = clock.now() + SLICE_MS;
  const pause = async () => {
    if (clock.now() < sliceEnd) return;
    await clock.nextTask();
    sliceEnd = clock.now() + SLICE_MS;
  };
  const lists = await topLevelLists(text, pause);
  if (lists === undefined || lists.length === 0) return JSON.parse(text);

  // A fresh mark per body: no text the service sends can pass for a placeholder.
  const mark = placeholderMark();
  const envelope: unknown = JSON.parse(withPlaceholders(text, lists, mark));
  const values: unknown[][] = [];
  for (const list of lists) values.push(await parseElements(text, list, pause));
  const record = envelope as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const index = placeholderIndex(record[key], mark);
    if (index === undefined) continue;
    // defineProperty: a member named __proto__ stays a member, as JSON.parse makes it.
    Object.defineProperty(record, key, {
      value: values[index],
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  return envelope;
}

function placeholderMark(): string {
  const nonce = Array.from(crypto.getRandomValues(new Uint32Array(4)), (n) => n.toString(36));
  return `\u0000sliced-list:${nonce.join('-')}:`;
}

function withPlaceholders(text: string, lists: readonly ListSpan[], mark: string): string {
  const parts: string[] = [];
  let from = 0;
  lists.forEach((list, index) => {
    parts.push(text.slice(from, list.start - 1), JSON.stringify(`${mark}${index}`));
    from = list.end + 1;
  });
  parts.push(text.slice(from));
  return parts.join('');
}

function placeholderIndex(value: unknown, mark: string): number | undefined {
  if (typeof value !== 'string' || !value.startsWith(mark)) return undefined;
  return Number(value.slice(mark.length));
}

async function parseElements(
  text: string,
  list: ListSpan,
  pause: () => Promise<void>,
): Promise<unknown[]> {
  const values: unknown[] = [];
  const bounds = [list.start - 1, ...list.commas, list.end];
  for (let first = 0; first < bounds.length - 1; first += ELEMENTS_PER_PARSE) {
    const last = Math.min(first + ELEMENTS_PER_PARSE, bounds.length - 1);
    const group = JSON.parse(`[${text.slice(bounds[first] + 1, bounds[last])}]`) as unknown[];
    for (const value of group) values.push(value);
    await pause();
  }
  return values;
}

/**
 * Where the lists among the top-level object's members are; undefined when the body is no object
 * or its brackets do not pair (JSON.parse of the whole then gives the refusal).
 */
async function topLevelLists(
  text: string,
  pause: () => Promise<void>,
): Promise<ListSpan[] | undefined> {
  const lists: ListSpan[] = [];
  let open: ListSpan | undefined;
  let depth = 0;
  let i = text.search(/\S/);
  if (i < 0 || text.charCodeAt(i) !== OPEN_BRACE) return undefined;
  for (let nextPause = i + 65_536; i < text.length; i++) {
    if (i >= nextPause) {
      await pause();
      nextPause = i + 65_536;
    }
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      i = closingQuote(text, i);
      if (i < 0) return undefined;
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      depth++;
      if (depth === 2 && code === OPEN_BRACKET) open = { start: i + 1, end: -1, commas: [] };
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      if (depth === 2 && open !== undefined) {
        if (code !== CLOSE_BRACKET) return undefined;
        open.end = i;
        lists.push(open);
        open = undefined;
      }
      depth--;
      if (depth < 0) return undefined;
    } else if (code === COMMA && depth === 2 && open !== undefined) {
      open.commas.push(i);
    }
  }
  return depth === 0 ? lists : undefined;
}

/** The place of the quote that closes the text opened at `from`, or -1. */
function closingQuote(text: string, from: number): number {
  let quote = text.indexOf('"', from + 1);
  while (quote > 0) {
    let backslashes = 0;
    while (text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
    if (backslashes % 2 === 0) return quote;
    quote = text.indexOf('"', quote + 1);
  }
  return -1;
}
