/*
 * Turns a request for the sales report into a saved PDF, reporting progress as states. The handler
 * emits GeneratingPDF, then captures the charts, loads the PDF code, builds the bytes and saves
 * them, each step awaited in turn. A failure in any of these steps ends in ErrorGeneratingPDF.
 */
import { AppException, textOf } from '@/core/app-exception';
import { formatDate, localFieldsOf } from '@/core/date-format';
import { shownFailure } from '@/core/failure-text';
import { log } from '@/core/log';
import { plainAmountText } from '@/core/money-format';
import { StateMachine } from '@/core/state-machine';
import type { ChartHandle, ChartImage } from '@/models/chart-image';
import type { FileSaver } from '@/platform/files/types';

import { GeneratePDFReport, SetInitState, type PDFReportEvent } from './pdf-report-event';
import * as State from './pdf-report-state';

export const REPORT_FILE_NAME = 'cartesian_chart.pdf';
/**
 * Text in single quotes is copied as it stands; the rest are date fields, as in "sábado 19 de
 * diciembre de 2026 a las 3:07 p. m."
 */
const DATE_PATTERN = "EEEE d 'de' MMMM 'de' y 'a las' h:mm a";
const CAPTURE_PIXEL_RATIO = 3;

/** The PDF code is fetched the first time the report tab asks, not with the app (on the web). */
export const loadReportPdf = () => import('./sales-report-pdf');

/** Builds the sales report's PDF from the charts on screen and hands it to the device's viewer. */
export class PDFReportBloc extends StateMachine<PDFReportEvent, State.PDFReportState> {
  constructor(
    private readonly files: FileSaver,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new State.Initial());
    this.on(SetInitState, (_event, emit) => emit(new State.Initial()));
    this.on(GeneratePDFReport, async (event, emit) => {
      emit(new State.GeneratingPDF());
      try {
        // Must be awaited: otherwise GeneratedPDF would be emitted before the file exists, and a
        // rejection would miss the catch.
        await this.renderPdf(event);
        emit(new State.GeneratedPDF());
      } catch (error) {
        log(`PDFReportBloc: the report could not be exported: ${textOf(error)}`);
        emit(new State.ErrorGeneratingPDF(shownFailure(error)));
      }
    });
  }

  private async renderPdf(event: GeneratePDFReport): Promise<void> {
    // The clock is read before the slow steps, so the printed time is that of the request.
    const date = formatDate(localFieldsOf(this.now()), DATE_PATTERN);
    const incomeChart = await captureOf(event.salesChart);
    const unitsChart = await captureOf(event.productsChart);
    // Loaded after both captures, so a failed capture skips the fetch. A failed fetch is reported
    // like any other export failure.
    const { buildSalesReportPdf } = await loadReportPdf();
    const bytes = await buildSalesReportPdf({
      storeName: event.storeName,
      downloadedLine: `Descargado el ${date}`.replaceAll('.', '').replaceAll('\u202f', '').trim(),
      incomeLine: `Ventas totales: $${plainAmountText(event.totalIncome)}`,
      unitsLine: `Cantidad de productos vendidos: ${event.totalUnits}`,
      incomeChart,
      unitsChart,
    });
    await this.files.saveAndLaunchFile(bytes, REPORT_FILE_NAME);
  }
}

async function captureOf(handle: ChartHandle | null): Promise<ChartImage | null> {
  // Null means there is no chart and the report goes on without that picture; a handle with
  // nothing behind it is an error.
  if (handle == null) return null;
  if (handle.current == null) throw new AppException('No se pudo capturar el gráfico');
  return handle.current.capture(CAPTURE_PIXEL_RATIO);
}
