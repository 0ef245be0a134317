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
});
