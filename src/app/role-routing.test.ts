/*
 * Checks which theme and page follow from each session change, and where an address opened from
 * outside leads for each kind of session tried. setUp joins the routing to a real AuthBloc, theme
 * provider and in-memory store, while the navigator and a theme listener write text steps into one
 * array, so their relative order can be compared. Tests add auth events and read the steps, often
 * emptying the array with splice(0) so the next comparison holds only what came after. Results
 * that may settle after the event are polled with waitFor.
 */
import { waitFor } from '@testing-library/react-native';

import { AuthBloc } from '@/bloc/auth/auth-bloc';
import { AppStarted, LoggedIn, LoggedInAttender, LoggedOut } from '@/bloc/auth/auth-event';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { ThemeProvider } from '@/providers/theme-provider';
import { UserIdProvider } from '@/providers/user-id-provider';
import { SecureStorageRepository } from '@/repository/secure-storage-repository';
import { captureLogs } from '@/test-support/capture-logs';
import { anAttenderLoginResponse, aLoginResponse } from '@/test-support/factories';

import type { Navigator, RouteName } from './navigation';
import { startRoleRouting } from './role-routing';

/** What the listener does, in order: "theme admin", "root MainPageScreen", "root AdminHomePage(superadmin)". */
function setUp(openedAt: string | null = null) {
  const steps: string[] = [];
  // Adds the first of role, screen or eventId that is present: AdminHomePage with role superadmin
  // becomes "AdminHomePage(superadmin)". Other parameters do not show, so a step without brackets
  // does not prove that the page got none.
  const describePage = (name: RouteName, params: unknown) => {
    const { role, screen, eventId } = (params ?? {}) as { role?: string; screen?: string; eventId?: string };
    const detail = role ?? screen ?? eventId;
    return detail == null ? name : `${name}(${detail})`;
  };
  const navigator: Navigator = {
    push: (name: RouteName, ...params: unknown[]) => void steps.push(`push ${describePage(name, params[0])}`),
    replaceRoot: (name: RouteName, ...params: unknown[]) =>
      void steps.push(`root ${describePage(name, params[0])}`),
    pop: () => void steps.push('pop'),
    returnTo: (name) => void steps.push(`return ${name}`),
    prefetch: () => undefined,
  };
  const themeProvider = new ThemeProvider();
  // Subscribed before the routing starts, so the first theme it sets is recorded too.
  themeProvider.subscribe((theme) => steps.push(`theme ${theme.name}`));
  // The store starts empty, so AppStarted leads to a visitor session.
  const secureStorageRepository = new SecureStorageRepository(new MemorySecureStore());
  const authBloc = new AuthBloc(
    { isValidSession: jest.fn(), isValidSessionAttender: jest.fn() },
    secureStorageRepository,
    async () => undefined,
  );
  const userIdProvider = new UserIdProvider();
  // Plays the source of outside addresses: it reports the given path as soon as it is watched,
  // before the test has added an auth event. With null it reports nothing.
  const addresses = {
    watch: async (open: (path: string) => void) => void (openedAt != null && open(openedAt)),
  };
  startRoleRouting(
    { authBloc, themeProvider, navigator, userIdProvider, secureStorageRepository },
    addresses,
  );
  return { steps, authBloc, themeProvider, userIdProvider };
}

describe('role routing', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs()));
  afterEach(() => logs.restore());

  test('sets the theme before making the home the only page, and leaves the page alone while loading', async () => {
    const { steps, authBloc } = setUp();
    await authBloc.add(new AppStarted());
    // The whole list is compared, so a step caused by a loading state on the way would fail the
    // test.
    expect(steps.splice(0)).toEqual(['theme admin', 'root MainPageScreen']);

    for (const [role, home] of [
      ['event_admin', 'AdminHomePage(event_admin)'],
      ['superadmin', 'AdminHomePage(superadmin)'],
    ]) {
      await authBloc.add(new LoggedIn(aLoginResponse({ userRole: role })));
      // The theme step appears again although the theme was already admin: a staff sign-in sets it
      // each time. No sign-out is needed between the rounds, as each new session replaces the
      // home.
      expect(steps.splice(0)).toEqual(['theme admin', `root ${home}`]);
    }
    await authBloc.add(new LoggedIn(aLoginResponse({ userRole: 'event_vendor', storeId: 's1' })));
    expect(steps.splice(0)).toEqual(['theme sales', 'root StoreScreen']);
  });

  test('a vendor who signs out leaves the administrator theme, which an attendee sign-in keeps', async () => {
    const { steps, authBloc, themeProvider } = setUp();
    await authBloc.add(new AppStarted());
    await authBloc.add(new LoggedIn(aLoginResponse({ userRole: 'event_vendor' })));
    // Drops the steps that led to the vendor's session, leaving those of the sign-out to be
    // compared.
    steps.splice(0);
    await authBloc.add(new LoggedOut());
    expect(steps.splice(0)).toEqual(['theme admin', 'root MainPageScreen']);
    await authBloc.add(new LoggedInAttender(anAttenderLoginResponse()));
    // There is no theme step at all here: the attendee keeps the theme that the sign-out has set.
    expect(steps).toEqual(['root MainPageScreen']);
    expect(themeProvider.value.name).toBe('admin');
  });

  test('every session change sets the signed-in user id once the store has answered', async () => {
    const { authBloc, userIdProvider } = setUp();
    // Undefined means that the session is not known yet, while null means that the store has
    // answered and nobody is signed in.
    expect(userIdProvider.userId).toBeUndefined();
    await authBloc.add(new AppStarted());
    // The id comes from the secure store after the session has changed, so it may arrive later
    // than the end of add.
    await waitFor(() => expect(userIdProvider.userId).toBeNull());

    await authBloc.add(new LoggedInAttender(anAttenderLoginResponse({ userId: 'att-7' })));
    await waitFor(() => expect(userIdProvider.userId).toBe('att-7'));

    await authBloc.add(new LoggedOut());
    await waitFor(() => expect(userIdProvider.userId).toBeNull());
  });

  describe('an address opened before the session is known', () => {
    // Each row holds the address, the restored session and the expected steps without themes. The
    // home becomes the root first and the addressed page is pushed above it, so back leads home. A
    // tab of the home, as for /entradas, sets the root once more with the tab as its parameter,
    // and /personal is the home itself, so nothing follows it.
    test.each([
      ['/eventos/42', 'visitor', ['root MainPageScreen', 'push EventTicketsScreen(42)']],
      ['/entradas', 'attendee', ['root MainPageScreen', 'root MainPageScreen(Entradas)']],
      ['/perfil/cuenta', 'attendee', ['root MainPageScreen', 'push AccountSettingsScreen']],
      ['/personal/saldo', 'event_admin', ['root AdminHomePage(event_admin)', 'push BalanceCheckScreen']],
      ['/personal', 'superadmin', ['root AdminHomePage(superadmin)']],
      ['/venta/ordenes', 'event_vendor', ['root StoreScreen', 'push LastOrdersScreen']],
      // A page of another role is not shown; the session's home is.
      ['/venta', 'attendee', ['root MainPageScreen']],
      ['/ingresar', 'attendee', ['root MainPageScreen']],
      ['/no/existe', 'visitor', ['root MainPageScreen', 'push NotFoundScreen']],
    ])('%s for a restored %s session', async (path, role, expected) => {
      const { steps, authBloc } = setUp(path);
      // Restored sessions are imitated with sign-in events rather than saved credentials; a
      // visitor is what AppStarted gives with the empty store.
      if (role === 'attendee') await authBloc.add(new LoggedInAttender(anAttenderLoginResponse()));
      else if (role === 'visitor') await authBloc.add(new AppStarted());
      else await authBloc.add(new LoggedIn(aLoginResponse({ userRole: role, storeId: 's1' })));
      await waitFor(() => expect(steps.filter((step) => !step.startsWith('theme'))).toEqual(expected));
    });

    // The sign-in column holds functions, so the event is made inside the test and the second
    // sign-in gets a new one. The last two columns are the sign-in page expected first and the
    // steps after signing in.
    test.each([
      [
        '/entradas',
        () => new LoggedInAttender(anAttenderLoginResponse()),
        'AttenderLoginScreen',
        ['root MainPageScreen(Entradas)'],
      ],
      [
        '/eventos/7/comprar',
        () => new LoggedInAttender(anAttenderLoginResponse()),
        'AttenderLoginScreen',
        ['root MainPageScreen', 'push BuyTicketsScreen(7)'],
      ],
      [
        '/personal/puerta',
        () => new LoggedIn(aLoginResponse({ userRole: 'event_admin' })),
        'LoginScreen',
        ['root AdminHomePage(event_admin)', 'push QrScannerPage'],
      ],
    ])('a visitor opening %s signs in first and lands there', async (path, signIn, signInPage, expected) => {
      const { steps, authBloc } = setUp(path);
      await authBloc.add(new AppStarted());
      // Only the latest step matters here: the sign-in page lies on top of the visitor's home.
      await waitFor(() => expect(steps.at(-1)).toBe(`push ${signInPage}`));
      steps.splice(0);
      await authBloc.add(signIn());
      // Read without polling: the remembered address has been followed by the time add ends. For
      // /entradas the home is made the root once, with its tab already chosen, unlike the two root
      // steps of a restored session.
      expect(steps.filter((step) => !step.startsWith('theme'))).toEqual(expected);

      // Only once: a later session starts on its home.
      await authBloc.add(new LoggedOut());
      steps.splice(0);
      await authBloc.add(signIn());
      // The plain home is the first expected step without its tab: "root MainPageScreen(Entradas)"
      // becomes "root MainPageScreen", while "root AdminHomePage(event_admin)" stays as it is. A
      // second step would mean that the address had been followed again.
      expect(steps.filter((step) => !step.startsWith('theme'))).toEqual([
        expected[0]!.replace(/\(Entradas\)$/, ''),
      ]);
    });
  });
});
