import { BarChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { init, use, type ECharts } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { watchColorScheme, type ColorSchemeWatch } from '../../color-scheme/color-scheme';
import type { ChartFactory, ChartSpec, ChartView } from '../chart';
import { growBarIn } from './bar-growth';
import { echartsOption } from './echarts-options';

use([BarChart, PieChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer]);

/**
 * Charts drawn by ECharts as SVG: text stays text, and tests can read what is drawn. Their text
 * and tooltip follow the phone's light or dark setting, also while they are shown.
 */
export class EChartsChartFactory implements ChartFactory {
  async createChart(element: HTMLElement): Promise<ChartView> {
    return new EChartsChartView(element);
  }
}

class EChartsChartView implements ChartView {
  private readonly chart: ECharts;
  private readonly resizes?: ResizeObserver;
  private readonly scheme: ColorSchemeWatch;
  private drawn?: ChartSpec;
  /** The area's size the chart was last laid out for. */
  private laidOut = { width: 0, height: 0 };
  /** A slice of the pie is pulled out by a tap. */
  private pulledOut = false;

  constructor(private readonly area: HTMLElement) {
    this.chart = init(area, undefined, { renderer: 'svg' });
    this.chart.on('selectchanged', (event) => {
      this.pulledOut = anySelected(event);
    });
    this.scheme = watchColorScheme(() => this.restyle());
    // The area may still be sized by a page transition when the chart is made.
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver((entries) => this.fit(entries.at(-1)?.contentRect));
      this.resizes.observe(area);
    }
  }

  /**
   * The same description again leaves the drawing as it is; new figures go into the parts already drawn.
   * Either way the bar's growing part grows in again. Only a first drawing, or one over a slice
   * pulled out, starts from an empty area.
   */
  draw(spec: ChartSpec): void {
    const before = this.drawn;
    this.drawn = spec;
    if (before === undefined || before.kind !== spec.kind || this.pulledOut) {
      this.pulledOut = false;
      this.chart.clear();
      this.chart.setOption(echartsOption(spec, this.scheme.scheme()));
    } else if (!sameSpec(before, spec)) {
      this.chart.setOption(echartsOption(spec, this.scheme.scheme()));
    }
    if (spec.kind === 'bar') growBarIn(this.area, spec);
  }

  destroy(): void {
    this.scheme.stop();
    this.resizes?.disconnect();
    this.chart.dispose();
  }

  /**
   * Laid out again only when the area's size really changed. A page covered by another hides its
   * area (no size) and shows it again at the size it had: neither needs a new layout.
   */
  private fit(box: { width: number; height: number } | undefined): void {
    if (!box || box.width === 0 || box.height === 0) return;
    if (box.width === this.laidOut.width && box.height === this.laidOut.height) return;
    this.laidOut = { width: box.width, height: box.height };
    this.chart.resize();
  }

  /** Merged into what is drawn, not cleared: the data stays, so nothing grows in again. */
  private restyle(): void {
    if (this.drawn) this.chart.setOption(echartsOption(this.drawn, this.scheme.scheme()));
  }
}

/** Chart descriptions are plain data: equal texts are equal drawings. */
function sameSpec(a: ChartSpec, b: ChartSpec): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function anySelected(event: unknown): boolean {
  const selected = (event as { selected?: { dataIndex?: unknown[] }[] }).selected;
  return Array.isArray(selected) && selected.some((series) => (series.dataIndex?.length ?? 0) > 0);
}
