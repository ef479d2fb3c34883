/** Shared set-up of the browser journeys: the web build served by the local platform, and headless Chromium. */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type Frame, type Page } from 'playwright-core';

import { startLocalPlatform } from '../server/src/platform.ts';

export const DEMO_PASSWORD = process.env.TAVLO_DEMO_PASSWORD ?? 'Tavlo.2026';
export const artifactsDir = join(__dirname, 'artifacts');

export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH (set CHROMIUM_PATH)');
}

export interface Stack {
  readonly origin: string;
  readonly gatewayOrigin: string;
  readonly browser: Browser;
  newPage(): Promise<Page>;
  devPost(path: string, body?: unknown): Promise<void>;
  close(): Promise<void>;
}

/** The web build must already be in dist/ (the runner builds it); the platform starts on the ports baked into it. */
export async function startStack(): Promise<Stack> {
  const platform = await startLocalPlatform({
    port: Number(process.env.TAVLO_PORT ?? 4000),
    gatewayPort: Number(process.env.TAVLO_GATEWAY_PORT ?? 4100),
    db: ':memory:',
    devControls: true,
    staticDir: join(__dirname, '..', 'dist'),
    logger: false,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  mkdirSync(artifactsDir, { recursive: true });
  return {
    origin: platform.backendOrigin,
    gatewayOrigin: platform.gatewayOrigin,
    browser,
    async newPage() {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'es-EC' });
      return context.newPage();
    },
    async devPost(path, body) {
      const response = await fetch(`${platform.backendOrigin}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      });
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
    },
    async close() {
      await browser.close();
      await platform.close();
    },
  };
}

/** Signs the demo vendor in from the visitor home, whichever way its layout reaches the staff sign-in. */
export async function openSellingPoint(stack: Stack): Promise<Page> {
  const page = await stack.newPage();
  await page.goto(`${stack.origin}/`);
  const menu = page.getByTestId('main-page.menu');
  const staffEntry = page.getByText(/^administrador$/i);
  await menu.or(staffEntry).first().waitFor();
  if (await menu.isVisible()) await menu.click();
  await staffEntry.first().click();
  await page.getByPlaceholder('usuario').fill('vendedor');
  await page.getByPlaceholder('contraseña').fill(DEMO_PASSWORD);
  await page.getByTestId('login.submit').click();
  await page.getByText('Lista de productos disponibles').waitFor();
  return page;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(artifactsDir, `${name}.png`) });
}

/** The computed background colour of an element, as "#RRGGBB". */
export async function backgroundOf(page: Page, testId: string): Promise<string> {
  const rgb = await page
    .getByTestId(testId)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  const [r, g, b] = (rgb.match(/\d+/g) ?? []).map(Number);
  return `#${[r, g, b].map((value) => (value ?? 0).toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

const AXE_SOURCE = join(__dirname, '..', 'node_modules', 'axe-core', 'axe.min.js');
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface AxeFinding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
}

/** No text on the page names a class or carries a failure's "Exception: " form. */
export async function expectNoDeveloperText(page: Page, label: string): Promise<void> {
  const text = await page.evaluate(() => document.body.innerText);
  const found = /Exception|FormatError|TypeError|SyntaxError/.exec(text);
  assert.equal(found, null, `${label}: "${found?.[0] ?? ''}" on the screen:\n${text}`);
}

/**
 * Runs axe-core's WCAG 2.1 A/AA rules on the page, or on one frame of it (axe does not reach into a frame of another
 * origin); critical or serious findings fail the journey.
 */
export async function expectAccessible(page: Page | Frame, label: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // A page whose content policy refuses added scripts (the gateway's) still lets the driver evaluate one.
    await page
      .addScriptTag({ path: AXE_SOURCE })
      .catch(() => page.evaluate(readFileSync(AXE_SOURCE, 'utf8')));
  }
  const findings = await page.evaluate(async (tags): Promise<AxeFinding[]> => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
  }, WCAG_21_AA);
  const lines = findings.map(
    (finding) => `[${finding.impact}] ${finding.id}: ${finding.help}\n    ${finding.targets.join('\n    ')}`,
  );
  if (lines.length > 0) console.log(`axe on ${label}:\n  ${lines.join('\n  ')}`);
  const blocking = findings.filter(
    (finding) => finding.impact === 'critical' || finding.impact === 'serious',
  );
  assert.equal(blocking.length, 0, `axe on ${label}:\n  ${lines.join('\n  ')}`);
}

/** Signs a staff account in from the visitor home's side menu ("admin" is the demo's event administrator). */
export async function signInAsStaff(page: Page, origin: string, username: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByTestId('main-page.visitor').waitFor();
  await page.getByTestId('main-page.menu').click();
  await page.getByText('Administrador', { exact: true }).click();
  await page.getByPlaceholder('usuario').fill(username);
  await page.getByPlaceholder('contraseña').fill(DEMO_PASSWORD);
  await page.getByTestId('login.submit').click();
}

/** Signs an attendee in from the visitor home's side menu and waits for the signed-in home. */
export async function signInAsAttender(page: Page, origin: string, email: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByTestId('main-page.menu').click();
  await page.getByText('Iniciar Sesión', { exact: true }).click();
  await page.getByPlaceholder('correo').fill(email);
  await page.getByPlaceholder('contraseña').fill(DEMO_PASSWORD);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('main-page.signed-in').waitFor();
}

/** From the signed-in home: the event's details, then its checkout. */
export async function openCheckout(page: Page, eventName: string): Promise<void> {
  await page
    .getByTestId(/^events\.card\./)
    .filter({ hasText: eventName })
    .first()
    .getByText('VER MÁS')
    .click();
  await page.getByText('ADQUIRIR ENTRADAS').click();
  try {
    await page.getByText('Comprar boletos').waitFor({ timeout: 40000 });
  } catch (error) {
    await screenshot(page, `buy-open-failed-${eventName}`);
    throw error;
  }
}

/** The gateway simulator's payment page, inside the payment screen's frame. */
export const gatewayPage = (page: Page) => page.frameLocator('iframe[title="Plataforma de Pago"]');

type ReaderDevices = { nfc: { isSessionOpen: boolean; tap(code: string): boolean } };

/** Holds a wristband to the simulated reader once a screen is waiting for one. */
export async function tapReader(page: Page, code: string): Promise<void> {
  await page.getByText('Escaneando...', { exact: true }).last().waitFor();
  await page.waitForFunction(
    () => (window as unknown as { __tavloDevices: ReaderDevices }).__tavloDevices.nfc.isSessionOpen,
  );
  const taken = await page.evaluate(
    (chip) => (window as unknown as { __tavloDevices: ReaderDevices }).__tavloDevices.nfc.tap(chip),
    code,
  );
  assert.equal(taken, true, `no reading took ${code}`);
}
