/*
 * Exercises the report export from event to finished file: a bloc with a recording file saver and
 * a fixed clock receives events, and the tests check the emitted states and the saved bytes. The
 * bytes are read back by code other than the writer, namely pdf-lib and poppler's pdftotext and
 * pdfimages commands. Both commands must be on the PATH, or the tests that run them throw. The
 * placement cases call planImages directly and build no PDF.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PDFDocument } from 'pdf-lib';

import { ChartHandle } from '@/models/chart-image';
import { RecordingFileSaver } from '@/platform/files/recording-file-saver';
import { fakeChartHandle, solidChartImage } from '@/test-support/chart-images';
import { expectStates } from '@/test-support/expect-states';

import { PDFReportBloc } from './pdf-report-bloc';
import { GeneratePDFReport, SetInitState } from './pdf-report-event';
import * as State from './pdf-report-state';
import { PAGE_HEIGHT, PAGE_WIDTH, planImages } from './sales-report-pdf';

// A Saturday afternoon: the locale writes "p. m.", whose dots the date line drops.
const saturday = new Date(2026, 11, 19, 15, 7);

/**
 * The saver is returned beside the bloc so a test can read what was saved or make the write fail.
 * The clock is fixed because the date is printed in the PDF.
 */
function pdfReportBloc() {
  const files = new RecordingFileSaver();
  return { bloc: new PDFReportBloc(files, () => saturday), files };
}

/**
 * The heights differ so that the two pictures can be told apart, and their order checked, by pixel
 * size alone.
 */
const incomeImage = solidChartImage(900, 600);
const unitsImage = solidChartImage(900, 500);

/**
 * Defaults replace undefined but not null, so a test may still pass a null sales chart. The units
 * chart is a working one here, which leaves the sales chart as the sole cause of a capture
 * failure.
 */
function generate({
  salesChart = fakeChartHandle(incomeImage).handle,
  storeName = 'Barra Central',
}: { salesChart?: ChartHandle | null; storeName?: string } = {}) {
  return new GeneratePDFReport(salesChart, fakeChartHandle(unitsImage).handle, storeName, 120, 7);
}

// The PDFs poppler reads are written here, and removed with it after the file's tests.
const work = mkdtempSync(join(tmpdir(), 'sales-report-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));
/**
 * Numbers the files, so several PDFs can be written to the shared directory without one replacing
 * another.
 */
let written = 0;

function pdfFile(bytes: Uint8Array): string {
  const file = join(work, `report-${++written}.pdf`);
  writeFileSync(file, bytes);
  return file;
}

/** The words poppler reads from the PDF, one line per text line. */
function pdfText(bytes: Uint8Array): string {
  // The final "-" sends the text to standard output, and the encoding makes the call return a
  // string instead of a Buffer.
  return execFileSync('pdftotext', ['-layout', pdfFile(bytes), '-'], { encoding: 'utf8' });
}

describe('PDFReportBloc', () => {
  test('builds the PDF from both charts captured at pixel ratio 3 and saves it as cartesian_chart.pdf', async () => {
    const { bloc, files } = pdfReportBloc();
    const income = fakeChartHandle(incomeImage);
    const units = fakeChartHandle(unitsImage);
    await expectStates(
      bloc,
      () => bloc.add(new GeneratePDFReport(income.handle, units.handle, 'Barra Central', 120, 7)),
      [new State.GeneratingPDF(), new State.GeneratedPDF()],
    );
    // One entry in each list also proves that each chart was captured once.
    expect([income.ratios, units.ratios]).toEqual([[3], [3]]);
    expect(files.saved.map((file) => file.fileName)).toEqual(['cartesian_chart.pdf']);

    const text = pdfText(files.saved[0]!.bytes);
    expect(text).toContain('Reporte de ventas de Barra Central');
    // The clock's 15:07 becomes 3:07 on the twelve-hour pattern, and "p. m." arrives as "p m".
    expect(text).toContain('Descargado el sábado 19 de diciembre de 2026 a las 3:07 p m');
    expect(text).toContain('Ventas totales: $120.0');
    expect(text).toContain('Cantidad de productos vendidos: 7');
  });

  // The first export is awaited without checking its states, so the second starts from
  // GeneratedPDF and must pass through GeneratingPDF again.
  test('exporting again writes the file again, and SetInitState returns to Initial', async () => {
    const { bloc, files } = pdfReportBloc();
    await bloc.add(generate());
    await expectStates(bloc, () => bloc.add(generate()), [
      new State.GeneratingPDF(),
      new State.GeneratedPDF(),
    ]);
    expect(files.saved.map((file) => file.fileName)).toEqual(['cartesian_chart.pdf', 'cartesian_chart.pdf']);
    await expectStates(bloc, () => bloc.add(new SetInitState()), [new State.Initial()]);
  });

  // The two failures differ in who worded them: a capture that throws a plain Error gives the
  // general text, while an empty handle raises an AppException whose own message is shown. Handles
  // are built inside functions, so each is created when its case runs.
  test.each([
    [
      'a chart cannot be captured',
      () => [fakeChartHandle(new Error('Exception: view gone')).handle],
      'Ocurrió un error inesperado',
    ],
    ['a chart is no longer on screen', () => [new ChartHandle()], 'No se pudo capturar el gráfico'],
  ])('ends in ErrorGeneratingPDF when %s, and saves nothing', async (_case, handles, message) => {
    const { bloc, files } = pdfReportBloc();
    const [salesChart] = handles();
    await expectStates(bloc, () => bloc.add(generate({ salesChart })), [
      new State.GeneratingPDF(),
      new State.ErrorGeneratingPDF(message),
    ]);
    // Capturing comes before building and saving, so a failed capture must leave the saver
    // untouched.
    expect(files.saved).toEqual([]);
  });

  // Here everything up to the write succeeds. The saver's rejection must still reach the handler's
  // catch, and its technical wording must not reach the state.
  test('ends in ErrorGeneratingPDF when the file cannot be written', async () => {
    const { bloc, files } = pdfReportBloc();
    files.failWith = new Error('ENOSPC: no space left');
    await expectStates(bloc, () => bloc.add(generate()), [
      new State.GeneratingPDF(),
      new State.ErrorGeneratingPDF('Ocurrió un error inesperado'),
    ]);
  });
});

describe('the sales report PDF', () => {
  test('is one 2100 × 2970 page holding both chart images', async () => {
    const { bloc, files } = pdfReportBloc();
    await bloc.add(generate());
    const document = await PDFDocument.load(files.saved[0]!.bytes);
    // Comparing the whole list checks the page count along with the size.
    expect(document.getPages().map((page) => page.getSize())).toEqual([
      { width: PAGE_WIDTH, height: PAGE_HEIGHT },
    ]);

    const images = execFileSync('pdfimages', ['-list', pdfFile(files.saved[0]!.bytes)], { encoding: 'utf8' });
    // Skips pdfimages' two heading lines; columns 3 and 4 of each row, counted from zero, are the
    // width and height in pixels. These are the embedded sizes, not the sizes drawn on the page.
    const sizes = images
      .split('\n')
      .slice(2)
      .filter((line) => line.trim() !== '')
      .map((line) => line.trim().split(/\s+/).slice(3, 5).join('×'));
    expect(sizes).toEqual(['900×600', '900×500']);
  });

  // The last column is the expected scale. Width decides the second case: 2100 / 4200 = 0.5.
  // Height decides the third: the pictures have 2970 - 848 = 2122 points together, and 2122 /
  // (2000 + 2244) = 0.5.
  test.each([
    ['pictures that fit', [900, 600], [900, 500], 1],
    ['a picture wider than the page', [4200, 600], [900, 500], 0.5],
    ['pictures taller than the page together', [900, 2000], [900, 2244], 0.5],
  ] as const)('places %s centred and wholly inside the page', (_case, [w1, h1], [w2, h2], scale) => {
    const plan = planImages(
      { png: new Uint8Array(), width: w1, height: h1 },
      {
        png: new Uint8Array(),
        width: w2,
        height: h2,
      },
    );
    expect(plan.income.width).toBeCloseTo(w1 * scale);
    expect(plan.income.top).toBe(598);
    // The line and the second picture follow the first one's scaled height. In the third case that
    // is 1000, so they start at 1748 and 1848.
    expect(plan.unitsLineTop).toBeCloseTo(748 + h1 * scale);
    expect(plan.units.top).toBeCloseTo(848 + h1 * scale);
    for (const box of [plan.income, plan.units]) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.left + box.width).toBeLessThanOrEqual(PAGE_WIDTH + 1e-9);
      expect(box.left + box.width / 2).toBeCloseTo(PAGE_WIDTH / 2);
      // In the third case the second picture ends exactly at the page's bottom, 1848 + 1122 =
      // 2970, so the tolerance absorbs floating-point rounding.
      expect(box.top + box.height).toBeLessThanOrEqual(PAGE_HEIGHT + 1e-9);
    }
  });

  test('writes characters Helvetica cannot encode as replacements and wraps a long title', async () => {
    const { bloc, files } = pdfReportBloc();
    // Holds an emoji and a narrow no-break space in a name too long for one title line.
    const store = 'Café 🍺\u202fBarra de la Plaza Mayor con un nombre larguísimo que no cabe en una línea';
    await expectStates(bloc, () => bloc.add(generate({ storeName: store })), [
      new State.GeneratingPDF(),
      new State.GeneratedPDF(),
    ]);
    const lines = pdfText(files.saved[0]!.bytes)
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '');
    // Accepts one or more question marks, then needs a plain space where the narrow one stood.
    expect(lines[0]).toMatch(/^Reporte de ventas de Café \?+ Barra/);
    expect(lines[1]).toMatch(/línea$/);
  });
});
