import { InjectionToken } from '@angular/core';

/** One part of a bar: its length on the scale, its colour and how long it takes to grow in. */
export interface BarPart {
  readonly value: number;
  readonly color: string;
  /** 0: drawn at once, with no animation. */
  readonly growMs: number;
}

/**
 * One horizontal bar with `over` drawn on top of `under` at the same place, on a scale from 0 to
 * `scale` over a plot area of `background`. No axes, legend, tooltip or labels; touch does nothing.
 * A scale of 0 or less is an empty bar.
 */
export interface BarChartSpec {
  readonly kind: 'bar';
  readonly scale: number;
  readonly background: string;
  /** Thickness of both parts in px. */
  readonly thickness: number;
  readonly under: BarPart;
  readonly over: BarPart;
}

/** One slice of a pie: its legend name (shown as text) and its size. */
export interface PieSlice {
  readonly name: string;
  readonly value: number;
}

/**
 * A pie with a legend of slice names, no slice labels, a tap that pulls a slice out and back,
 * and a tooltip with the slice's name only.
 */
export interface PieChartSpec {
  readonly kind: 'pie';
  readonly slices: readonly PieSlice[];
}

export type ChartSpec = BarChartSpec | PieChartSpec;

/** A chart drawn into one screen area. */
export interface ChartView {
  /**
   * Draws the chart as described, replacing what was drawn; the bar's growing part grows in again
   * each time. What is drawn already is reused, so the same description again costs next to nothing.
   */
  draw(spec: ChartSpec): void;
  /** Removes the chart and its listeners from its area. */
  destroy(): void;
}

export interface ChartFactory {
  /** Rejects when the chart library cannot be loaded; the next call tries again. */
  createChart(element: HTMLElement): Promise<ChartView>;
}

export const CHART_FACTORY = new InjectionToken<ChartFactory>('CHART_FACTORY');
