import fc from 'fast-check';
import type { ChartSpec, PieChartSpec } from '../../platform/chart/chart';
import { EChartsChartFactory } from '../../platform/chart/echarts/echarts-chart-factory';
import { chartArea, standInTextMeasure } from '../../platform/chart/testing/chart-area';
import { echartsOption } from '../../platform/chart/echarts/echarts-options';
import {
  MARKUP,
  hostileValue,
  mayBePoisoned,
  prototypeKeys,
  strayWordsIn,
} from '../../providers/terrava/testing/hostile-records';
import type { DashboardSummary } from '../../providers/terrava/wire';
import { plotsPie } from './dashboard-charts';
import { openPage } from './testing/dashboard-page';

const count = fc.oneof(fc.nat(), hostileValue);
const sliceName = fc.oneof(
  fc.constantFrom(...MARKUP, '{a|rich} text', '{b|'),
  fc.string(),
  hostileValue,
);

/** A plots element: a slice of some shape, with chart options riding on it, or no object. */
const plot = fc.oneof(
  mayBePoisoned(
    fc.record(
      {
        name: sliceName,
        value: count,
        formatter: fc.constantFrom('{a}<img src=x>', '<b>{b}</b>'),
        label: fc.constant({ show: true, formatter: '<script>window.__pwned=1</script>' }),
        tooltip: fc.constant({ renderMode: 'html', formatter: '<img src=x>' }),
      },
      { requiredKeys: [] },
    ),
  ),
  hostileValue,
);

const hostileDashboard = mayBePoisoned(
  fc.record(
    {
      status: fc.constantFrom(1, '1'),
      total: count,
      online: count,
      offline: count,
      running: count,
      stop: count,
      ignon: count,
      ignoff: count,
      plots: fc.oneof(fc.array(plot, { maxLength: 6 }), hostileValue),
    },
    { requiredKeys: ['status'] },
  ),
) as unknown as fc.Arbitrary<DashboardSummary>;

function figures(spec: ChartSpec | undefined): number[] {
  if (spec?.kind === 'bar') return [spec.scale, spec.under.value, spec.over.value];
  return spec?.slices.map((slice) => slice.value) ?? [];
}

/** What ECharts' rich text would read as a styled run instead of showing it. */
const RICH_TEXT_RUN = /\{([a-zA-Z0-9_]+)\|([^}]*)\}/;

/** Elements no chart of ours draws: any of these in a chart area was made from data. */
const FROM_DATA = 'img, script, iframe, object, b, a, style, foreignObject';

/** Many renders of a screen: a test run on a busy machine needs more than the default. */
const PROPERTY_TIMEOUT_MS = 30_000;

describe('hostile dashboard replies', () => {
  it(
    'are shown through the reply handler without a throw, a stray word or a bad figure',
    async () => {
      const before = prototypeKeys();
      const { page, element, sent, settle, bar, pie } = openPage();
      await fc.assert(
        fc.asyncProperty(hostileDashboard, async (reply) => {
          page.ionViewWillEnter();
          sent[sent.length - 1].answer(reply);
          await settle();
          for (const spec of [bar()?.last(), pie()?.last()]) {
            for (const value of figures(spec))
              expect(value >= 0 && Number.isFinite(value)).toBe(true);
          }
          const slices = (pie()?.last() as PieChartSpec).slices;
          expect(strayWordsIn(slices.map((slice) => slice.name).join(' '), reply.plots)).toEqual(
            [],
          );
          expect(strayWordsIn(element.textContent ?? '', reply)).toEqual([]);
        }),
        { numRuns: 120 },
      );
      expect(bar()?.destroyed).toBe(false);
      expect(prototypeKeys()).toEqual(before);
      expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
    },
    PROPERTY_TIMEOUT_MS,
  );

  describe('in the real chart', () => {
    standInTextMeasure();

    it(
      'draws slice names in the legend and the tooltip as text, making no element of them',
      async () => {
        const area = chartArea();
        const chart = await new EChartsChartFactory().createChart(area);
        fc.assert(
          fc.property(fc.array(plot, { maxLength: 6 }), (plots) => {
            const spec = plotsPie({ status: 1, plots } as unknown as DashboardSummary);
            chart.draw(spec);
            expect(area.querySelectorAll(FROM_DATA)).toHaveLength(0);
            const texts = [...area.querySelectorAll('text')].map((text) => text.textContent);
            for (const slice of spec.slices) {
              if ((MARKUP as readonly string[]).includes(slice.name))
                expect(texts).toContain(slice.name);
            }
            // The tooltip is the name alone, drawn by the chart as text, never as HTML.
            const tooltip = echartsOption(spec).tooltip as {
              renderMode: string;
              formatter: (params: { name: unknown }) => string;
            };
            expect(tooltip.renderMode).toBe('richText');
            for (const slice of spec.slices) {
              const shown = tooltip.formatter({ name: slice.name });
              expect(shown).not.toMatch(RICH_TEXT_RUN);
              expect(shown.replaceAll('\u200b', '')).toBe(slice.name.replaceAll('\u200b', ''));
            }
          }),
          { numRuns: 60 },
        );
        chart.destroy();
        expect((window as { __pwned?: unknown }).__pwned).toBeUndefined();
      },
      PROPERTY_TIMEOUT_MS,
    );
  });
});
