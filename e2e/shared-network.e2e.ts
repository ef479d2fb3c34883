/** A venue's shared network in Chromium: one guesser locks the address, a device that signed in before still gets in. */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { expectAccessible, screenshot, signInAsStaff, startStack, type Stack } from './support.ts';

// The steps build on each other: the door phone signs in before the guesses, so it holds its
// device cookie when the address gets locked, and the stranger's page has no earlier sign-in.
describe('sign-in behind a shared address', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  test('after twenty wrong guesses from the address, the door phone signs in again; a new device is refused', async () => {
    const door = await stack.newPage();
    await signInAsStaff(door, stack.origin, 'admin');
    await door.getByTestId('home.logout').click();
    await door.getByTestId('main-page.visitor').waitFor();
    // Read from the browser context, since an `httpOnly` cookie is invisible to scripts in the
    // page. It is still there after the sign-out, which the last step depends on.
    const cookies = await door.context().cookies();
    const device = cookies.find((cookie) => cookie.name.startsWith('tavlo_device_'));
    assert.ok(device, 'the browser keeps a device cookie');
    assert.deepEqual([device.httpOnly, device.sameSite, device.path], [true, 'Strict', '/api']);

    // Every browser and this process share the loopback address, as phones share a venue's.
    for (let i = 0; i < 20; i++) {
      // A different address is used for each guess, so no single account collects twenty failures;
      // what the guesses have in common is the network address. They go to the attendee sign-in,
      // yet the refusal below is seen on the staff one.
      const guess = await fetch(`${stack.origin}/api/attender/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ email: `visitante${i}@tavlo.test`, password: 'Verano2027' }).toString(),
      });
      assert.equal(guess.status, 401);
    }

    const stranger = await stack.newPage();
    await signInAsStaff(stranger, stack.origin, 'admin');
    // The username is the one the door phone uses, and the refused device sees the same advice as
    // after a wrong password.
    await stranger.getByText('Error al iniciar sesión, revise sus credenciales').waitFor();

    await signInAsStaff(door, stack.origin, 'admin');
    await door.getByTestId('home.logout').waitFor();
    await door.getByText('Administrador', { exact: true }).waitFor();
    await expectAccessible(door, 'staff home after the address was locked');
    await screenshot(door, 'shared-network-door');
  });
});
