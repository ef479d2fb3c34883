import { plainAmountText } from '@/core/money-format';

import type { ReportByCost } from './report-by-cost';
import type { ReportByQuantity } from './report-by-quantity';

/** One horizontal bar: its product, its length and the label written at its end. */
export interface ChartBar {
  readonly category: string;
  readonly value: number;
  readonly label: string;
}

export interface ChartSeries {
  readonly name: string;
  readonly bars: readonly ChartBar[];
  /** Where the value axis ends. */
  readonly maximum: number;
}

/** Room above the longest bar: half its length again. */
const HEADROOM = 1.5;

/** Income per product; the axis ends at 1.5 × the largest income raised to a whole number. */
export function incomeSeries(report: ReportByCost): ChartSeries {
  const largest = Math.max(0, ...report.report.map((point) => point.value));
  return {
    name: 'Ingreso por producto',
    bars: report.report.map((point) => ({
      category: point.description,
      value: point.value,
      label: `$${plainAmountText(point.value)}`,
    })),
    maximum: axisMaximum(Math.ceil(largest)),
  };
}

/** Units per product; the axis ends at 1.5 × the largest quantity. */
export function unitsSeries(report: ReportByQuantity): ChartSeries {
  const largest = Math.max(0, ...report.report.map((point) => point.quantity));
  return {
    name: 'Cantidad de productos',
    bars: report.report.map((point) => ({
      category: point.description,
      value: point.quantity,
      label: String(point.quantity),
    })),
    maximum: axisMaximum(largest),
  };
}

// Bars of nothing but zeros still get an axis of one step instead of a zero-length one.
const axisMaximum = (largest: number) => (largest > 0 ? largest * HEADROOM : TICK_STEP);

const TICK_STEP = 2;
const MAX_TICKS = 10;

/**
 * The value axis labels: every 2 units while that keeps them few; a larger maximum ($400, $40,000) steps by
 * 1, 2 or 5 times a power of ten so that about ten labels at most are written.
 */
export function axisTicks(maximum: number): number[] {
  let step = TICK_STEP;
  if (maximum / step > MAX_TICKS) {
    const rough = maximum / MAX_TICKS;
    const power = 10 ** Math.floor(Math.log10(rough));
    step = [1, 2, 5, 10].map((factor) => factor * power).find((candidate) => candidate >= rough)!;
  }
  const ticks: number[] = [];
  for (let value = 0; value <= maximum + 1e-9; value += step) ticks.push(Math.round(value * 100) / 100);
  return ticks;
}
