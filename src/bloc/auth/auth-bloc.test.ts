/*
 * Drives AuthBloc through start-up, sign-in and sign-out with an in-memory store behind the real
 * storage repository and stubbed session checks. Each test prepares the store, sends events and
 * compares the emitted states; many also compare what is left in the store or the logged lines.
 * The sign-in tests, and the sign-out ones, send AppStarted first, because the bloc begins in
 * AuthenticationLoading and an emit equal to the current state is not reported.
 */
import { AppException } from '@/core/app-exception';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { SecureStorageRepository } from '@/repository/secure-storage-repository';
import { captureLogs } from '@/test-support/capture-logs';
import { expectStates } from '@/test-support/expect-states';
import { anAttenderLoginResponse, aLoginResponse } from '@/test-support/factories';

import { AuthBloc, type SessionValidator } from './auth-bloc';
import {
  AccountDeleted,
  AppStarted,
  LoggedIn,
  LoggedInAttender,
  LoggedOut,
  LogoutAllSessions,
} from './auth-event';
import * as State from './auth-state';

/**
 * Builds a bloc whose two session checks succeed unless the validator argument replaces them. The
 * injected delay records the milliseconds and returns at once, so tests can check the wait without
 * spending it.
 */
function setUp(validator: Partial<SessionValidator> = {}) {
  const store = new MemorySecureStore();
  const storage = new SecureStorageRepository(store);
  const waits: number[] = [];
  const api: SessionValidator = {
    isValidSession: jest.fn(async () => aLoginResponse()),
    isValidSessionAttender: jest.fn(async () => anAttenderLoginResponse()),
    ...validator,
  };
  const bloc = new AuthBloc(api, storage, async (ms) => {
    waits.push(ms);
  });
  return { store, storage, api, bloc, waits };
}

/**
 * Writes the entries straight into the store, past the repository, so the keys here have to match
 * the ones SecureStorageRepository uses. The four entries are also what the offline test counts
 * when it expects 4 to be kept.
 */
async function signIn(store: MemorySecureStore, userType: string) {
  store.entries.set('session_token', 'stored-token');
  store.entries.set('user_type', userType);
  store.entries.set('user_id', 'u1');
  store.entries.set('store_id', 'store-1');
}

describe('AuthBloc at start-up', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs()));
  afterEach(() => logs.restore());

  test('an empty store is a visitor, without asking the backend', async () => {
    const { bloc, api } = setUp();
    await expectStates(bloc, () => bloc.add(new AppStarted()), [new State.Unauthenticated()]);
    expect(api.isValidSession).not.toHaveBeenCalled();
    // The exact list also shows that no credential cleanup ran, since that would have logged lines
    // of its own.
    expect(logs.lines).toEqual(['AuthBloc: No session token or user type found. User is logged out.']);
  });

  test('a token without a user type counts as no session', async () => {
    const { bloc, store, api } = setUp();
    store.entries.set('session_token', 't');
    await expectStates(bloc, () => bloc.add(new AppStarted()), [new State.Unauthenticated()]);
    expect(api.isValidSessionAttender).not.toHaveBeenCalled();
  });

  test('a store that cannot be read starts signed out', async () => {
    const { bloc, store } = setUp();
    // The stored session is complete and the stubbed check would accept it, so Unauthenticated can
    // only come from the failing reads.
    await signIn(store, 'attender');
    store.failNext('read', new Error('broken'), 2);
    await expectStates(bloc, () => bloc.add(new AppStarted()), [new State.Unauthenticated()]);
  });

  test('a valid attender session is restored', async () => {
    const { bloc, store } = setUp();
    await signIn(store, 'attender');
    await expectStates(bloc, () => bloc.add(new AppStarted()), [new State.AttenderAuthenticated()]);
    expect(logs.lines).toEqual([
      'AuthBloc: Found token. Validating session for user type: attender',
      'AuthBloc: Attender session validation successful',
    ]);
  });

  // The role in the backend's answer picks the state, while the stored type is "user" in each row.
  // Roles are compared with exact case: "Event_Admin" matches none of them and ends in
  // Unauthenticated, yet its stored entries stay, because only a failure leads to the cleanup.
  test.each([
    ['event_admin', new State.AdminAuthenticated()],
    ['superadmin', new State.SuperAdminAuthenticated()],
    ['event_vendor', new State.SalesAuthenticated()],
    ['Event_Admin', new State.Unauthenticated()],
  ])('a staff session validated with role %s', async (role, expected) => {
    const { bloc, store } = setUp({ isValidSession: async () => aLoginResponse({ userRole: role }) });
    await signIn(store, 'user');
    await expectStates(bloc, () => bloc.add(new AppStarted()), [expected]);
    // The event or store saved at sign-in is left as it was.
    expect(store.entries.get('store_id')).toBe('store-1');
    expect(logs.lines).toContain(`AuthBloc: User session validation successful for role: ${role}`);
  });

  test('a refused session empties the store and signs out', async () => {
    const refusal = new AppException('LOGOUT_REQUIRED: Cuenta no válida');
    const { bloc, store } = setUp({ isValidSessionAttender: async () => Promise.reject(refusal) });
    await signIn(store, 'attender');
    await expectStates(bloc, () => bloc.add(new AppStarted()), [new State.Unauthenticated()]);
    expect(store.entries.size).toBe(0);
    // The order matters here: the error is logged first, then the cleanup starts, and the
    // repository's own line falls between the two lines of the bloc.
    expect(logs.lines).toEqual([
      'AuthBloc: Found token. Validating session for user type: attender',
      'AuthBloc: A critical error occurred during session validation: Exception: LOGOUT_REQUIRED: Cuenta no válida',
      'AuthBloc: Starting credential cleanup...',
      'SecureStorage: All credentials deleted successfully',
      'AuthBloc: Credentials cleared successfully',
    ]);
  });

  // The last two columns are the expected state and the number of entries left. The vendor keeps
  // all 4, so a later start can try the same session again; the other two rows lose everything,
  // down to 0.
  test.each([
    ['a vendor keeps selling offline', 'user', true, new State.SalesAuthenticated(), 4],
    ['an admin without a store is signed out', 'user', false, new State.Unauthenticated(), 0],
    ['an attendee is signed out', 'attender', true, new State.Unauthenticated(), 0],
  ])('no answer to the session check: %s', async (_name, userType, hasStore, expected, kept) => {
    // The code 0 is what makes this a missing answer. With 401, as in the next test, the same
    // stored vendor is signed out.
    const noAnswer = async () => Promise.reject(new AppException('Sin conexión\nHTTP ERROR 0', 0));
    const { bloc, store } = setUp({ isValidSession: noAnswer, isValidSessionAttender: noAnswer });
    await signIn(store, userType);
    // The role itself is not stored, so a "user" session without store_id is how the bloc sees a
    // staff member who is not a vendor.
    if (!hasStore) store.entries.delete('store_id');
    await expectStates(bloc, () => bloc.add(new AppStarted()), [expected]);
    expect(store.entries.size).toBe(kept);
  });

  test('a refused vendor session is still signed out', async () => {
    const refusal = new AppException('Sesión no válida\nHTTP ERROR 401', 401);
    const { bloc, store } = setUp({ isValidSession: async () => Promise.reject(refusal) });
    // signIn leaves a store_id, so this session would qualify for offline selling; the refusal has
    // to win because the backend did answer.
    await signIn(store, 'user');
    await expectStates(bloc, () => bloc.add(new AppStarted()), [new State.Unauthenticated()]);
    expect(store.entries.size).toBe(0);
  });

  test('a refused session whose store cannot be cleared still signs out', async () => {
    const refusal = new AppException('Sesión no válida\nHTTP ERROR 401', 401);
    const { bloc, store } = setUp({ isValidSession: async () => Promise.reject(refusal) });
    await signIn(store, 'user');
    // The failure is caught and logged inside the cleanup, which is why the handler still reaches
    // its final emit.
    store.failNext('deleteAll', new Error('locked'));
    await expectStates(bloc, () => bloc.add(new AppStarted()), [new State.Unauthenticated()]);
    expect(logs.lines).toContain('AuthBloc: Failed to clear credentials: Error: locked');
  });
});

describe('AuthBloc sign-in', () => {
  // The third column is the state and the fourth the entries expected beyond token, id and type.
  // An event id is saved for the two admin roles and a store id for the vendor; a missing or null
  // id writes nothing and does not stop the sign-in.
  test.each([
    ['event_admin', { eventId: 'e1' }, new State.AdminAuthenticated(), { event_id: 'e1' }],
    ['superadmin', { eventId: 'e2' }, new State.SuperAdminAuthenticated(), { event_id: 'e2' }],
    ['event_vendor', { storeId: 's1' }, new State.SalesAuthenticated(), { store_id: 's1' }],
    ['event_admin', {}, new State.AdminAuthenticated(), {}],
    ['event_vendor', { storeId: null }, new State.SalesAuthenticated(), {}],
  ] as const)('role %s with %j', async (role, extra, expected, savedExtra) => {
    const { bloc, store } = setUp();
    // Start-up on the empty store moves the bloc to Unauthenticated. Without it the first
    // AuthenticationLoading would equal the initial state and be missing from the list.
    await bloc.add(new AppStarted());
    const response = aLoginResponse({ userId: 'u9', jwt: 'jwt-9', userRole: role, ...extra });
    await expectStates(bloc, () => bloc.add(new LoggedIn(response)), [
      new State.AuthenticationLoading(),
      expected,
    ]);
    // Comparing the whole store, and not single keys, also catches an entry written for the wrong
    // role.
    expect(Object.fromEntries(store.entries)).toEqual({
      session_token: 'jwt-9',
      user_id: 'u9',
      user_type: 'user',
      ...savedExtra,
    });
  });

  test('an attendee sign-in writes only token, id and type', async () => {
    const { bloc, store } = setUp();
    await bloc.add(new AppStarted());
    // Placed after start-up to show that an attendee sign-in neither removes nor overwrites
    // entries it does not own.
    store.entries.set('store_id', 'left-over');
    const response = anAttenderLoginResponse({ userId: 'a1', jwt: 'jwt-a' });
    await expectStates(bloc, () => bloc.add(new LoggedInAttender(response)), [
      new State.AuthenticationLoading(),
      new State.AttenderAuthenticated(),
    ]);
    expect(Object.fromEntries(store.entries)).toEqual({
      session_token: 'jwt-a',
      user_id: 'a1',
      user_type: 'attender',
      store_id: 'left-over',
    });
  });
});

describe('AuthBloc sign-out', () => {
  // The three events share one handler, so each must give the same states, the same empty store
  // and the same single wait.
  test.each([new LoggedOut(), new AccountDeleted(), new LogoutAllSessions()])(
    '%s empties the store and signs out after 100 ms',
    async (event) => {
      const { bloc, store, waits } = setUp();
      // The session has to be stored before AppStarted, so that the bloc is signed in as an
      // attendee when the ending event arrives.
      await signIn(store, 'attender');
      await bloc.add(new AppStarted());
      await expectStates(bloc, () => bloc.add(event), [
        new State.AuthenticationLoading(),
        new State.Unauthenticated(),
      ]);
      expect(store.entries.size).toBe(0);
      expect(waits).toEqual([100]);
    },
  );

  test('signing out while signed out still passes through loading, so the home is rebuilt', async () => {
    const { bloc } = setUp();
    await bloc.add(new AppStarted());
    await expectStates(bloc, () => bloc.add(new LoggedOut()), [
      new State.AuthenticationLoading(),
      new State.Unauthenticated(),
    ]);
  });

  // The wait comes after the cleanup and rejects here; Unauthenticated must still follow, because
  // it is emitted outside the try block. The bloc is built by hand since setUp has no parameter
  // for the delay. The bare mocks are not called: with an empty store, start-up ends before the
  // session check.
  test('a failing wait still ends the session', async () => {
    const store = new MemorySecureStore();
    const bloc = new AuthBloc(
      { isValidSession: jest.fn(), isValidSessionAttender: jest.fn() },
      new SecureStorageRepository(store),
      () => Promise.reject(new Error('timer gone')),
    );
    await bloc.add(new AppStarted());
    await expectStates(bloc, () => bloc.add(new LoggedOut()), [
      new State.AuthenticationLoading(),
      new State.Unauthenticated(),
    ]);
  });
});
