/*
 * Runs the real LogoutHelper and SecureStorageRepository over an in-memory store, with the
 * interface, the navigator and AuthBloc faked. The first group calls performLogout directly and
 * varies two things: whether deletion works and whether the screen is still mounted. The second
 * enters through handleApiError and checks which errors lead to a logout at all. Each test calls
 * setUp for fresh fakes, then reads the outcome from the store's size, the ordered ui.events and
 * the recorded calls.
 */
import { LoggedOut } from '@/bloc/auth/auth-event';
import { target } from '@/app/navigation';
import { AppException } from '@/core/app-exception';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { SecureStorageRepository } from '@/repository/secure-storage-repository';
import { MessageColors } from '@/styles/app-color';
import { captureLogs } from '@/test-support/capture-logs';
import { fakeUserInterface } from '@/test-support/fake-user-interface';

import { AutoLogoutHandler } from './auto-logout-handler';
import { LogoutHelper } from './logout-helper';

const home = target('MainPageScreen');

function setUp() {
  const store = new MemorySecureStore();
  // Two entries make the outcomes distinguishable: size 0 after a logout, still 2 when an error
  // was only shown.
  store.entries.set('session_token', 't');
  store.entries.set('user_type', 'attender');
  const ui = fakeUserInterface();
  const waits: number[] = [];
  const authBloc = { add: jest.fn(async () => undefined) };
  const navigator = {
    push: jest.fn(),
    pop: jest.fn(),
    replaceRoot: jest.fn(),
    returnTo: jest.fn(),
    prefetch: jest.fn(),
  };
  const helper = new LogoutHelper({
    storage: () => new SecureStorageRepository(store),
    authBloc: () => authBloc,
    navigator,
    ui,
    home: () => home,
    // Records each pause instead of waiting, so retries run at once and their lengths can be
    // checked.
    delay: async (ms) => {
      waits.push(ms);
    },
  });
  return { store, ui, waits, authBloc, navigator, helper, handler: new AutoLogoutHandler(helper, ui) };
}

/**
 * Shared between tests, so it must not be changed; a test that closes its screen midway makes its
 * own context.
 */
const shown = { isMounted: true };

describe('LogoutHelper', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs()));
  afterEach(() => logs.restore());

  test('clears the store, tells AuthBloc and shows the attendee home with the reason', async () => {
    const { store, ui, authBloc, navigator, helper } = setUp();
    await helper.performLogout(shown, 'Cuenta no válida');
    expect(store.entries.size).toBe(0);
    expect(ui.events).toEqual([
      'dialog Cerrando sesión...',
      'close Cerrando sesión...',
      `message Cuenta no válida ${MessageColors.warning} 3000`,
    ]);
    expect(authBloc.add).toHaveBeenCalledWith(new LoggedOut());
    expect(navigator.replaceRoot).toHaveBeenCalledWith(home.name, home.params);
    expect(logs.lines).toEqual([
      'LogoutHelper: Storage clear attempt 1',
      'SecureStorage: All credentials deleted successfully',
    ]);
  });

  test('a store that will not clear is retried three times, then the logout goes on', async () => {
    const { store, waits, navigator, helper, authBloc } = setUp();
    store.keepEntriesOnDelete();
    await helper.performLogout(shown);
    // The pause is attempt * 100: 100 after the first try, 200 after the second. The third returns
    // before reaching the delay, so there is no 300.
    expect(waits).toEqual([100, 200]);
    expect(authBloc.add).toHaveBeenCalled();
    expect(navigator.replaceRoot).toHaveBeenCalledWith(home.name, home.params);
  });

  test('three failed deletions: three attempts, the error logged, the home shown without telling AuthBloc', async () => {
    const { store, ui, waits, navigator, helper, authBloc } = setUp();
    // Three failures use up every attempt. With two, the third would succeed and the logout would
    // take its normal path.
    store.failNext('deleteAll', new Error('locked'), 3);
    await helper.performLogout(shown, 'Cuenta no válida');
    // Filtered because SecureStorageRepository writes to the same log.
    expect(logs.lines.filter((line) => line.startsWith('LogoutHelper'))).toEqual([
      'LogoutHelper: Storage clear attempt 1',
      'LogoutHelper: Storage clear attempt 2',
      'LogoutHelper: Storage clear attempt 3',
      'LogoutHelper: Error during logout: Error: locked',
    ]);
    expect(waits).toEqual([100, 200]);
    expect(authBloc.add).not.toHaveBeenCalled();
    // The reason is missing here: the rethrown error jumps past showMessage to the catch, which
    // only closes the dialog and goes home.
    expect(ui.events).toEqual(['dialog Cerrando sesión...', 'close Cerrando sesión...']);
    expect(navigator.replaceRoot).toHaveBeenCalledWith(home.name, home.params);
  });

  test('a screen that has closed meanwhile is left alone, but the store is still cleared', async () => {
    const { store, ui, navigator, helper, authBloc } = setUp();
    // Unmounted from the start, so no dialog opens, yet clearing comes before the check that
    // returns early.
    await helper.performLogout({ isMounted: false }, 'x');
    expect(store.entries.size).toBe(0);
    expect(ui.events).toEqual([]);
    expect(authBloc.add).not.toHaveBeenCalled();
    expect(navigator.replaceRoot).not.toHaveBeenCalled();
  });

  test.each([
    ['the store clears', 0],
    ['every deletion fails', 3],
  ])('a screen that closes while %s does not leave the dialog behind', async (_case, failures) => {
    const { store, ui, navigator, helper, authBloc } = setUp();
    const context = { isMounted: true };
    if (failures > 0) store.failNext('deleteAll', new Error('locked'), failures);
    // Bound before the spy replaces the method; otherwise the mock would call itself without end.
    const deleteAll = store.deleteAll.bind(store);
    jest.spyOn(store, 'deleteAll').mockImplementation(async () => {
      // performLogout opens the dialog before the first deletion, so the screen closes while the
      // dialog is up. With 0 failures the check after clearing closes it; with 3 the catch does.
      context.isMounted = false;
      return deleteAll();
    });
    await helper.performLogout(context, 'Cuenta no válida');
    expect(ui.events).toEqual(['dialog Cerrando sesión...', 'close Cerrando sesión...']);
    expect(authBloc.add).not.toHaveBeenCalled();
    expect(navigator.replaceRoot).not.toHaveBeenCalled();
  });
});

describe('AutoLogoutHandler', () => {
  test.each([
    [new AppException('LOGOUT_REQUIRED: Cuenta no válida'), 'Cuenta no válida'],
    [
      new AppException('Error al cambiar\nToken invalido - sesión caducada'),
      'Error al cambiar\nToken invalido - sesión caducada',
    ],
    ['Exception: Cuenta no válida', 'Cuenta no válida'],
  ])('%s signs out with the reason %j', async (error, reason) => {
    const { handler, ui, store, navigator } = setUp();
    // handleApiError drops the logout's promise, so the spy is there to get hold of it. It still
    // runs the real method, and the helper already built is covered because it looks performLogout
    // up on the prototype.
    const performed = jest.spyOn(LogoutHelper.prototype, 'performLogout');
    handler.handleApiError(shown, error);
    await performed.mock.results[0]?.value;
    expect(store.entries.size).toBe(0);
    expect(ui.events).toContain(`message ${reason} ${MessageColors.warning} 3000`);
    expect(navigator.replaceRoot).toHaveBeenCalledWith(home.name, home.params);
    // Without this, the next row's spyOn would return the same mock, whose results[0] is this
    // row's finished promise.
    performed.mockRestore();
  });

  test('any other error is only shown in red', () => {
    const { handler, ui, store, navigator } = setUp();
    // Nothing to await: this branch shows its message before handleApiError returns.
    handler.handleApiError(shown, new AppException('Contraseña incorrecta'));
    expect(ui.events).toEqual([`message Contraseña incorrecta ${MessageColors.error} default`]);
    expect(store.entries.size).toBe(2);
    expect(navigator.replaceRoot).not.toHaveBeenCalled();
  });

  test('the markers are case-sensitive', () => {
    const { handler, ui } = setUp();
    // Differs from the reason that signs out above only in its small "c", and ends up as a plain
    // error message.
    handler.handleApiError(shown, new AppException('cuenta no válida'));
    expect(ui.events).toEqual([`message cuenta no válida ${MessageColors.error} default`]);
  });
});
