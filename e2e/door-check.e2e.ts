/** The door check in Chromium: "Lector QR" with the device panel's simulated camera, and with a fake camera. */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { writeQrVideo } from './fixtures/qr-video.ts';
import {
  artifactsDir,
  chromiumPath,
  expectAccessible,
  screenshot,
  signInAsStaff,
  startStack,
  type Stack,
} from './support.ts';

/**
 * These texts are matched exactly, emoji included, so they have to follow the app's wording to the
 * character.
 */
const STATUS = {
  idle: 'Escanea un ticket',
  valid: '🎟️ Ticket Válido',
  used: '⚠️ Este ticket ya fue leído',
  notValid: '❌ Este ticket no es válido',
};

/**
 * Describes just the part of the page's device object used here. show() returns true when an open
 * scanner took the text.
 */
type Devices = { camera: { show(text: string | null): boolean } };

interface DemoTicket {
  qr: string;
  admitted: boolean;
}

/**
 * Asks the running platform for its demo tickets instead of fixing a code here. `skip` counts from
 * 0 among those not yet admitted: 0 gives the first, 1 the second. With too few left, the
 * assertion stops the test.
 */
async function unreadTicket(stack: Stack, skip = 0): Promise<string> {
  const demo = (await (await fetch(`${stack.origin}/__dev/demo`)).json()) as { tickets: DemoTicket[] };
  const ticket = demo.tickets.filter((candidate) => !candidate.admitted)[skip];
  assert.ok(ticket, 'the demo has an unread ticket');
  return ticket.qr;
}

/** Signs in as the event administrator and opens "Lector QR"; counts the check calls the page makes. */
async function openScanner(
  page: Page,
  origin: string,
  { isIdleFirst = true } = {},
): Promise<{ checks: () => number }> {
  let checks = 0;
  // Listening starts before sign-in, so no check can slip by uncounted. endsWith leaves out
  // addresses that carry anything after "check".
  page.on('request', (request) => {
    if (request.url().endsWith('/api/purchase_ticket_item/check')) checks++;
  });
  await signInAsStaff(page, origin, 'admin');
  await page.getByTestId('admin-home.menu').click();
  await page.getByText('Lector QR', { exact: true }).click();
  await page.getByText('Escáner de Tickets', { exact: true }).waitFor();
  if (isIdleFirst) await page.getByText(STATUS.idle, { exact: true }).waitFor();
  // A function, not the number itself: a plain value would stay at the count of this moment,
  // before most tests have shown a ticket.
  return { checks: () => checks };
}

async function showToCamera(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
}

describe('the door check in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  beforeEach(async () => {
    // Admitting a ticket uses it up, so the platform is reset before each test instead of relying
    // on what the previous one left.
    await stack.devPost('/__dev/reset');
  });
  after(async () => {
    await stack?.close();
  });

  test('a demo ticket is admitted, then refused as already read after "Escanear nuevamente"', async () => {
    const qr = await unreadTicket(stack);
    const page = await stack.newPage();
    const { checks } = await openScanner(page, stack.origin);
    await expectAccessible(page, 'QR scanner, waiting');
    await page.getByTestId('device-panel.toggle').click();

    // The panel names each ticket button after its QR text, so the code just fetched also finds
    // the button.
    await showToCamera(page, `device-panel.ticket.${qr}`);
    await page.getByText(STATUS.valid, { exact: true }).waitFor();
    await page.getByTestId('device-panel.toggle').click();
    await screenshot(page, 'door-check-valid');
    await expectAccessible(page, 'QR scanner, ticket valid');

    // The press asks for a new reading: the same ticket, still in front of the camera, gets its verdict at once.
    await page.getByText('Escanear nuevamente', { exact: true }).click();
    // The ticket is shown through the device object directly, which skips opening the panel again.
    // The returned value tells whether the scanner was listening after the press.
    const shown = await page.evaluate(
      (text) => (window as unknown as { __tavloDevices: Devices }).__tavloDevices.camera.show(text),
      qr,
    );
    assert.equal(shown, true, 'the scanner is open');
    await page.getByText(STATUS.used, { exact: true }).waitFor();
    await screenshot(page, 'door-check-already-read');
    await expectAccessible(page, 'QR scanner, already read');
    // One call admitted the ticket and one refused it. A third would mean that a single showing
    // was checked twice.
    assert.equal(checks(), 2);
  });

  test('a foreign code is refused in red without a call to the backend', async () => {
    const page = await stack.newPage();
    const { checks } = await openScanner(page, stack.origin);
    await page.getByTestId('device-panel.toggle').click();

    await page.getByTestId('device-panel.qr-text').fill('https://example.com/not-a-ticket');
    await showToCamera(page, 'device-panel.show-qr');
    await page.getByText(STATUS.notValid, { exact: true }).waitFor();
    await page.getByTestId('device-panel.toggle').click();
    await screenshot(page, 'door-check-foreign');
    await expectAccessible(page, 'QR scanner, not valid');
    // The verdict is already on screen at this point, so zero calls means the page decided by
    // itself from the text.
    assert.equal(checks(), 0);
  });

  describe('with a camera', () => {
    // This test needs its own browser because the video for the fake camera is given as a launch
    // argument, which the shared one cannot take later.
    let cameraBrowser: Browser;
    const video = join(artifactsDir, 'door-ticket.y4m');

    test('a demo ticket shown to the camera is admitted', async () => {
      // The file has to exist before the launch below, which receives its path. The second unread
      // ticket is used here.
      writeQrVideo(video, await unreadTicket(stack, 1));
      cameraBrowser = await chromium.launch({
        executablePath: chromiumPath(),
        headless: true,
        args: [
          '--disable-gpu',
          '--no-first-run',
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
      // The context is built by hand, so the phone-sized viewport, the locale and the camera
      // permission have to be given here.
      const context = await cameraBrowser.newContext({
        viewport: { width: 412, height: 860 },
        locale: 'es-EC',
        permissions: ['camera'],
      });
      const page = await context.newPage();
      // The camera may read the ticket before the idle status can be seen.
      const { checks } = await openScanner(page, stack.origin, { isIdleFirst: false });

      // The longer limit leaves time for the camera to start and for a frame to be decoded.
      await page.getByText(STATUS.valid, { exact: true }).waitFor({ timeout: 20_000 });
      await screenshot(page, 'door-check-camera');
      await expectAccessible(page, 'QR scanner with a camera');
      // The video goes on showing the same ticket, yet it must be checked once. Repeated calls
      // would turn the valid verdict into "already read".
      assert.equal(checks(), 1);
    });

    after(async () => {
      // Undefined when the launch, or a step before it, failed.
      await cameraBrowser?.close();
    });
  });
});
