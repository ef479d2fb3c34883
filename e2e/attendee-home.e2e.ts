/** The attendee home and catalogue in Chromium, against the web build and the local platform's demo seed. */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  backgroundOf,
  DEMO_PASSWORD,
  expectAccessible,
  screenshot,
  startStack,
  type Stack,
} from './support.ts';

/**
 * Compared as a string with what backgroundOf returns, so it must be written the way that helper
 * formats a colour.
 */
const ERROR_RED = '#F44336';

// Paper repeats a card's testID on its inner layers; the outermost one is the card.
function card(page: Page, name: string): Locator {
  return page
    .getByTestId(/^events\.card\./)
    .filter({ hasText: name })
    .first();
}

/**
 * The names of the cards in document order, which the ordering check relies on.
 */
async function visibleCardNames(page: Page): Promise<string[]> {
  // Skips test ids that contain "-container" after the prefix: "events.card.7" counts and
  // "events.card.7-container" does not. Otherwise one event could be listed twice.
  const cards = page.getByTestId(/^events\.card\.(?:(?!-container).)+$/);
  const names: string[] = [];
  // A card's text begins with the event's name, so the part before the first line break is kept.
  for (let i = 0; i < (await cards.count()); i++)
    names.push((await cards.nth(i).innerText()).split('\n')[0] ?? '');
  return names;
}

/**
 * Waits for a known card after the home itself, because the frame of the page can be there before
 * the catalogue. Reading the names any earlier could give an empty list.
 */
async function openVisitorHome(stack: Stack): Promise<Page> {
  const page = await stack.newPage();
  await page.goto(`${stack.origin}/`);
  await page.getByTestId('main-page.visitor').waitFor();
  await card(page, 'Festival Tavlo 2027').waitFor();
  return page;
}

// One stack serves all the tests. They sign in and read, and change nothing on the platform but
// the faults, which are cleared before each test.
describe('the attendee home in the browser', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  // Runs before each test, so a fault left over from the previous one cannot break a load here.
  // Faults that a test needs are set inside it, after this.
  beforeEach(async () => {
    await fetch(`${stack.origin}/__dev/faults`, { method: 'DELETE' });
  });
  after(async () => {
    // The stack is undefined if it failed to start, and then there is nothing to close.
    await stack?.close();
  });

  test('a visitor browses the events and a details page, and is sent to sign in to buy', async () => {
    const page = await openVisitorHome(stack);
    // count() does not wait. It is meaningful here because openVisitorHome has already seen the
    // loaded home.
    assert.equal(await page.getByTestId('main-page.tab.Explorar').count(), 0);
    // Earliest first: the seed's January party comes before the March festival.
    const names = await visibleCardNames(page);
    // indexOf gives -1 for a missing name. Both positions are therefore checked to be at least 0,
    // or an absent party at -1 would pass as coming before the festival. The joined names are the
    // failure message.
    const party = names.indexOf('Noche de Salsa');
    const festival = names.indexOf('Festival Tavlo 2027');
    assert.ok(party >= 0 && festival >= 0 && party < festival, names.join(' | '));
    await expectAccessible(page, 'visitor home');

    await card(page, 'Festival Tavlo 2027').getByText('VER MÁS').click();
    await page.getByText('Detalles del Evento').waitFor();
    await page.getByText('Localidades').waitFor();
    await page.getByText('$ 25.00').waitFor();
    await page.getByText('$ 60.00').waitFor();
    // Checked after both prices have appeared, when the ticket types are known to be loaded.
    // Earlier, the count would be zero just because the list was still empty.
    assert.equal(await page.getByText('Cortesía').count(), 0);
    await expectAccessible(page, 'event details');

    // A visitor has no session, so the buy button leads to the sign-in form and not to the
    // checkout.
    await page.getByText('ADQUIRIR ENTRADAS').click();
    await page.getByPlaceholder('correo').waitFor();
    await expectAccessible(page, 'attendee sign-in');
    await screenshot(page, 'visitor-buy-sign-in');
  });

  test('an attendee sees three tabs, the first name and the categories with their badges', async () => {
    const page = await openVisitorHome(stack);
    await page.getByTestId('main-page.menu').click();
    await page.getByText('Iniciar Sesión', { exact: true }).waitFor();
    await expectAccessible(page, 'visitor side menu');
    await page.getByText('Iniciar Sesión', { exact: true }).click();
    await page.getByPlaceholder('correo').fill('ana@tavlo.test');
    await page.getByPlaceholder('contraseña').fill(DEMO_PASSWORD);
    await page.getByTestId('login.submit').click();

    await page.getByTestId('main-page.signed-in').waitFor();
    // The tabs are found by their test ids, because words such as "Eventos" may also stand
    // elsewhere on the page.
    for (const tab of ['Eventos', 'Explorar', 'Entradas'])
      await page.getByTestId(`main-page.tab.${tab}`).waitFor();
    // The visitor's side menu gives way to the account button once someone is signed in.
    assert.equal(await page.getByTestId('main-page.menu').count(), 0);
    // Looking inside the title bar keeps another "Ana" on the page from satisfying the check.
    await page.getByTestId('main-page.title-bar').getByText('Ana', { exact: true }).waitFor();
    await page.getByTestId('main-page.account').waitFor();
    await expectAccessible(page, 'attendee home');

    await page.getByTestId('main-page.tab.Explorar').click();
    await page.getByText('Conciertos').waitFor();
    // Collects all the badges before comparing, so a failure shows the whole set and not just the
    // first wrong number.
    const badges: Record<string, string> = {};
    for (const key of ['concert', 'sport', 'family', 'party', 'movies', 'workshop']) {
      badges[key] = (await page.getByTestId(`explore.category.${key}.badge`).innerText()).trim();
    }
    // The event without a category counts as "Familiar"; the gastronomy fair is in none.
    assert.deepEqual(badges, {
      concert: '1',
      sport: '1',
      family: '2',
      party: '1',
      movies: '1',
      workshop: '1',
    });
    await expectAccessible(page, 'explore tab');
    await screenshot(page, 'attendee-explore');

    // The badge said 2, and the page opened here must list two events: the one without a category
    // and the family Sunday.
    await page.getByTestId('explore.category.family').click();
    // The title bar belongs to the pushed page, so this wait proves that the category page has
    // opened before its cards are looked for.
    await page.getByTestId('basic-scafold.title-bar').getByText('Familiar').waitFor();
    // The home stays mounted under the pushed page; its own cards come first in the document.
    await page.getByText('Exposición de Arte Urbano').last().waitFor();
    await page.getByText('Domingo Familiar en el Parque').last().waitFor();
    await expectAccessible(page, 'category page');
  });

  test('ticket types that cannot be loaded show "Error" and a red message; opening the event again recovers', async () => {
    // Fails the next request for ticket types, once. The home does not need that call, so the
    // fault is still unspent when the details page opens.
    await stack.devPost('/__dev/faults', { method: 'GET', path: '/api/ticket/event', status: 500, times: 1 });
    const page = await openVisitorHome(stack);
    await card(page, 'Festival Tavlo 2027').getByText('VER MÁS').click();
    await page.getByText('Error', { exact: true }).waitFor();
    await page.getByText(/No se pudieron obtener los tickets/).waitFor();
    // The colour is checked as well as the text, since the message bar could show the right words
    // in the style of a success.
    assert.equal(await backgroundOf(page, 'message.bar'), ERROR_RED);
    await expectAccessible(page, 'event details with failed tickets');
    await screenshot(page, 'event-tickets-error');

    // Leaving and opening the event again makes the app ask for the ticket types anew. The single
    // fault is spent, so this time the price appears.
    await page.getByLabel('Atrás').click();
    await card(page, 'Festival Tavlo 2027').getByText('VER MÁS').click();
    await page.getByText('$ 25.00').waitFor();
    await screenshot(page, 'event-tickets-recovered');
  });

  test('events that cannot be loaded show the reason and "Reintentar", which recovers', async () => {
    // Must be set before the page opens, because the home asks for the events as soon as it loads.
    await stack.devPost('/__dev/faults', {
      method: 'GET',
      path: '/api/event/get_all',
      status: 500,
      times: 1,
    });
    // Not opened through openVisitorHome, which waits for a card that cannot appear while the load
    // fails.
    const page = await stack.newPage();
    await page.goto(`${stack.origin}/`);
    await page.getByTestId('main-page.error').waitFor();
    await page.getByText(/No se pudieron obtener los eventos/).waitFor();
    // The error takes the place of the list: an empty list would suggest that there are no events.
    assert.equal(await page.getByTestId('events.list').count(), 0);
    await expectAccessible(page, 'visitor home that could not load');
    await screenshot(page, 'visitor-home-error');

    // The one fault was used by the first load, so the retry succeeds without reloading the page.
    await page.getByTestId('main-page.retry').click();
    await card(page, 'Festival Tavlo 2027').waitFor();
    await screenshot(page, 'visitor-home-recovered');
  });
});
