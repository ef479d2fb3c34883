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
function setUp() {
  const steps: string[] = [];
  const describePage = (name: RouteName, params: unknown) => {
    const role = (params as { role?: string } | undefined)?.role;
    return role == null ? name : `${name}(${role})`;
  };
  const navigator: Navigator = {
    push: (name: RouteName, ...params: unknown[]) => void steps.push(`push ${describePage(name, params[0])}`),
    replaceRoot: (name: RouteName, ...params: unknown[]) =>
      void steps.push(`root ${describePage(name, params[0])}`),
    pop: () => void steps.push('pop'),
    prefetch: () => undefined,
  };
  const themeProvider = new ThemeProvider();
  themeProvider.subscribe((theme) => steps.push(`theme ${theme.name}`));
  const secureStorageRepository = new SecureStorageRepository(new MemorySecureStore());
  const authBloc = new AuthBloc(
    { isValidSession: jest.fn(), isValidSessionAttender: jest.fn() },
    secureStorageRepository,
    async () => undefined,
  );
  const userIdProvider = new UserIdProvider();
  startRoleRouting({ authBloc, themeProvider, navigator, userIdProvider, secureStorageRepository });
  return { steps, authBloc, themeProvider, userIdProvider };
}

describe('role routing', () => {
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => (logs = captureLogs()));
  afterEach(() => logs.restore());

  test('sets the theme before making the home the only page, and leaves the page alone while loading', async () => {
    const { steps, authBloc } = setUp();
    await authBloc.add(new AppStarted());
    expect(steps.splice(0)).toEqual(['theme admin', 'root MainPageScreen']);

    for (const [role, home] of [
      ['event_admin', 'AdminHomePage(event_admin)'],
      ['superadmin', 'AdminHomePage(superadmin)'],
    ]) {
      await authBloc.add(new LoggedIn(aLoginResponse({ userRole: role })));
      expect(steps.splice(0)).toEqual(['theme admin', `root ${home}`]);
    }
    await authBloc.add(new LoggedIn(aLoginResponse({ userRole: 'event_vendor', storeId: 's1' })));
    expect(steps.splice(0)).toEqual(['theme sales', 'root StoreScreen']);
  });

  test('a vendor who signs out leaves the administrator theme, which an attendee sign-in keeps', async () => {
    const { steps, authBloc, themeProvider } = setUp();
    await authBloc.add(new AppStarted());
    await authBloc.add(new LoggedIn(aLoginResponse({ userRole: 'event_vendor' })));
    steps.splice(0);
    await authBloc.add(new LoggedOut());
    expect(steps.splice(0)).toEqual(['theme admin', 'root MainPageScreen']);
    await authBloc.add(new LoggedInAttender(anAttenderLoginResponse()));
    expect(steps).toEqual(['root MainPageScreen']);
    expect(themeProvider.value.name).toBe('admin');
  });

  test('every session change sets the signed-in user id once the store has answered', async () => {
    const { authBloc, userIdProvider } = setUp();
    expect(userIdProvider.userId).toBeUndefined();
    await authBloc.add(new AppStarted());
    await waitFor(() => expect(userIdProvider.userId).toBeNull());

    await authBloc.add(new LoggedInAttender(anAttenderLoginResponse({ userId: 'att-7' })));
    await waitFor(() => expect(userIdProvider.userId).toBe('att-7'));

    await authBloc.add(new LoggedOut());
    await waitFor(() => expect(userIdProvider.userId).toBeNull());
  });
});
