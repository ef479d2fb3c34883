/** The app in Chromium when the backend holds data the screens did not expect: odd dates, and the demo geocoder. */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { seedId } from '../server/src/backend/db/seed-ids.ts';

import { DEMO_PASSWORD, expectAccessible, screenshot, startStack, type Stack } from './support.ts';

// Runs both tests in one browser stack and sets up backend state through the stack's development
// routes. A reset is posted before each test, so the dates changed by the first are not what the
// second starts from. Each test opens its own page, waits for the visitor home, and only then
// looks at what was drawn.
describe('odd data in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  beforeEach(async () => {
    await stack.devPost('/__dev/reset');
  });
  after(async () => {
    // The optional call covers a start that failed: `stack` is then still undefined, and closing
    // it would hide the real error.
    await stack?.close();
  });

  test('an event dated in a six-digit year leaves the home drawn, with the other events', async () => {
    // The plus sign with six digits is ECMAScript's expanded-year form, so `+012026` is the year
    // 12026, which Date can parse.
    await stack.devPost('/__dev/event-dates', {
      eventId: seedId('event:domingo'),
      start_date: '+012026-05-01T20:00:00Z',
      end_date: '+012026-05-01T23:00:00Z',
    });
    const page = await stack.newPage();
    // Listening starts before the navigation; an exception thrown during the first render would
    // otherwise be missed.
    const faults: string[] = [];
    page.on('pageerror', (error) => faults.push(error.message));
    await page.goto(`${stack.origin}/`);
    await page.getByTestId('main-page.visitor').waitFor();
    // Either the whole list (the odd date shown as the reader took it) or the home's own error state, never blank.
    const festival = page.getByText('Festival Tavlo 2027').first();
    const failure = page.getByText('Reintentar').first();
    await festival.or(failure).waitFor();
    // `isVisible` answers at once without waiting, so it relies on the wait above. If the error
    // state came instead, the test fails here with a clear message.
    assert.ok(await festival.isVisible(), 'the other events are listed');
    assert.deepEqual(faults, []);
    await screenshot(page, 'odd-data-six-digit-year');
    await expectAccessible(page, 'home with a six-digit year');
  });

  test('the staff dashboard shows the demo event’s address from the simulated geocoder', async () => {
    const page = await stack.newPage();
    await page.goto(`${stack.origin}/`);
    await page.getByTestId('main-page.visitor').waitFor();
    await page.getByTestId('main-page.menu').click();
    await page.getByText('Administrador', { exact: true }).click();
    await page.getByPlaceholder('usuario').fill('admin');
    await page.getByPlaceholder('contraseña').fill(DEMO_PASSWORD);
    await page.getByTestId('login.submit').click();
    await page.getByText('Parque Samanes, Guayaquil, Ecuador').waitFor();
    // `count` does not wait either; zero means something only because the address has already
    // appeared.
    assert.equal(await page.getByText('Error al obtener la dirección').count(), 0);
    await screenshot(page, 'odd-data-dashboard-address');
    await expectAccessible(page, 'staff dashboard with its address');
  });
});
