import type { Provider } from '@angular/core';
import { CHART_FACTORY, type ChartFactory } from './chart';

/** The chart factory; the chart library is loaded on the first chart, never in the initial bundle. */
export function provideChart(): Provider {
  return { provide: CHART_FACTORY, useFactory: lazyChartFactory };
}

export function lazyChartFactory(): ChartFactory {
  let loading: Promise<ChartFactory> | undefined;
  const load = () =>
    import('./echarts/echarts-chart-factory').then((m) => new m.EChartsChartFactory());
  return {
    createChart: async (element) => {
      loading ??= load();
      try {
        return await (await loading).createChart(element);
      } catch (error) {
        // A failed load (offline at first use) must not stick: the next chart tries again.
        loading = undefined;
        throw error;
      }
    },
  };
}
