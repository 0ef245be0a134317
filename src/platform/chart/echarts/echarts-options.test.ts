import type { BarChartSpec, PieChartSpec } from '../chart';
import { CHART_INK, echartsOption } from './echarts-options';

const bar = (scale: number): BarChartSpec => ({
  kind: 'bar',
  scale,
  background: 'red',
  thickness: 25,
  under: { value: 2, color: 'red', growMs: 0 },
  over: { value: 38, color: 'green', growMs: 250 },
});

type Series = Record<string, unknown>;

describe('echartsOption', () => {
  it('draws the bar as two overlapping silent series on a hidden 0..scale axis', () => {
    const option = echartsOption(bar(40));
    expect(option.xAxis).toMatchObject({ type: 'value', show: false, min: 0, max: 40 });
    expect(option.yAxis).toMatchObject({ show: false });
    expect(option.grid).toMatchObject({ show: true, backgroundColor: 'red' });
    expect(option.tooltip).toMatchObject({ show: false });
    expect(option.legend).toMatchObject({ show: false });
    const [under, over] = option.series as Series[];
    // The library draws both at once; the view grows the growing part in by itself.
    expect(option['animation']).toBe(false);
    expect(under).toMatchObject({ data: [2], silent: true, barGap: '-100%' });
    expect(over).toMatchObject({ data: [38] });
    expect(over['silent']).toBe(true);
    expect(over['z']).toBeGreaterThan(under['z'] as number);
    expect([under['barWidth'], over['barWidth']]).toEqual([25, 25]);
  });

  it('draws nothing, not even the red plot area, for a scale of 0', () => {
    const option = echartsOption(bar(0));
    expect(option.grid).toMatchObject({ show: false });
    expect((option.series as Series[]).map((series) => series['data'])).toEqual([[], []]);
    expect(option.xAxis).toMatchObject({ max: 1 });
  });

  it('draws the pie with a legend, no labels, tap-to-select and a text tooltip of the name', () => {
    const spec: PieChartSpec = { kind: 'pie', slices: [{ name: '<b>x</b>', value: 3 }] };
    const option = echartsOption(spec);
    const [pie] = option.series as Series[];
    expect(pie).toMatchObject({
      type: 'pie',
      name: '',
      selectedMode: 'single',
      label: { show: false },
      labelLine: { show: false },
      data: [{ name: '<b>x</b>', value: 3 }],
    });
    const tooltip = option.tooltip as { renderMode: string; formatter: (p: unknown) => string };
    expect(tooltip.renderMode).toBe('richText');
    expect(tooltip.formatter({ name: '<b>x</b>', value: 3, percent: 100 })).toBe('<b>x</b>');
    expect(option.legend).toMatchObject({ show: true });
  });

  it('keeps rich-text markup in a slice name as its own characters in the tooltip', () => {
    const name = '{a|Depot} {b|}{c';
    const tooltip = echartsOption({ kind: 'pie', slices: [{ name, value: 1 }] }).tooltip as {
      formatter: (p: unknown) => string;
    };
    const shown = tooltip.formatter({ name });
    expect(shown).not.toMatch(/\{([a-zA-Z0-9_]+)\|([^}]*)\}/);
    expect(shown.replaceAll('\u200b', '')).toBe(name);
  });

  it.each(['light', 'dark'] as const)(
    'gives the pie legend, page buttons and tooltip the %s ink on no ground of its own',
    (scheme) => {
      const ink = CHART_INK[scheme];
      const option = echartsOption({ kind: 'pie', slices: [{ name: 'a', value: 1 }] }, scheme);
      expect(option['backgroundColor']).toBe('transparent');
      expect(option.legend).toMatchObject({
        textStyle: { color: ink.text },
        pageIconColor: ink.pageIcon,
        pageTextStyle: { color: ink.text },
      });
      expect(option.tooltip).toMatchObject({
        backgroundColor: ink.tooltipBackground,
        textStyle: { color: ink.tooltipText },
      });
      // The slices take the library's palette in either scheme.
      expect((option.series as Series[])[0]['color']).toBeUndefined();
      expect(option['color']).toBeUndefined();
    },
  );

  it('keeps the bar in its given colours in the dark', () => {
    expect(echartsOption(bar(40), 'dark')).toEqual(echartsOption(bar(40), 'light'));
  });
});
