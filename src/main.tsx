/*
 * Builds the long-lived services once and returns the root component that hands them to App. They
 * are created in main, outside Root, so a re-render reuses them; calling main again would produce
 * a second set. Connectivity is shared: API answers feed it and App receives it. Root draws
 * nothing until the orientation attempt has ended and the fonts are settled.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { useEffect, useState, type ComponentType } from 'react';

import { App } from '@/app/app';
import { textOf } from '@/core/app-exception';
import { log } from '@/core/log';
import { createConnectivity } from '@/platform/connectivity';
import { createFileSaveHelper } from '@/platform/files';
import { createNfcReader } from '@/platform/nfc';
import { createSecureKeyValueStore } from '@/platform/secure-store';
import { exposeDemoDevices } from '@/platform/simulated-devices';
import { ApiRepository } from '@/repository/api/api-repository';
import { KNOWN_SESSION_KEYS, SecureStorageRepository } from '@/repository/secure-storage-repository';
import { TokenRepository } from '@/repository/token-repository';
import { useAppFonts } from '@/styles/fonts';
import { DeviceOverlay } from '@/widgets/device-panel/device-overlay';

/** Portrait, upright or upside down; browsers without an orientation lock simply go on. */
async function lockPortrait(): Promise<void> {
  // The catch keeps the returned promise from rejecting. Root waits on it, so a rejection would
  // leave the screen blank for good.
  try {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
  } catch (error) {
    log(`main: Orientation lock unavailable: ${textOf(error)}`);
  }
}

/** Start-up: the long-lived repositories first, then the platform, then the app. */
export function main(): ComponentType {
  const secureStorageRepository = new SecureStorageRepository(createSecureKeyValueStore(KNOWN_SESSION_KEYS));
  const fileSaveHelper = createFileSaveHelper();
  const connectivity = createConnectivity();
  // Any answer of the platform shows it can be reached again.
  const apiRepository = new ApiRepository(secureStorageRepository, {
    files: fileSaveHelper,
    onAnswer: () => connectivity.report(true),
  });
  const tokenRepository = new TokenRepository(createNfcReader());
  // Started without waiting, so the lock proceeds while the rest is set up.
  const orientation = lockPortrait();
  exposeDemoDevices();

  return function Root() {
    const [isOriented, setOriented] = useState(false);
    const areFontsSettled = useAppFonts();
    useEffect(() => {
      // A promise's then runs later even when it has already settled, so the first render is
      // always null.
      void orientation.then(() => setOriented(true));
    }, []);
    if (!isOriented || !areFontsSettled) return null;
    return (
      <App
        tokenRepository={tokenRepository}
        apiRepository={apiRepository}
        secureStorageRepository={secureStorageRepository}
        fileSaveHelper={fileSaveHelper}
        connectivity={connectivity}
        overlay={<DeviceOverlay tokenRepository={tokenRepository} />}
      />
    );
  };
}
