import { useState, type ReactNode } from 'react';

import type { Connectivity } from '@/platform/connectivity/types';
import type { FileSaver } from '@/platform/files/types';
import type { ApiRepository } from '@/repository/api/api-repository';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';
import type { TokenRepository } from '@/repository/token-repository';

import { deviceLinks } from '@/platform/links/incoming-links';

import { watchAddresses } from './addresses';
import { AppScope } from './app-scope';
import { AppScopeContext } from './app-scope-context';
import { AppView } from './app-view';
import { hostUserInterface } from './host-user-interface';
import { stackNavigator, target } from './navigation';
import { startRoleRouting } from './role-routing';

type Props = {
  tokenRepository: TokenRepository;
  apiRepository: ApiRepository;
  secureStorageRepository: SecureStorageRepository;
  /** Saves and opens documents; the device's `FileSaveHelper` unless given. */
  fileSaveHelper?: FileSaver;
  /** Whether the platform can be reached; the one the backend client reports its answers to. */
  connectivity?: Connectivity;
  /** Drawn above the app, such as the browser demo's device panel. */
  overlay?: ReactNode;
};

/** The root view: owns the app scope for the life of the app and shows the app frame. */
export function App({
  tokenRepository,
  apiRepository,
  secureStorageRepository,
  fileSaveHelper,
  connectivity,
  overlay,
}: Props) {
  const [scope] = useState(() => {
    const created = new AppScope({
      tokenRepository,
      apiRepository,
      secureStorageRepository,
      fileSaveHelper,
      connectivity,
      navigator: stackNavigator,
      ui: hostUserInterface,
      home: () => target('MainPageScreen'),
    });
    startRoleRouting(created, { watch: (open) => watchAddresses(deviceLinks, open) });
    return created;
  });
  return (
    <AppScopeContext.Provider value={scope}>
      <AppView overlay={overlay} />
    </AppScopeContext.Provider>
  );
}
