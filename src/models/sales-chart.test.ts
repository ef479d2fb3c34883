/*
 * Pins down the arithmetic behind the two report charts: where the value axis ends, how bars are
 * labelled and ordered, and which tick labels axisTicks writes for a given end.
 */
import { ReportByCost, ReportCostPoint } from './report-by-cost';
import { ReportByQuantity, ReportQttyPoint } from './report-by-quantity';
import { axisTicks, incomeSeries, unitsSeries } from './sales-chart';

describe('the report charts', () => {
  // 10.2 is raised to 11 and then multiplied by 1.5, giving 16.5; all zeros fall back to one step
  // of 2.
  test.each([
    ['a largest income with a fraction is raised first', [10.2, 3], 16.5],
    ['a whole largest income', [10, 3], 15],
    ['incomes of nothing but zeros', [0], 2],
  ])('income axis: %s', (_case, values, maximum) => {
    const report = new ReportByCost(
      values.map((value, i) => new ReportCostPoint(`p${i}`, value)),
      1,
    );
    expect(incomeSeries(report).maximum).toBe(maximum);
  });

  test('units axis ends at 1.5 × the largest quantity and bars keep the report order', () => {
    const series = unitsSeries(
      new ReportByQuantity([new ReportQttyPoint('B', 2), new ReportQttyPoint('A', 7)], 9),
    );
    // The largest quantity is not rounded after scaling: 7 × 1.5 stays 10.5.
    expect(series.maximum).toBe(10.5);
    expect(series.bars.map((bar) => `${bar.category} ${bar.label}`)).toEqual(['B 2', 'A 7']);
  });

  test('income labels are written in the plain form without float noise', () => {
    const series = incomeSeries(new ReportByCost([new ReportCostPoint('Agua', 0.1 + 0.2)], 0.3));
    expect(series.bars[0]!.label).toBe('$0.3');
  });

  // 16.5 / 2 is under ten steps, so the step stays 2; 600 gives a rough step of 60, raised to 100.
  test.each([
    [16.5, [0, 2, 4, 6, 8, 10, 12, 14, 16]],
    [10.5, [0, 2, 4, 6, 8, 10]],
    [600, [0, 100, 200, 300, 400, 500, 600]],
    [60_000, [0, 10_000, 20_000, 30_000, 40_000, 50_000, 60_000]],
  ])('an axis ending at %d is labelled %j', (maximum, ticks) => {
    expect(axisTicks(maximum)).toEqual(ticks);
  });

  // Eleven because ten steps also have a label at 0, as 1e9 shows with steps of 1e8.
  test.each([0.5, 17, 400, 40_000, 1e9])('an axis ending at %d keeps at most eleven labels', (maximum) => {
    const ticks = axisTicks(maximum);
    expect(ticks.length).toBeLessThanOrEqual(11);
    expect(ticks.at(-1)).toBeLessThanOrEqual(maximum);
  });
});
