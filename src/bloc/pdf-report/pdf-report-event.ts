import { ValueRecord } from '@/core/value-record';
import type { ChartHandle } from '@/models/chart-image';

export abstract class PDFReportEvent extends ValueRecord {}

/** A null chart handle: the report has no per-product points, so there is no chart to place. */
export class GeneratePDFReport extends PDFReportEvent {
  constructor(
    readonly salesChart: ChartHandle | null,
    readonly productsChart: ChartHandle | null,
    readonly storeName: string,
    readonly totalIncome: number,
    readonly totalUnits: number,
  ) {
    super();
  }
}

export class SetInitState extends PDFReportEvent {}
