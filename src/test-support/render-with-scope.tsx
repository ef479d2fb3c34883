import type { ReactElement } from 'react';

import { AppScope, type AppDependencies } from '@/app/app-scope';
import { AppScopeContext } from '@/app/app-scope-context';
import { hostUserInterface } from '@/app/host-user-interface';
import { target, type Navigator, type RouteName } from '@/app/navigation';
import { RecordingFileSaver } from '@/platform/files/recording-file-saver';
import { SimulatedGeocoding } from '@/platform/geocoding/simulated-geocoding';
import { SimulatedNfcReader } from '@/platform/nfc/simulated-nfc';
import { RecordingScreenAwake } from '@/platform/keep-awake/recording-screen-awake';
import { MemoryLocalStore } from '@/platform/local-store/memory-local-store';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { ApiRepository } from '@/repository/api/api-repository';
import { SecureStorageRepository } from '@/repository/secure-storage-repository';
import { TokenRepository } from '@/repository/token-repository';
import type { AppTheme } from '@/styles/themes/app-theme';

import { instantImageCache } from './catalogue-backend';
import { renderWithProviders } from './render-with-providers';
import { scriptedFetch } from './http/scripted-fetch';

/** Where `value` holds something a copy to text would lose (a function, a class instance, a map), or null. */
export function unplainPart(value: unknown, at = 'params'): string | null {
  if (value == null || ['string', 'number', 'boolean'].includes(typeof value)) return null;
  if (Array.isArray(value)) {
    for (const [index, each] of value.entries()) {
      const found = unplainPart(each, `${at}[${index}]`);
      if (found != null) return found;
    }
    return null;
  }
  if (typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) return at;
  for (const [key, each] of Object.entries(value)) {
    const found = unplainPart(each, `${at}.${key}`);
    if (found != null) return found;
  }
  return null;
}

function plain(params: unknown): unknown {
  const found = unplainPart(params);
  if (found != null) throw new Error(`A page's params hold more than plain values at ${found}`);
  return params;
}

/**
 * Records where a screen navigates instead of moving: "push Name", "root Name", "pop", and
 * `return Name {"result":…}`. Params that are not plain values (a function above all) fail the test.
 */
export function recordingNavigator(): Navigator & { steps: string[] } {
  const steps: string[] = [];
  return {
    steps,
    push: (name: RouteName, ...params: unknown[]) => void (plain(params[0]), steps.push(`push ${name}`)),
    replaceRoot: (name: RouteName, ...params: unknown[]) =>
      void (plain(params[0]), steps.push(`root ${name}`)),
    pop: () => void steps.push('pop'),
    returnTo: (name, result) => void steps.push(`return ${name} ${JSON.stringify(plain(result))}`),
    prefetch: () => undefined,
  };
}

export type ScopeOverrides = Partial<AppDependencies> & {
  /** The backend; answers nothing unless given. */
  fetch?: typeof globalThis.fetch;
  /** The session store behind `secureStorageRepository`. */
  store?: MemorySecureStore;
  theme?: AppTheme;
  /** The params of the screen's route when it opens. */
  routeParams?: object;
};

/**
 * One screen over a scope of fakes: a session store in memory, a scripted backend, a navigator that records,
 * and the app's providers, message host and a navigation container. For journeys across screens use renderApp.
 */
export function renderWithScope(ui: ReactElement, overrides: ScopeOverrides = {}) {
  const {
    fetch = scriptedFetch({}).fetch,
    store = new MemorySecureStore(),
    theme,
    routeParams,
    ...deps
  } = overrides;
  const storage = deps.secureStorageRepository ?? new SecureStorageRepository(store);
  const navigator = recordingNavigator();
  // As in main: the backend client saves documents through the scope's own saver.
  const fileSaveHelper = deps.fileSaveHelper ?? new RecordingFileSaver();
  const scope = new AppScope({
    tokenRepository: new TokenRepository(new SimulatedNfcReader()),
    apiRepository: new ApiRepository(storage, {
      backendOrigin: 'http://127.0.0.1:4000',
      fetch,
      files: fileSaveHelper,
    }),
    secureStorageRepository: storage,
    navigator,
    ui: hostUserInterface,
    home: () => target('MainPageScreen'),
    delay: async () => undefined,
    geocoding: new SimulatedGeocoding(),
    imageCache: instantImageCache,
    fileSaveHelper,
    localStore: new MemoryLocalStore(),
    pendingPurchaseStore: new MemorySecureStore(),
    screenAwake: new RecordingScreenAwake(),
    ...deps,
  });
  const view = renderWithProviders(<AppScopeContext.Provider value={scope}>{ui}</AppScopeContext.Provider>, {
    theme,
    withNavigator: true,
    routeParams,
  });
  return { ...view, scope, store, navigator };
}
