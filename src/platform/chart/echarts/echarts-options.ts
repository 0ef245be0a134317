import type { BarSeriesOption, PieSeriesOption } from 'echarts/charts';
import type {
  GridComponentOption,
  LegendComponentOption,
  TooltipComponentOption,
} from 'echarts/components';
import type { ComposeOption } from 'echarts/core';
import type { ColorScheme } from '../../color-scheme/color-scheme';
import type { BarChartSpec, ChartSpec, PieChartSpec } from '../chart';

export type ChartOption = ComposeOption<
  | BarSeriesOption
  | PieSeriesOption
  | GridComponentOption
  | LegendComponentOption
  | TooltipComponentOption
>;

/** The chart's own text and surfaces; a ChartSpec's own colours and the slices' palette stay in both. */
interface ChartInk {
  readonly text: string;
  readonly inactive: string;
  readonly pageIcon: string;
  readonly pageIconInactive: string;
  readonly tooltipBackground: string;
  readonly tooltipBorder: string;
  readonly tooltipText: string;
}

/**
 * Light: the library's own greys. Dark: light text for the dark card (above 10:1 on Ionic's dark
 * card and page), and a dark tooltip, so that no white box flashes up at night.
 */
export const CHART_INK: Readonly<Record<ColorScheme, ChartInk>> = {
  light: {
    text: '#54555a',
    inactive: '#cfd2d7',
    pageIcon: '#6578ba',
    pageIconInactive: '#e0e4f2',
    tooltipBackground: '#ffffff',
    tooltipBorder: '#b7b9be',
    tooltipText: '#54555a',
  },
  dark: {
    text: '#e0e0e0',
    inactive: '#6d6e73',
    pageIcon: '#a1aed9',
    pageIconInactive: '#404c76',
    tooltipBackground: '#303034',
    tooltipBorder: '#616266',
    tooltipText: '#f4f7fd',
  },
};

/**
 * The ECharts option of a chart in the phone's scheme. Only names and numbers reach the data: no
 * option can ride in on a slice.
 */
export function echartsOption(spec: ChartSpec, scheme: ColorScheme = 'light'): ChartOption {
  return spec.kind === 'bar' ? barOption(spec) : pieOption(spec, CHART_INK[scheme]);
}

function barOption(spec: BarChartSpec): ChartOption {
  const empty = !(spec.scale > 0);
  const part = (value: number, color: string, z: number): BarSeriesOption => ({
    type: 'bar',
    data: empty ? [] : [value],
    barWidth: spec.thickness,
    // Both bars at the same place, the later one drawn over the earlier.
    barGap: '-100%',
    z,
    silent: true,
    itemStyle: { color, borderWidth: 0 },
    label: { show: false },
  });
  return {
    // Drawn at once: the view grows the growing part in by itself, on every drawing.
    animation: false,
    grid: {
      show: !empty,
      backgroundColor: spec.background,
      borderWidth: 0,
      left: 0,
      right: 0,
      top: 0,
      bottom: 0,
    },
    xAxis: { type: 'value', show: false, min: 0, max: empty ? 1 : spec.scale },
    yAxis: { type: 'category', show: false, data: [''] },
    tooltip: { show: false },
    legend: { show: false },
    series: [
      part(spec.under.value, spec.under.color, 1),
      part(spec.over.value, spec.over.color, 2),
    ],
  };
}

function pieOption(spec: PieChartSpec, ink: ChartInk): ChartOption {
  return {
    // No ground of its own: the card's shows through, light or dark.
    backgroundColor: 'transparent',
    tooltip: {
      trigger: 'item',
      // Drawn as chart text, never as HTML, so a name cannot become markup.
      renderMode: 'richText',
      formatter: (params) =>
        Array.isArray(params) ? '' : plainRichText(String(params.name ?? '')),
      backgroundColor: ink.tooltipBackground,
      borderColor: ink.tooltipBorder,
      textStyle: { color: ink.tooltipText },
    },
    legend: {
      show: true,
      type: 'scroll',
      bottom: 0,
      textStyle: { color: ink.text },
      inactiveColor: ink.inactive,
      pageIconColor: ink.pageIcon,
      pageIconInactiveColor: ink.pageIconInactive,
      pageTextStyle: { color: ink.text },
    },
    series: [
      {
        type: 'pie',
        name: '',
        radius: '65%',
        center: ['50%', '45%'],
        selectedMode: 'single',
        selectedOffset: 10,
        // New figures stand at once: only the first drawing sweeps in.
        animationDurationUpdate: 0,
        label: { show: false },
        labelLine: { show: false },
        data: spec.slices.map((slice) => ({ name: slice.name, value: slice.value })),
      },
    ],
  };
}

/**
 * Rich text reads `{style|words}` as a styled run and shows only the words: a space of no width
 * after each such brace keeps a name's own braces on screen as it sent them.
 */
function plainRichText(text: string): string {
  return text.replace(/\{(?=[a-zA-Z0-9_]+\|)/g, '{\u200b');
}
