/*
 * Describes an export's progress, from idle through building to done or failed with a text to
 * show.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class PDFReportState extends ValueRecord {}

export class Initial extends PDFReportState {}

export class GeneratingPDF extends PDFReportState {}

export class GeneratedPDF extends PDFReportState {}

export class ErrorGeneratingPDF extends PDFReportState {
  constructor(readonly message: string) {
    super();
  }
}
