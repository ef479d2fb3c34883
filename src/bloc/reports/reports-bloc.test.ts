/*
 * Checks ReportsBloc with a hand-made API that logs its calls and can fail at either report. The
 * log matters as much as the states: it proves the order of the two requests and that a failure
 * stops the ones after it. The retry case changes the failure setting between two loads of the
 * same bloc.
 */
import { AppException } from '@/core/app-exception';
import { ReportByCost, ReportCostPoint } from '@/models/report-by-cost';
import { ReportByQuantity, ReportQttyPoint } from '@/models/report-by-quantity';
import { expectStates } from '@/test-support/expect-states';

import { ReportsBloc } from './reports-bloc';
import { LoadReports } from './reports-event';
import * as State from './reports-state';

const cost = new ReportByCost([new ReportCostPoint('Agua', 10.2)], 10.2);
const quantity = new ReportByQuantity([new ReportQttyPoint('Agua', 7)], 7);

/**
 * failWith is looked at during each call, not when the bloc is built, so a test that keeps the
 * object can change the outcome later.
 */
function reportsBloc(storeId: string | null, failWith?: { call: 'quantity' | 'cost'; error: Error }) {
  const calls: string[] = [];
  const api = {
    async getReportByQuantity(id: string) {
      calls.push(`quantity ${id}`);
      if (failWith?.call === 'quantity') throw failWith.error;
      return quantity;
    },
    async getReportByCost(id: string) {
      calls.push(`cost ${id}`);
      if (failWith?.call === 'cost') throw failWith.error;
      return cost;
    },
  };
  return { bloc: new ReportsBloc(api, { getStoreId: async () => storeId }), calls };
}

describe('ReportsBloc', () => {
  test('loads the units report and then the income report of the stored store', async () => {
    const { bloc, calls } = reportsBloc('store-1');
    expect(bloc.state).toEqual(new State.LoadingReports());
    // LoadingReports is missing here because the bloc already starts in an equal state, and an
    // equal state is not delivered again.
    await expectStates(bloc, () => bloc.add(new LoadReports()), [new State.ReportsLoaded(quantity, cost)]);
    expect(calls).toEqual(['quantity store-1', 'cost store-1']);
  });

  // The last column is the call log: empty without a store id, one entry when the units report
  // fails, and two when the income report does.
  test.each([
    ['no store id is stored', null, undefined, 'No se ha encontrado el ID de la tienda', []],
    [
      'the units report fails',
      'store-1',
      {
        call: 'quantity',
        error: new AppException('No se pudo obtener el reporte por cantidad\nHTTP ERROR 500'),
      },
      'No se pudo obtener el reporte por cantidad\nHTTP ERROR 500',
      ['quantity store-1'],
    ],
    [
      'the income report fails inside a wrapped failure',
      'store-1',
      {
        call: 'cost',
        error: new AppException('Exception: No se pudo obtener el reporte por costo\nHTTP ERROR 503'),
      },
      'No se pudo obtener el reporte por costo\nHTTP ERROR 503',
      ['quantity store-1', 'cost store-1'],
    ],
  ] as const)(
    'ends in ErrorLoading without any "Exception: " when %s',
    async (_case, storeId, failWith, message, calls) => {
      const machine = reportsBloc(storeId, failWith);
      await expectStates(machine.bloc, () => machine.bloc.add(new LoadReports()), [
        new State.ErrorLoading(message),
      ]);
      expect(machine.calls).toEqual(calls);
    },
  );

  test('a retry after an error shows the loading state again and then the reports', async () => {
    const failure = {
      call: 'cost' as const,
      error: new AppException('No se pudo obtener el reporte por costo'),
    };
    const { bloc } = reportsBloc('store-1', failure);
    await bloc.add(new LoadReports());
    // Matches neither 'quantity' nor 'cost', so both calls succeed from now on; the cast gets the
    // value past the type.
    failure.call = 'none' as never;
    // Now LoadingReports does appear, since the bloc comes from ErrorLoading and the state really
    // changes.
    await expectStates(bloc, () => bloc.add(new LoadReports()), [
      new State.LoadingReports(),
      new State.ReportsLoaded(quantity, cost),
    ]);
  });
});
