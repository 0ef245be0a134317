import { BarChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { init, use, type ECharts } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { watchColorScheme, type ColorSchemeWatch } from '../../color-scheme/color-scheme';
import type { ChartFactory, ChartSpec, ChartView } from '../chart';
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

  constructor(element: HTMLElement) {
    this.chart = init(element, undefined, { renderer: 'svg' });
    this.scheme = watchColorScheme(() => this.restyle());
    // The area may still be sized by a page transition when the chart is made.
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(() => this.chart.resize());
      this.resizes.observe(element);
    }
  }

  draw(spec: ChartSpec): void {
    this.drawn = spec;
    // Cleared first, so each reply grows its animated parts in again.
    this.chart.clear();
    this.chart.setOption(echartsOption(spec, this.scheme.scheme()));
  }

  destroy(): void {
    this.scheme.stop();
    this.resizes?.disconnect();
    this.chart.dispose();
  }

  /** Merged into what is drawn, not cleared: the data stays, so nothing grows in again. */
  private restyle(): void {
    if (this.drawn) this.chart.setOption(echartsOption(this.drawn, this.scheme.scheme()));
  }
}
