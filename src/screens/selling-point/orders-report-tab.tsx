import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppScope } from '@/app/app-scope-context';
import { loadReportPdf } from '@/bloc/pdf-report/pdf-report-bloc';
import { GeneratePDFReport, SetInitState } from '@/bloc/pdf-report/pdf-report-event';
import * as PdfState from '@/bloc/pdf-report/pdf-report-state';
import { LoadReports } from '@/bloc/reports/reports-event';
import * as State from '@/bloc/reports/reports-state';
import { log } from '@/core/log';
import { useMachineState, useObservable } from '@/core/use-machine';
import { ChartHandle } from '@/models/chart-image';
import { incomeSeries, unitsSeries } from '@/models/sales-chart';
import { BasicErrorScreen } from '@/widgets/basic-screens/basic-error-screen';
import { BasicLoadingScreen } from '@/widgets/basic-screens/basic-loading-screen';
import { BarChartSlot, type ChartsLoading } from '@/widgets/sales-report/bar-chart-slot';
import {
  NoProductData,
  SalesReportView,
  type ExportButtonState,
} from '@/widgets/sales-report/sales-report-view';
import { UNKNOWN_STORE_TITLE } from '@/widgets/selling-point/store-title-actions';

import { useSellingPointOffline } from './use-selling-point-offline';

type ChartsModule = typeof import('@/widgets/sales-report/bar-chart');
const loadCharts = (): Promise<ChartsModule> => import('@/widgets/sales-report/bar-chart');

/** The sales reports: loads them when the selling point opens, draws both charts and exports them as a PDF. */
export function OrdersReportTab() {
  const scope = useAppScope();
  const reports = scope.reportsBloc;
  const pdf = scope.pdfReportBloc;
  const state = useMachineState(reports);
  const pdfState = useMachineState(pdf);
  const store = useObservable(scope.storeProvider);
  const { offline, onLogout, logoutDialog } = useSellingPointOffline();
  // Kept for the tab's life: the export captures the charts through them.
  const [salesChartKey] = useState(() => new ChartHandle());
  const [productsChartKey] = useState(() => new ChartHandle());
  // The chart code is fetched once there are reports to draw.
  const charts = useChartsModule(state instanceof State.ReportsLoaded);

  const refresh = useCallback(() => {
    void reports.add(new LoadReports());
    void pdf.add(new SetInitState());
  }, [reports, pdf]);

  useEffect(() => {
    refresh();
  }, [refresh]);

  // Read again in the background: what the vendor was told of an export stays.
  const reload = useCallback(() => void reports.add(new LoadReports()), [reports]);

  // Reports that failed while the platform was out of reach load again once it is back. Only on the way back:
  // a report the platform refused stays for "Reintentar", never asked again and again.
  useEffect(
    () =>
      scope.connectivity.subscribe((isOnline) => {
        if (isOnline && reports.state instanceof State.ErrorLoading) reload();
      }),
    [scope, reports, reload],
  );

  // A charge that left the device's waiting list changed the platform's takings. The reports are read again once
  // no run is sending, the platform can be reached, and no export needs its charts drawn.
  const isOutdated = useRef(false);
  // Drawn again when a charge leaves, so the check below runs even if nothing else changed.
  const [, setChargesLeft] = useState(0);
  useEffect(() => {
    const { offlineChargeQueue } = scope;
    let waiting = new Set(offlineChargeQueue.value.waiting.map((charge) => charge.id));
    return offlineChargeQueue.subscribe((view) => {
      const now = new Set(view.waiting.map((charge) => charge.id));
      if ([...waiting].some((id) => !now.has(id))) {
        isOutdated.current = true;
        setChargesLeft((count) => count + 1);
      }
      waiting = now;
    });
  }, [scope]);
  const { isSending } = useObservable(scope.offlineChargeQueue);
  const isExporting = pdfState instanceof PdfState.GeneratingPDF;
  useEffect(() => {
    if (!isOutdated.current || isSending || isExporting || !offline.isOnline) return;
    isOutdated.current = false;
    reload();
  });

  const loaded = state instanceof State.ReportsLoaded;
  useEffect(() => {
    // The PDF code is fetched while the vendor looks at the charts, ready for the export.
    if (loaded)
      loadReportPdf().catch((error: unknown) =>
        log(`OrdersReportTab: PDF code not loaded: ${String(error)}`),
      );
  }, [loaded]);

  if (state instanceof State.LoadingReports) return <BasicLoadingScreen message="Cargando reportes" />;
  if (!(state instanceof State.ReportsLoaded)) {
    const message =
      state instanceof State.ErrorLoading ? state.message : 'Estado desconocido en ReportsState';
    return (
      <BasicErrorScreen
        title="Punto de venta"
        message={message}
        buttonLabel="Reintentar"
        onButtonPressed={refresh}
      />
    );
  }

  const title = store?.name ?? UNKNOWN_STORE_TITLE;
  const { costReport, quantityReport } = state;
  const hasIncomePoints = costReport.report.length > 0;
  const hasUnitsPoints = quantityReport.report.length > 0;
  const chartsReady = charts.Chart != null || (!hasIncomePoints && !hasUnitsPoints);

  return (
    <>
      <SalesReportView
        title={title}
        totalIncome={costReport.total}
        charts={
          <>
            {hasIncomePoints ? (
              <BarChartSlot
                charts={charts}
                series={incomeSeries(costReport)}
                handle={salesChartKey}
                viewCapture={scope.viewCapture}
                testID="report.chart.income"
              />
            ) : null}
            {hasUnitsPoints ? (
              <BarChartSlot
                charts={charts}
                series={unitsSeries(quantityReport)}
                handle={productsChartKey}
                viewCapture={scope.viewCapture}
                testID="report.chart.units"
              />
            ) : null}
            {!hasIncomePoints || !hasUnitsPoints ? <NoProductData /> : null}
          </>
        }
        exportState={exportStateOf(pdfState)}
        onExport={
          chartsReady
            ? () =>
                void pdf.add(
                  new GeneratePDFReport(
                    hasIncomePoints ? salesChartKey : null,
                    hasUnitsPoints ? productsChartKey : null,
                    title,
                    costReport.total,
                    quantityReport.total,
                  ),
                )
            : undefined
        }
        onRefresh={refresh}
        onBalanceCheck={() => scope.navigator.push('BalanceCheckScreen', { isAdmin: false })}
        onLogout={onLogout}
        offline={offline}
      />
      {logoutDialog}
    </>
  );
}

function exportStateOf(state: PdfState.PDFReportState): ExportButtonState {
  if (state instanceof PdfState.GeneratingPDF) return 'exporting';
  if (state instanceof PdfState.ErrorGeneratingPDF) return 'failed';
  return 'ready';
}

/** The chart code, fetched the first time it is wanted; a failed download can be asked again. */
function useChartsModule(wanted: boolean): ChartsLoading {
  const [module, setModule] = useState<ChartsModule | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const needed = wanted || module != null;
  useEffect(() => {
    if (!needed) return undefined;
    let live = true;
    loadCharts().then(
      (loaded) => live && setModule(loaded),
      (error: unknown) => {
        log(`OrdersReportTab: chart code not loaded: ${String(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [attempt, needed]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return { Chart: module?.BarChart ?? null, failed, retry };
}
