import type { BarChartSpec, PieChartSpec, PieSlice } from '../../platform/chart/chart';
import { replyText, wireNumber } from '../../providers/terrava/wire-readers';
import type { DashboardSummary } from '../../providers/terrava/wire';

/** The dashboard's colour roles. */
export const DASHBOARD_COLORS = {
  green: '#42b382',
  red: '#E9585B',
  blue: '#63A8EB',
  yellow: '#ffc107',
} as const;

/** How long the online bar takes to grow in. */
export const ONLINE_GROW_MS = 250;

/** The online vehicles against the whole fleet: green over red on a red plot, 0..total. */
export function onlineBar(dash: DashboardSummary): BarChartSpec {
  return {
    kind: 'bar',
    scale: countOf(dash.total),
    background: DASHBOARD_COLORS.red,
    thickness: 25,
    under: { value: countOf(dash.offline), color: DASHBOARD_COLORS.red, growMs: 0 },
    over: { value: countOf(dash.online), color: DASHBOARD_COLORS.green, growMs: ONLINE_GROW_MS },
  };
}

/**
 * The service's breakdown as a pie. Each element gives only its name (as text) and value: any
 * other member it carries (chart options such as formatters or rich labels) never reaches the
 * chart. An element that is not an object, or whose value is not a finite number of zero or
 * more, is left out.
 */
export function plotsPie(dash: DashboardSummary): PieChartSpec {
  const plots: unknown = dash.plots;
  const slices: PieSlice[] = [];
  if (Array.isArray(plots)) {
    for (const element of plots) {
      const slice = sliceOf(element);
      if (slice) slices.push(slice);
    }
  }
  return { kind: 'pie', slices };
}

function sliceOf(element: unknown): PieSlice | undefined {
  if (typeof element !== 'object' || element === null) return undefined;
  const { name, value } = element as { name?: unknown; value?: unknown };
  const size = wireNumber(value);
  if (!Number.isFinite(size) || size < 0) return undefined;
  return { name: replyText(name), value: size };
}

/** A count as a number for the bar; anything that is not a finite count of zero or more is 0. */
function countOf(value: unknown): number {
  const count = wireNumber(value);
  return Number.isFinite(count) && count > 0 ? count : 0;
}
