import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppScope } from '@/app/app-scope';
import { AppScopeContext } from '@/app/app-scope-context';
import { AppView } from '@/app/app-view';
import { hostUserInterface } from '@/app/host-user-interface';
import { stackNavigator, target } from '@/app/navigation';
import type { Delay } from '@/core/delay';
import { startRoleRouting } from '@/app/role-routing';
import type { ImageCache } from '@/helpers/image-cache';
import type { UserInterface } from '@/helpers/user-interface';
import { SimulatedGeocoding } from '@/platform/geocoding/simulated-geocoding';
import type { Geocoding } from '@/platform/geocoding/types';
import { SimulatedNfcReader } from '@/platform/nfc/simulated-nfc';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';
import { ApiRepository } from '@/repository/api/api-repository';
import { SecureStorageRepository } from '@/repository/secure-storage-repository';
import { TokenRepository } from '@/repository/token-repository';
import { RecordingScreenAwake } from '@/platform/keep-awake/recording-screen-awake';
import { MemoryLocalStore } from '@/platform/local-store/memory-local-store';
import { SimulatedViewCapture } from '@/platform/capture/simulated-capture';
import { SimulatedConnectivity } from '@/platform/connectivity/simulated-connectivity';
import { RecordingFileSaver } from '@/platform/files/recording-file-saver';
import { RecordingSoundPlayer } from '@/platform/sound/recording-sound-player';
import { closeAllBlockingDialogs, hideMessage } from '@/widgets/message-host';

import { testSafeAreaMetrics } from './render-with-providers';

/**
 * The whole app as `main` wires it, over an in-memory session store and a scripted backend: screens, the app
 * scope, role routing and the one navigation stack are all real.
 */
export function renderApp({
  fetch,
  store = new MemorySecureStore(),
  pendingPurchaseStore = new MemorySecureStore(),
  offlineChargeStore = new MemorySecureStore(),
  connectivity = new SimulatedConnectivity(),
  geocoding = new SimulatedGeocoding(),
  nfc = new SimulatedNfcReader(),
  imageCache,
  ui = hostUserInterface,
  overlay,
  delay = async () => undefined,
  viewCapture = new SimulatedViewCapture(),
  fileSaveHelper = new RecordingFileSaver(),
}: {
  fetch: typeof globalThis.fetch;
  store?: MemorySecureStore;
  /** The encrypted store of paid attempts still to complete (it outlives sign-out, so a test can keep it). */
  pendingPurchaseStore?: MemorySecureStore;
  /** The encrypted store of charges kept offline (it outlives sign-out and restarts, so a test can keep it). */
  offlineChargeStore?: MemorySecureStore;
  /** The connection state; every scripted answer reports the platform reachable, as the device's seam does. */
  connectivity?: SimulatedConnectivity;
  /** The reader behind the app's token reader; tests tap wristbands on it (also returned as `devices.nfc`). */
  nfc?: SimulatedNfcReader;
  /** Finds no place unless a test says otherwise. */
  geocoding?: Geocoding;
  /** The picture cache behind the event list; the toolkit's own unless given. */
  imageCache?: ImageCache;
  /** The message and dialog hosts the app mounts, unless a test watches them. */
  ui?: UserInterface;
  /** Drawn above the app, as the demo's device panel is. */
  overlay?: ReactNode;
  /** The app's pauses (the session machine's after sign-out, retries); none unless a test wants them. */
  delay?: Delay;
  /** The report export's capture and saver: simulated, so an export saves into `devices.files`. */
  viewCapture?: SimulatedViewCapture;
  fileSaveHelper?: RecordingFileSaver;
}) {
  hideMessage();
  closeAllBlockingDialogs();
  const sound = new RecordingSoundPlayer();
  const storage = new SecureStorageRepository(store);
  const scope = new AppScope({
    tokenRepository: new TokenRepository(nfc),
    apiRepository: new ApiRepository(storage, {
      backendOrigin: 'http://127.0.0.1:4000',
      fetch,
      onAnswer: () => connectivity.report(true),
    }),
    secureStorageRepository: storage,
    navigator: stackNavigator,
    ui,
    home: () => target('MainPageScreen'),
    delay,
    geocoding,
    imageCache,
    localStore: new MemoryLocalStore(),
    pendingPurchaseStore,
    screenAwake: new RecordingScreenAwake(),
    connectivity,
    offlineChargeStore,
    sound,
    viewCapture,
    fileSaveHelper,
  });
  const stopRouting = startRoleRouting(scope);
  const view = render(
    <AppScopeContext.Provider value={scope}>
      <AppView initialMetrics={testSafeAreaMetrics} overlay={overlay} />
    </AppScopeContext.Provider>,
  );
  return {
    ...view,
    scope,
    store,
    pendingPurchaseStore,
    offlineChargeStore,
    stopRouting,
    devices: { nfc, geocoding, connectivity, sound, capture: viewCapture, files: fileSaveHelper },
  };
}
