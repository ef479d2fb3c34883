/*
 * Defines the report tab's three situations. ReportsLoaded needs both reports at once, so a
 * half-finished load has no state of its own and stays LoadingReports.
 */
import { ValueRecord } from '@/core/value-record';
import type { ReportByCost } from '@/models/report-by-cost';
import type { ReportByQuantity } from '@/models/report-by-quantity';

export abstract class ReportsState extends ValueRecord {}

export class LoadingReports extends ReportsState {}

export class ReportsLoaded extends ReportsState {
  constructor(
    readonly quantityReport: ReportByQuantity,
    readonly costReport: ReportByCost,
  ) {
    super();
  }
}

export class ErrorLoading extends ReportsState {
  constructor(readonly message: string) {
    super();
  }
}
