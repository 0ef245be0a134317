import { getInstanceByDom } from 'echarts/core';
import { fakeColorScheme } from '../../color-scheme/testing/fake-color-scheme';
import { chartArea, standInTextMeasure } from '../testing/chart-area';
import { EChartsChartFactory } from './echarts-chart-factory';
import { CHART_INK } from './echarts-options';

/** The fills drawn in the area, lower case. */
function fills(element: HTMLElement): string[] {
  return [...element.querySelectorAll('[fill]')].map((node) =>
    (node.getAttribute('fill') ?? '').toLowerCase(),
  );
}

describe('EChartsChartFactory', () => {
  standInTextMeasure();

  it('draws legend names as SVG text and makes no element from them', async () => {
    const element = chartArea();
    const chart = await new EChartsChartFactory().createChart(element);
    const names = ['<img src=x onerror=alert(1)>', '"><script>window.__pwned=1</script>', 'Idle'];
    chart.draw({ kind: 'pie', slices: names.map((name, i) => ({ name, value: i + 1 })) });
    expect(element.querySelector('svg')).not.toBeNull();
    expect(element.querySelectorAll('img, script, b')).toHaveLength(0);
    const texts = [...element.querySelectorAll('text')].map((text) => text.textContent);
    for (const name of names) expect(texts).toContain(name);
    chart.destroy();
    expect(element.querySelector('svg')).toBeNull();
  });

  it('draws the red plot area and both parts, and nothing at all for a scale of 0', async () => {
    const element = chartArea();
    const chart = await new EChartsChartFactory().createChart(element);
    const spec = {
      kind: 'bar' as const,
      scale: 10,
      background: '#E9585B',
      thickness: 25,
      under: { value: 4, color: '#E9585B', growMs: 0 },
      over: { value: 6, color: '#42b382', growMs: 250 },
    };
    chart.draw(spec);
    expect(fills(element)).toEqual(expect.arrayContaining(['#e9585b', '#42b382']));
    chart.draw({ ...spec, scale: 0 });
    expect(fills(element)).not.toContain('#e9585b');
    expect(fills(element)).not.toContain('#42b382');
    expect(element.querySelectorAll('text')).toHaveLength(0);
    chart.destroy();
  });

  it('turns its legend text light and back when the phone turns dark and light, until destroyed', async () => {
    const phone = fakeColorScheme(false);
    const element = chartArea();
    const chart = await new EChartsChartFactory().createChart(element);
    const legendFills = () =>
      [...element.querySelectorAll('text')]
        .filter((text) => text.textContent === 'Running')
        .map((text) => (text.getAttribute('fill') ?? text.style.fill).toLowerCase());
    chart.draw({ kind: 'pie', slices: [{ name: 'Running', value: 3 }] });
    const sliceFills = fills(element).filter((fill) => fill !== CHART_INK.light.text);
    expect(legendFills()).toEqual([CHART_INK.light.text]);

    phone.turn(true);
    expect(legendFills()).toEqual([CHART_INK.dark.text]);
    // The slices keep the palette they were drawn in.
    expect(fills(element)).toEqual(expect.arrayContaining(sliceFills));
    phone.turn(false);
    expect(legendFills()).toEqual([CHART_INK.light.text]);

    chart.destroy();
    expect(phone.listeners()).toBe(0);
    phone.restore();
  });

  it('draws in the dark ink at once when the phone is dark already', async () => {
    const phone = fakeColorScheme(true);
    const element = chartArea();
    const chart = await new EChartsChartFactory().createChart(element);
    chart.draw({ kind: 'pie', slices: [{ name: 'Idle', value: 1 }] });
    const legend = [...element.querySelectorAll('text')].find((t) => t.textContent === 'Idle');
    expect(legend?.getAttribute('fill')?.toLowerCase()).toBe(CHART_INK.dark.text);
    chart.destroy();
    phone.restore();
  });

  describe('drawing again', () => {
    const bar = (online: number) => ({
      kind: 'bar' as const,
      scale: 10,
      background: '#E9585B',
      thickness: 25,
      under: { value: 10 - online, color: '#E9585B', growMs: 0 },
      over: { value: online, color: '#42b382', growMs: 250 },
    });
    const pie = {
      kind: 'pie' as const,
      slices: [
        { name: 'Running', value: 3 },
        { name: 'Idle', value: 2 },
      ],
    };
    const grown = vi.fn();
    beforeEach(() => {
      grown.mockClear();
      Object.defineProperty(Element.prototype, 'animate', { value: grown, configurable: true });
    });
    afterEach(() => {
      delete (Element.prototype as Partial<Element>).animate;
    });
    const grownFills = () =>
      (grown.mock.contexts as Element[]).map((shape) => shape.getAttribute('fill')?.toLowerCase());
    const legendNodes = (element: HTMLElement) => [...element.querySelectorAll('text')];

    it('grows the green part in again on every drawing, changed or not, and never the red', async () => {
      const element = chartArea();
      const chart = await new EChartsChartFactory().createChart(element);
      for (const online of [6, 6, 8]) {
        grown.mockClear();
        chart.draw(bar(online));
        expect(grownFills()).toEqual(['#42b382']);
        expect(grown.mock.calls[0][1]).toMatchObject({ duration: 250 });
        expect(grown.mock.calls[0][0][0]).toMatchObject({ transform: 'scaleX(0)' });
      }
      chart.destroy();
    });

    it('leaves an unchanged pie as drawn and puts new figures into the drawn one', async () => {
      const element = chartArea();
      const chart = await new EChartsChartFactory().createChart(element);
      chart.draw(pie);
      const drawn = legendNodes(element);
      chart.draw({ kind: 'pie', slices: [...pie.slices] });
      expect(legendNodes(element)).toEqual(drawn);
      expect(legendNodes(element).every((node, i) => node === drawn[i])).toBe(true);
      chart.draw({
        kind: 'pie',
        slices: [
          { name: 'Running', value: 1 },
          { name: 'Parked', value: 4 },
        ],
      });
      expect(legendNodes(element).map((node) => node.textContent)).toEqual(['Running', 'Parked']);
      chart.destroy();
    });

    it('puts a pulled-out slice back by drawing the pie anew, even with the same figures', async () => {
      const element = chartArea();
      const chart = await new EChartsChartFactory().createChart(element);
      chart.draw(pie);
      getInstanceByDom(element)?.dispatchAction({ type: 'select', seriesIndex: 0, dataIndex: 0 });
      const drawn = legendNodes(element);
      chart.draw(pie);
      expect(legendNodes(element).some((node, i) => node !== drawn[i])).toBe(true);
      chart.destroy();
    });

    it('is laid out again when its area changes size, not when its page is hidden and shown', async () => {
      let observed: (
        entries: { contentRect: { width: number; height: number } }[],
      ) => void = () => {};
      vi.stubGlobal(
        'ResizeObserver',
        class {
          constructor(callback: typeof observed) {
            observed = callback;
          }
          observe(): void {}
          disconnect(): void {}
        },
      );
      const element = chartArea();
      const chart = await new EChartsChartFactory().createChart(element);
      chart.draw(pie);
      const resize = vi.spyOn(getInstanceByDom(element)!, 'resize');
      const box = (width: number, height: number) => observed([{ contentRect: { width, height } }]);
      box(320, 240);
      box(0, 0);
      box(320, 240);
      expect(resize).toHaveBeenCalledTimes(1);
      box(300, 240);
      expect(resize).toHaveBeenCalledTimes(2);
      chart.destroy();
      vi.unstubAllGlobals();
    });
  });
});
