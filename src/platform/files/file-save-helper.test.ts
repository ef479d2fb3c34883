/*
 * Tests file saving in three layers: the name cleaning, the phone saver over a fake device, and
 * the browser saver over a fake page. The fakes record what was written, opened, linked or put in
 * a tab, so the tests check effects as well as results. Log lines are collected afresh for each
 * test, because some failures show only there.
 */
import { AppException } from '@/core/app-exception';
import { setLogSink } from '@/core/log';

import type { DownloadPage } from './download-file-saver';
import { createDownloadFileSaver } from './download-file-saver';
import type { DeviceFiles } from './types';
import { createFileSaver } from './device-file-saver';
import { sanitizeFileName } from './sanitize-file-name';

const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

let logLines: string[];
let restoreLog: () => void;
beforeEach(() => {
  logLines = [];
  restoreLog = setLogSink((line) => logLines.push(line));
});
afterEach(() => restoreLog());

describe('sanitizeFileName', () => {
  // Leading dots are dropped, while slashes, backslashes and control characters each become an
  // underscore. So "../../shared_prefs/x.pdf" loses its first two dots and keeps the later ones as
  // harmless text within a single name. A name with nothing left becomes "archivo".
  test.each([
    ['ticket_abc.pdf', 'ticket_abc.pdf'],
    ['cartesian_chart.pdf', 'cartesian_chart.pdf'],
    ['../../shared_prefs/x.pdf', '_.._shared_prefs_x.pdf'],
    ['..\\..\\x.pdf', '_.._x.pdf'],
    ['/etc/passwd', '_etc_passwd'],
    ['..', 'archivo'],
    ['.hidden', 'hidden'],
    ['a\u0000b\nc.pdf', 'a_b_c.pdf'],
    ['   ', 'archivo'],
  ])('%j is saved as %j', (given, saved) => {
    expect(sanitizeFileName(given)).toBe(saved);
  });

  test('a very long name is cut but keeps its extension', () => {
    const name = sanitizeFileName(`${'x'.repeat(300)}.pdf`);
    // The 304 characters are cut to 120 with the extension counted in, which leaves 116 before
    // ".pdf".
    expect(name).toHaveLength(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});

/** The app's private directory and the system viewer, as a phone would act. */
function fakeDevice(overrides: Partial<DeviceFiles> = {}) {
  // Keyed by file name, so a second write under the same name replaces the first, as overwriting a
  // file does.
  const written = new Map<string, Uint8Array>();
  const opened: { uri: string; mimeType: string }[] = [];
  const files: DeviceFiles = {
    async write(fileName, bytes) {
      written.set(fileName, bytes.slice());
      return `file:///data/app/files/${fileName}`;
    },
    open(uri, type) {
      opened.push({ uri, mimeType: type.mimeType });
      // A saver that waited for the viewer would never finish, and the test would time out.
      return new Promise(() => undefined); // the viewer stays open
    },
    ...overrides,
  };
  return { files, written, opened };
}

describe('FileSaveHelper on a phone', () => {
  test('writes the bytes under the clean name, replacing an earlier file, and opens it without waiting', async () => {
    const device = fakeDevice();
    const saver = createFileSaver(device.files);

    await saver.saveAndLaunchFile(new Uint8Array([1]), 'cartesian_chart.pdf');
    await saver.saveAndLaunchFile(pdf, '../cartesian_chart.pdf');
    await saver.saveAndLaunchFile(pdf, 'cartesian_chart.pdf');

    // Three saves give two files. The leading dots of "../cartesian_chart.pdf" go and its slash
    // becomes an underscore, so it does not touch the first file.
    expect([...device.written.keys()]).toEqual(['cartesian_chart.pdf', '_cartesian_chart.pdf']);
    expect(device.written.get('cartesian_chart.pdf')).toEqual(pdf);
    expect(device.opened[2]).toEqual({
      uri: 'file:///data/app/files/cartesian_chart.pdf',
      mimeType: 'application/pdf',
    });
  });

  // Both failures happen inside the saver's try block: the rejected write is awaited, and `open`
  // throws before it returns a promise. A promise from `open` that rejects later takes another
  // path, tested below.
  test.each<[string, Partial<DeviceFiles>]>([
    ['the write fails', { write: async () => Promise.reject(new Error('ENOSPC: no space left')) }],
    [
      'the viewer cannot be asked',
      {
        open: () => {
          throw new Error('ENOSPC: no space left');
        },
      },
    ],
  ])(
    'when %s, the failure is passed on as an AppException in Spanish; the log keeps the error',
    async (_name, overrides) => {
      const saver = createFileSaver(fakeDevice(overrides).files);

      const failure = await saver.saveAndLaunchFile(pdf, 'ticket_abc.pdf').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(AppException);
      expect(String(failure)).toBe('Exception: No se pudo guardar el archivo');
      // The whole list is compared, so a second log line for the same failure would fail the test.
      expect(logLines).toEqual([
        'FileSaveHelper: Could not save ticket_abc.pdf: Error: ENOSPC: no space left',
      ]);
    },
  );

  test('a viewer that fails later only reaches the log', async () => {
    // `open` returns normally here and its promise rejects, so the save has already counted as
    // done.
    const saver = createFileSaver(fakeDevice({ open: () => Promise.reject(new Error('no viewer')) }).files);

    await expect(saver.saveAndLaunchFile(pdf, 'ticket_abc.pdf')).resolves.toBeUndefined();
    // Lets the rejection handler run before the log is read, since the save does not wait for it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(logLines).toEqual(['FileSaveHelper: Could not open ticket_abc.pdf: Error: no viewer']);
  });
});

describe('FileSaveHelper in the browser', () => {
  function fakePage({ allowsTabs = false } = {}) {
    const blobs = new Map<string, Blob>();
    const links: { url: string; fileName: string }[] = [];
    const tabs: string[] = [];
    const deferred: (() => void)[] = [];
    const page: DownloadPage = {
      createObjectURL(blob) {
        // Numbered from the blobs held so far, so the first is "blob:tavlo/1".
        const url = `blob:tavlo/${blobs.size + 1}`;
        blobs.set(url, blob);
        return url;
      },
      revokeObjectURL: (url) => blobs.delete(url),
      followDownloadLink: (url, fileName) => links.push({ url, fileName }),
      // `push` returns the new length, so an allowed tab is recorded and gives true; a refused one
      // is not recorded at all.
      openInNewTab: (url) => allowsTabs && tabs.push(url) > 0,
      // Kept and not run, so a test decides when the delayed cleanup happens.
      later: (task) => deferred.push(task),
    };
    return { page, blobs, links, tabs, deferred };
  }

  // The last row allows tabs and still expects none, because only the PDF type is offered one.
  test.each([
    ['a PDF opens in a new tab', 'ticket.pdf', true, ['blob:tavlo/1'], []],
    ['a PDF whose tab is refused is downloaded', 'ticket.pdf', false, [], ['ticket.pdf']],
    ['another file is downloaded', 'chart.png', true, [], ['chart.png']],
  ])('%s', async (_name, fileName, allowsTabs, tabs, downloads) => {
    const browser = fakePage({ allowsTabs });
    await createDownloadFileSaver(() => browser.page).saveAndLaunchFile(pdf, fileName);
    expect(browser.tabs).toEqual(tabs);
    expect(browser.links.map((link) => link.fileName)).toEqual(downloads);
  });

  test('downloads a PDF copy of the bytes under the clean name and frees it afterwards', async () => {
    const browser = fakePage();
    const bytes = pdf.slice();
    await createDownloadFileSaver(() => browser.page).saveAndLaunchFile(bytes, 'a/b.pdf');
    // Wipes the caller's buffer after the save; the blob must still hold the original bytes.
    bytes.fill(0);

    expect(browser.links).toEqual([{ url: 'blob:tavlo/1', fileName: 'a_b.pdf' }]);
    const blob = browser.blobs.get('blob:tavlo/1')!;
    expect(blob.type).toBe('application/pdf');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(pdf);

    // The URL is still registered until this point, as the browser needs it while the download
    // starts; the deferred task then revokes it.
    browser.deferred.forEach((task) => task());
    expect(browser.blobs.size).toBe(0);
  });

  test('a page that refuses the download fails with an AppException', async () => {
    const browser = fakePage();
    // Tabs are refused by default, so the PDF falls through to the link, which throws.
    browser.page.followDownloadLink = () => {
      throw new Error('blocked');
    };

    await expect(
      createDownloadFileSaver(() => browser.page).saveAndLaunchFile(pdf, 'x.pdf'),
    ).rejects.toBeInstanceOf(AppException);
  });
});
