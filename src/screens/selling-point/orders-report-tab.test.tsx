/*
 * Renders the report tab alone, with scripted report answers, a simulated chart capture and a
 * recording file saver. The tests follow the path from loading through the charts to the exported
 * PDF, then the failures of both the reports and the export, and end with the return of a lost
 * network. A test changes the shared current answers or the capture's failure between two steps,
 * and the next request or export takes them up.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SimulatedViewCapture } from '@/platform/capture/simulated-capture';
import { RecordingFileSaver } from '@/platform/files/recording-file-saver';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { SimulatedConnectivity } from '@/platform/connectivity/simulated-connectivity';
import type { ScriptedReply } from '@/test-support/http/scripted-answer';
import { scriptedFetch } from '@/test-support/http/scripted-fetch';
import { renderWithScope } from '@/test-support/render-with-scope';

import { OrdersReportTab } from './orders-report-tab';

// The chart code is fetched (and compiled) on first use, and the bars grow in over 1.5 s: the shared waits
// (test-support/jest-setup.ts, jest.config.js) allow for both.

/** Lets the grow-in run to its end inside act. */
const growIn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 1600)));

const point = (description: string, extra: object) => ({
  description,
  product_id: `p-${description}`,
  ...extra,
});

/** Largest income 10.2 and largest quantity 7: axes end at 11 × 1.5 and 7 × 1.5. */
const costReport = {
  report: [point('Agua', { value: 10.2 }), point('Cola', { value: 4.5 })],
  total: 14.7,
};
const quantityReport = {
  report: [point('Agua', { quantity: 7 }), point('Cola', { quantity: 3 })],
  total: 10,
};

/**
 * Both reports answer well unless a test replaces one. Connectivity can be passed in so that a
 * test can take the network down before the first render.
 */
function renderReports(
  answers: { cost?: ScriptedReply<unknown>; quantity?: ScriptedReply<unknown> } = {},
  connectivity = new SimulatedConnectivity(),
) {
  // The session and store id must be in place before rendering, as the first requests go out at
  // once and carry the store id.
  const store = new MemorySecureStore();
  store.entries.set('session_token', 'jwt-vendor');
  store.entries.set('store_id', 'store-1');
  // Read anew at each request, so changing a field here changes the next answer.
  const current: { cost: ScriptedReply<unknown>; quantity: ScriptedReply<unknown> } = {
    cost: answers.cost ?? { status: 200, json: costReport },
    quantity: answers.quantity ?? { status: 200, json: quantityReport },
  };
  const answer = (reply: ScriptedReply<unknown>) => (typeof reply === 'function' ? reply(null) : reply);
  const { fetch, requests } = scriptedFetch({
    'GET /api/dashboard/total_per_product': () => answer(current.cost),
    'GET /api/dashboard/sold_products': () => answer(current.quantity),
  });
  const files = new RecordingFileSaver();
  const capture = new SimulatedViewCapture();
  const view = renderWithScope(<OrdersReportTab />, {
    fetch,
    store,
    fileSaveHelper: files,
    viewCapture: capture,
    connectivity,
  });
  return { ...view, current, requests, files, capture, connectivity };
}

const exportButton = () => screen.getByTestId('report.export');
/**
 * Waits for the chart instead of reading it at once, because its code loads after the reports do.
 */
const chart = (which: 'income' | 'units') => screen.findByTestId(`report.chart.${which}`);

describe('The report tab', () => {
  test('shows the total income and both charts, with axes ending at 16.5 and 10.5', async () => {
    const { requests } = renderReports();
    expect(screen.getByText('Cargando reportes')).toBeOnTheScreen();
    expect(await screen.findByText('Reporte de ventas')).toBeOnTheScreen();
    expect(screen.getByText('$14.7')).toBeOnTheScreen();
    expect((await chart('income')).props['aria-label']).toBe(
      'Ingreso por producto: Agua $10.2, Cola $4.5. Eje de valores hasta 16.5',
    );
    expect((await chart('units')).props['aria-label']).toBe(
      'Cantidad de productos: Agua 7, Cola 3. Eje de valores hasta 10.5',
    );
    // The quantity report is asked for first, then the income report, both for the signed-in
    // store.
    expect(requests.map((request) => `${request.url.pathname}?${request.url.searchParams}`)).toEqual([
      '/api/dashboard/sold_products?store_id=store-1',
      '/api/dashboard/total_per_product?store_id=store-1',
    ]);
    expect(exportButton()).toBeEnabled();
    // Lets the animation end before the test does, so its updates do not fall outside act.
    await growIn();
  });

  // 120 keeps one decimal, while 0.1 + 0.2, which is 0.30000000000000004 in floating point, is cut
  // to 0.3.
  test.each([
    ['a total of 120', 120, '$120.0'],
    ['a total with float noise', 0.1 + 0.2, '$0.3'],
  ])('writes %s in the plain form, rounded to cents', async (_case, total, shown) => {
    renderReports({ cost: { status: 200, json: { ...costReport, total } } });
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  test('a store with no sales says so and cannot export', async () => {
    // The quantity report still has its ten units, so the empty income report alone decides that
    // there are no sales.
    renderReports({ cost: { status: 200, json: { report: [], total: 0 } } });
    expect(await screen.findByText('No hay ventas para mostrar')).toBeOnTheScreen();
    expect(screen.queryByText('Reporte de ventas')).toBeNull();
    expect(exportButton()).toBeDisabled();
    expect(screen.getByText('DESCARGAR')).toBeOnTheScreen();
  });

  test('a positive total without product points shows the total and a line instead of the charts, and exports', async () => {
    const { files } = renderReports({
      cost: { status: 200, json: { report: [], total: 25 } },
      quantity: { status: 200, json: { report: [], total: 5 } },
    });
    expect(await screen.findByText('$25.0')).toBeOnTheScreen();
    expect(screen.getByText('No hay datos de ventas por producto')).toBeOnTheScreen();
    // With no points in either report there is nothing to draw, so the export does not wait for
    // the chart code.
    expect(screen.queryByTestId('report.chart.income')).toBeNull();
    fireEvent.press(exportButton());
    await waitFor(() => expect(files.saved.map((file) => file.fileName)).toEqual(['cartesian_chart.pdf']));
  });

  test('the export button goes "Descargando" while exporting and back to "Descargar", capturing after the grow-in', async () => {
    const { files, capture } = renderReports();
    await chart('units');
    // The clock starts once the units chart is there but still growing; an export that did not
    // wait for the bars would finish in under a second.
    const started = Date.now();
    fireEvent.press(exportButton());
    expect(await screen.findByText('DESCARGANDO')).toBeOnTheScreen();
    expect(exportButton()).toBeDisabled();
    expect(await screen.findByText('DESCARGAR')).toBeOnTheScreen();
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    expect(files.saved.map((file) => file.fileName)).toEqual(['cartesian_chart.pdf']);
    // Two captures, one per chart, both at a pixel ratio of 3.
    expect(capture.captures.map((shot) => shot.pixelRatio)).toEqual([3, 3]);
  });

  test('a failed export shows "Error vuelva a descargar", which exports again', async () => {
    const { files, capture } = renderReports();
    await chart('units');
    // The bars are at rest before the export, so the failure comes from the capture and not from
    // the wait.
    await growIn();
    capture.failWith = new Error('view gone');
    fireEvent.press(exportButton());
    expect(await screen.findByText('ERROR VUELVA A DESCARGAR')).toBeOnTheScreen();
    expect(files.saved).toEqual([]);
    // A failed export leaves the report itself on screen.
    expect(screen.getByText('$14.7')).toBeOnTheScreen();

    // The same button starts the second export, which now succeeds and clears the failed label.
    capture.failWith = null;
    fireEvent.press(exportButton());
    await waitFor(() => expect(files.saved).toHaveLength(1));
    expect(screen.getByText('DESCARGAR')).toBeOnTheScreen();
  });

  test('a failed report shows the error screen, whose retry loads again and resets the button', async () => {
    const { current, scope } = renderReports({
      cost: { status: 500, json: {} },
    });
    expect(
      await screen.findByText('No se pudo obtener el reporte por costo\nHTTP ERROR 500'),
    ).toBeOnTheScreen();
    // Changed before the press, so the retry gets a good answer.
    current.cost = { status: 200, json: costReport };
    await act(async () => {
      fireEvent.press(screen.getByText('REINTENTAR'));
    });
    expect(await screen.findByText('$14.7')).toBeOnTheScreen();
    // The retry sends the PDF bloc back to its first state as well as loading the reports.
    expect(scope.pdfReportBloc.state.toString()).toBe('Initial');
  });

  test('reports that failed in a network drop load by themselves once it ends; a refused one waits for "Reintentar"', async () => {
    const connectivity = new SimulatedConnectivity();
    connectivity.setNetwork(false);
    // Throws the TypeError fetch gives when no answer comes, unlike the 500 below, which is an
    // answer.
    const noAnswer = () => {
      throw new TypeError('Failed to fetch');
    };
    const { current, requests } = renderReports({ quantity: noAnswer }, connectivity);
    expect(await screen.findByText('REINTENTAR')).toBeOnTheScreen();

    // The first return of the network sets off a reading, and this time the platform refuses it.
    current.quantity = { status: 500, json: {} };
    act(() => connectivity.setNetwork(true));
    expect(
      await screen.findByText('No se pudo obtener el reporte por cantidad\nHTTP ERROR 500'),
    ).toBeOnTheScreen();
    // Taken after the refusal, so any later request shows up as a difference.
    const asked = requests.length;

    // The platform would now answer well, so a reading nobody asked for would also clear the
    // error.
    current.quantity = { status: 200, json: quantityReport };
    // A loop would have asked again within these turns: each scripted answer comes on the next one.
    for (let turn = 0; turn < 10; turn++) await act(async () => undefined);
    expect(requests).toHaveLength(asked);
    expect(screen.getByText('REINTENTAR')).toBeOnTheScreen();

    // It takes a full drop and return, as the tab reacts to the connection coming back and not to
    // being online.
    act(() => connectivity.setNetwork(false));
    act(() => connectivity.setNetwork(true));
    expect(await screen.findByText('$14.7')).toBeOnTheScreen();
  });
});
