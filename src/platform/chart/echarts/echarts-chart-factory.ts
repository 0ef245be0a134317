import { BarChart, PieChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { init, use, type ECharts } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import type { ChartFactory, ChartSpec, ChartView } from '../chart';
import { echartsOption } from './echarts-options';

use([BarChart, PieChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer]);

/** Charts drawn by ECharts as SVG: text stays text, and tests can read what is drawn. */
export class EChartsChartFactory implements ChartFactory {
  async createChart(element: HTMLElement): Promise<ChartView> {
    return new EChartsChartView(element);
  }
}

class EChartsChartView implements ChartView {
  private readonly chart: ECharts;
  private readonly resizes?: ResizeObserver;

  constructor(element: HTMLElement) {
    this.chart = init(element, undefined, { renderer: 'svg' });
    // The area may still be sized by a page transition when the chart is made.
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(() => this.chart.resize());
      this.resizes.observe(element);
    }
  }

  draw(spec: ChartSpec): void {
    // Cleared first, so each reply grows its animated parts in again.
    this.chart.clear();
    this.chart.setOption(echartsOption(spec));
  }

  destroy(): void {
    this.resizes?.disconnect();
    this.chart.dispose();
  }
}
