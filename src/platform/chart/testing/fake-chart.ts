import type { ChartFactory, ChartSpec, ChartView } from '../chart';

/** Keeps what it was asked to draw, for unit tests of screens. */
export class FakeChartView implements ChartView {
  readonly draws: ChartSpec[] = [];
  destroyed = false;

  constructor(readonly element: HTMLElement) {}

  draw(spec: ChartSpec): void {
    if (this.destroyed) throw new Error('drawn after destroy');
    this.draws.push(spec);
  }

  destroy(): void {
    this.destroyed = true;
  }

  last(): ChartSpec | undefined {
    return this.draws.at(-1);
  }
}

export class FakeChartFactory implements ChartFactory {
  readonly charts: FakeChartView[] = [];

  async createChart(element: HTMLElement): Promise<ChartView> {
    const chart = new FakeChartView(element);
    this.charts.push(chart);
    return chart;
  }

  /** The chart made in the element with this class, if any. */
  chartIn(className: string): FakeChartView | undefined {
    return this.charts.find((chart) => chart.element.classList.contains(className));
  }
}
