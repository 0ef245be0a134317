/** An element with a size of its own (jsdom lays nothing out), put in the document. */
export function chartArea(): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperties(element, {
    clientWidth: { value: 320 },
    clientHeight: { value: 240 },
  });
  document.body.append(element);
  return element;
}

/** jsdom has no canvas: the chart's text is measured by a stand-in until the test ends. */
export function standInTextMeasure(): void {
  beforeEach(() => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      font: '',
      measureText: (text: string) => ({ width: text.length * 6 }),
    } as unknown as CanvasRenderingContext2D);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });
}
