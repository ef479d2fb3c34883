/*
 * Tests the form that links an identity document to the attendee's account. The screen is rendered
 * alone in a scope, with one scripted PUT answer and a navigator that records its steps as text
 * instead of opening screens. Tests type and submit, then check the message, the number of
 * requests sent and the recorded steps.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { scriptedFetch, type ScriptedRoute } from '@/test-support/http/scripted-fetch';
import { renderWithScope } from '@/test-support/render-with-scope';

import { LinkDocumentScreen } from './link-document-screen';

/**
 * The answer is the only thing that differs between tests; the session is the same each time. What
 * the scope helper returns is passed on, so tests can read the navigator too.
 */
function openLink(answer: ScriptedRoute) {
  const store = new MemorySecureStore();
  store.entries.set('session_token', 'jwt-att');
  store.entries.set('user_id', 'att-1');
  const backend = scriptedFetch({ 'PUT /api/attender/link-document': answer });
  const view = renderWithScope(<LinkDocumentScreen />, { fetch: backend.fetch, store });
  return { ...view, backend, user: userEvent.setup() };
}

/**
 * Counts the link requests, so 0 proves that validation stopped the form before the network.
 */
const sent = (backend: ReturnType<typeof scriptedFetch>) =>
  backend.requests.filter((r) => r.url.pathname === '/api/attender/link-document').length;

describe('LinkDocumentScreen', () => {
  // Exactly ten digits pass. Nine and eleven are refused, and so are ten digits with a space
  // before or after them: the input is not trimmed first.
  test.each([
    ['', 'La cédula es obligatoria'],
    [' 0102030405', 'La cédula debe tener exactamente 10 dígitos numéricos'],
    ['0102030405 ', 'La cédula debe tener exactamente 10 dígitos numéricos'],
    ['010203040', 'La cédula debe tener exactamente 10 dígitos numéricos'],
    ['01020304050', 'La cédula debe tener exactamente 10 dígitos numéricos'],
  ])('"%s" is refused with "%s" and nothing is sent', async (typed, message) => {
    const { user, backend } = openLink({ status: 200, json: {} });
    // The empty row types nothing and submits the untouched field.
    if (typed !== '') await user.type(screen.getByLabelText('Número de cédula'), typed);
    await user.press(screen.getByTestId('link-document.link'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(sent(backend)).toBe(0);
  });

  test('the field carries the document sign before it, hidden from assistive technology', () => {
    openLink({ status: 200, json: {} });
    // The sign has to be looked up with hidden elements included; the default query below returns
    // null, which proves that it is hidden and not absent.
    const sign = screen.getByTestId('link-document.document-sign', { includeHiddenElements: true });
    expect(sign).toBeOnTheScreen();
    expect(screen.queryByTestId('link-document.document-sign')).toBeNull();
  });

  test('a link without a message shows the fixed text; "Continuar" returns to the checkout with the link made', async () => {
    const { user, navigator } = openLink({ status: 200, json: {} });
    await user.type(screen.getByLabelText('Número de cédula'), '0912345678');
    await user.press(screen.getByTestId('link-document.link'));
    expect(await screen.findByText('Documento Vinculado')).toBeOnTheScreen();
    expect(
      screen.getByText('Tu cédula ha sido vinculada exitosamente. Ahora puedes continuar con tu compra.'),
    ).toBeOnTheScreen();
    // Success alone must not navigate: the attendee stays on the confirmation until "Continuar" is
    // pressed.
    expect(navigator.steps).toEqual([]);
    await user.press(screen.getByText('Continuar'));
    // The step returns to the checkout with documentLinked set, which is how that screen learns of
    // the link.
    expect(navigator.steps).toEqual(['return BuyTicketsScreen {"documentLinked":true}']);
  });

  test('a document of another account is shown as a message; the typed text stays; "Cancelar" backs out', async () => {
    // With a 409 the server's own message is shown in place of a fixed text.
    const { user, navigator } = openLink({
      status: 409,
      json: { message: 'Documento ya vinculado a otra cuenta' },
    });
    await user.type(screen.getByLabelText('Número de cédula'), '0912345678');
    await user.press(screen.getByTestId('link-document.link'));
    expect(await screen.findByText('Documento ya vinculado a otra cuenta')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByLabelText('Número de cédula').props.value).toBe('0912345678'));
    await user.press(screen.getByText('Cancelar'));
    // Cancelling is a plain pop that carries no result, unlike the return after a successful link.
    expect(navigator.steps).toEqual(['pop']);
  });
});
