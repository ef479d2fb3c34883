import { AuthBloc } from '@/bloc/auth/auth-bloc';
import { AppStarted } from '@/bloc/auth/auth-event';
import { EventAllBloc } from '@/bloc/event-all/event-all-bloc';
import { CreateOrderBloc } from '@/bloc/create-order/create-order-bloc';
import { EventInfoBloc } from '@/bloc/event-info/event-info-bloc';
import { ForgotPasswordBloc } from '@/bloc/forgot-password/forgot-password-bloc';
import { LoginBloc } from '@/bloc/login/login-bloc';
import { LogoutBloc } from '@/bloc/logout/logout-bloc';
import { TicketAllBloc } from '@/bloc/ticket-all/ticket-all-bloc';
import { PurchaseTicketBloc } from '@/bloc/purchase-ticket/purchase-ticket-bloc';
import { UserInfoBloc } from '@/bloc/user-info/user-info-bloc';
import { StoreBloc } from '@/bloc/store/store-bloc';
import type { Delay } from '@/core/delay';
import { AutoLogoutHandler } from '@/helpers/auto-logout-handler';
import { expoImageCache, type ImageCache } from '@/helpers/image-cache';
import { LogoutHelper } from '@/helpers/logout-helper';
import type { UserInterface } from '@/helpers/user-interface';
import { FileSaveHelper } from '@/platform/files';
import type { FileSaver } from '@/platform/files/types';
import { createGeocoding } from '@/platform/geocoding';
import type { Geocoding } from '@/platform/geocoding/types';
import { createLocalStore } from '@/platform/local-store';
import type { LocalStore } from '@/platform/local-store/types';
import { createScreenAwake } from '@/platform/keep-awake';
import type { ScreenAwake } from '@/platform/keep-awake/types';
import { EventProvider } from '@/providers/event-provider';
import { StoreProvider } from '@/providers/store-provider';
import { ThemeProvider } from '@/providers/theme-provider';
import { UserIdProvider } from '@/providers/user-id-provider';
import type { ApiRepository } from '@/repository/api/api-repository';
import { storedPurchaseTickets } from '@/repository/purchase-ticket-cache';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';
import type { TokenRepository } from '@/repository/token-repository';

import type { Navigator, Page } from './navigation';

export interface AppDependencies {
  readonly tokenRepository: TokenRepository;
  readonly apiRepository: ApiRepository;
  readonly secureStorageRepository: SecureStorageRepository;
  readonly navigator: Navigator;
  readonly ui: UserInterface;
  /** The attendee home, where every sign-out ends. */
  readonly home: () => Page;
  /** Waits of the app-wide machines; tests pass one that does not sleep. */
  readonly delay?: Delay;
  /** Address lookups and maps; the device's own unless given (tests pass a simulated one). */
  readonly geocoding?: Geocoding;
  /** Saves and opens documents; the device's own unless given (tests pass a recording one). */
  readonly fileSaveHelper?: FileSaver;
  /** The picture cache; tests pass one that records what is fetched. */
  readonly imageCache?: ImageCache;
  /** Plain data kept on the device (the tickets for a gate without signal); tests pass one in memory. */
  readonly localStore?: LocalStore;
  /** Keeps the screen on while a ticket's QR code shows; tests pass a recording one. */
  readonly screenAwake?: ScreenAwake;
}

/**
 * The app-wide registry: every machine and value holder is created on first look-up and then lives as long as
 * the app. Screens reach it through `useAppScope()`, so tests can build one with fakes.
 */
export class AppScope {
  private readonly instances = new Map<string, unknown>();

  constructor(readonly deps: AppDependencies) {}

  get tokenRepository(): TokenRepository {
    return this.deps.tokenRepository;
  }

  get apiRepository(): ApiRepository {
    return this.deps.apiRepository;
  }

  get secureStorageRepository(): SecureStorageRepository {
    return this.deps.secureStorageRepository;
  }

  get navigator(): Navigator {
    return this.deps.navigator;
  }

  get ui(): UserInterface {
    return this.deps.ui;
  }

  get authBloc(): AuthBloc {
    return this.lazy('AuthBloc', () => {
      const bloc = new AuthBloc(this.apiRepository, this.secureStorageRepository, this.deps.delay);
      void bloc.add(new AppStarted());
      return bloc;
    });
  }

  get loginBloc(): LoginBloc {
    return this.lazy('LoginBloc', () => new LoginBloc(this.apiRepository));
  }

  get logoutBloc(): LogoutBloc {
    return this.lazy('LogoutBloc', () => new LogoutBloc());
  }

  get storeBloc(): StoreBloc {
    return this.lazy('StoreBloc', () => new StoreBloc(this.apiRepository, this.secureStorageRepository));
  }

  get createOrderBloc(): CreateOrderBloc {
    return this.lazy(
      'CreateOrderBloc',
      () => new CreateOrderBloc(this.apiRepository, this.secureStorageRepository),
    );
  }

  get eventInfoBloc(): EventInfoBloc {
    return this.lazy(
      'EventInfoBloc',
      () => new EventInfoBloc(this.apiRepository, this.secureStorageRepository),
    );
  }

  get geocoding(): Geocoding {
    return this.lazy('Geocoding', () => this.deps.geocoding ?? createGeocoding());
  }

  /** App-wide, but not the one the attendee home shows: the home creates and closes its own. */
  get eventAllBloc(): EventAllBloc {
    return this.lazy('EventAllBloc', () => new EventAllBloc(this.apiRepository));
  }

  get ticketAllBloc(): TicketAllBloc {
    return this.lazy('TicketAllBloc', () => new TicketAllBloc(this.apiRepository));
  }

  get userInfoBloc(): UserInfoBloc {
    return this.lazy('UserInfoBloc', () => new UserInfoBloc(this.apiRepository));
  }

  get purchaseTicketBloc(): PurchaseTicketBloc {
    return this.lazy(
      'PurchaseTicketBloc',
      () =>
        new PurchaseTicketBloc(this.apiRepository, {
          cache: storedPurchaseTickets(this.deps.localStore ?? createLocalStore()),
        }),
    );
  }

  get screenAwake(): ScreenAwake {
    return this.lazy('ScreenAwake', () => this.deps.screenAwake ?? createScreenAwake());
  }

  get fileSaveHelper(): FileSaver {
    return this.deps.fileSaveHelper ?? FileSaveHelper;
  }

  /** The code form's machine; the screen that asks for the code makes its own. */
  get forgotPasswordBloc(): ForgotPasswordBloc {
    return this.lazy('ForgotPasswordBloc', () => new ForgotPasswordBloc(this.apiRepository));
  }

  get imageCache(): ImageCache {
    return this.deps.imageCache ?? expoImageCache;
  }

  get themeProvider(): ThemeProvider {
    return this.lazy('ThemeProvider', () => new ThemeProvider());
  }

  get eventProvider(): EventProvider {
    return this.lazy('EventProvider', () => new EventProvider());
  }

  get storeProvider(): StoreProvider {
    return this.lazy('StoreProvider', () => new StoreProvider());
  }

  get userIdProvider(): UserIdProvider {
    return this.lazy('UserIdProvider', () => new UserIdProvider());
  }

  get logoutHelper(): LogoutHelper {
    return this.lazy(
      'LogoutHelper',
      () =>
        new LogoutHelper({
          storage: () => this.secureStorageRepository,
          authBloc: () => this.authBloc,
          navigator: this.navigator,
          ui: this.ui,
          home: this.deps.home,
          delay: this.deps.delay,
        }),
    );
  }

  get autoLogoutHandler(): AutoLogoutHandler {
    return this.lazy('AutoLogoutHandler', () => new AutoLogoutHandler(this.logoutHelper, this.ui));
  }

  private lazy<T>(name: string, create: () => T): T {
    if (!this.instances.has(name)) this.instances.set(name, create());
    return this.instances.get(name) as T;
  }
}
