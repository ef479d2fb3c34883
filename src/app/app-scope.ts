import { AuthBloc } from '@/bloc/auth/auth-bloc';
import { BalanceCheckBloc } from '@/bloc/balance-check/balance-check-bloc';
import { LoadedBalance } from '@/bloc/balance-check/balance-check-state';
import { CheckEventUserBloc } from '@/bloc/check-event-user/check-event-user-bloc';
import { RegisterTokenBloc } from '@/bloc/register-token/register-token-bloc';
import { UpdateBalanceBloc } from '@/bloc/update-balance/update-balance-bloc';
import { AppStarted } from '@/bloc/auth/auth-event';
import { EventAllBloc } from '@/bloc/event-all/event-all-bloc';
import { CreateOrderBloc } from '@/bloc/create-order/create-order-bloc';
import { EventInfoBloc } from '@/bloc/event-info/event-info-bloc';
import { ForgotPasswordBloc } from '@/bloc/forgot-password/forgot-password-bloc';
import { LoginBloc } from '@/bloc/login/login-bloc';
import { LastOrdersBloc } from '@/bloc/last-orders/last-orders-bloc';
import { LogoutBloc } from '@/bloc/logout/logout-bloc';
import { BuyTicketBloc } from '@/bloc/buy-ticket/buy-ticket-bloc';
import { CheckPaymentBloc } from '@/bloc/payment/check-payment-bloc';
import { PaymentUrlBloc } from '@/bloc/payment/payment-url-bloc';
import type { JitterSource } from '@/bloc/payment/payment-verification';
import { PendingPurchaseRecovery } from '@/bloc/payment/pending-purchase-recovery';
import {
  PENDING_PURCHASES_KEY,
  PENDING_PURCHASES_SPACE,
  PendingPurchaseStore,
} from '@/bloc/payment/pending-purchase-store';
import { ScanPayBloc } from '@/bloc/scan-pay/scan-pay-bloc';
import { offlineCatalogue } from '@/bloc/offline-charge/offline-catalogue';
import { OfflineChargeQueue } from '@/bloc/offline-charge/offline-charge-queue';
import {
  OFFLINE_CHARGE_KEYS,
  OFFLINE_CHARGES_SPACE,
  OfflineChargeStore,
} from '@/bloc/offline-charge/offline-charge-store';
import { settings } from '@/constants/settings';
import { createConnectivity } from '@/platform/connectivity';
import type { Connectivity } from '@/platform/connectivity/types';
import type { SoundPlayer } from '@/platform/sound/types';
import { createTabLock } from '@/platform/tab-lock';
import { LastOrdersFromAdminBloc, LastTransactionsBloc } from '@/bloc/token-history/token-history-bloc';
import { TicketAllBloc } from '@/bloc/ticket-all/ticket-all-bloc';
import { PurchaseTicketBloc } from '@/bloc/purchase-ticket/purchase-ticket-bloc';
import { UserInfoBloc } from '@/bloc/user-info/user-info-bloc';
import { StoreBloc } from '@/bloc/store/store-bloc';
import { PDFReportBloc } from '@/bloc/pdf-report/pdf-report-bloc';
import { ReportsBloc } from '@/bloc/reports/reports-bloc';
import type { Delay } from '@/core/delay';
import { AutoLogoutHandler } from '@/helpers/auto-logout-handler';
import { expoImageCache, type ImageCache } from '@/helpers/image-cache';
import { LogoutHelper } from '@/helpers/logout-helper';
import type { UserInterface } from '@/helpers/user-interface';
import { FileSaveHelper } from '@/platform/files';
import type { FileSaver } from '@/platform/files/types';
import type { ViewCapture } from '@/platform/capture/types';
import { loadPaymentView } from '@/platform/payment-view';
import type { PaymentViewLoader } from '@/platform/payment-view/types';
import { createGeocoding } from '@/platform/geocoding';
import type { Geocoding } from '@/platform/geocoding/types';
import { createSecureRandom } from '@/platform/random';
import type { SecureRandom } from '@/platform/random/types';
import { createLocalStore } from '@/platform/local-store';
import { createSecureKeyValueStore } from '@/platform/secure-store';
import type { SecureKeyValueStore } from '@/platform/secure-store/types';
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

import type { Navigator, RouteTarget } from './navigation';
import { Drafts, EventRecords, TokenCodes } from './route-records';

export interface AppDependencies {
  readonly tokenRepository: TokenRepository;
  readonly apiRepository: ApiRepository;
  readonly secureStorageRepository: SecureStorageRepository;
  readonly navigator: Navigator;
  readonly ui: UserInterface;
  /** The attendee home, where every sign-out ends. */
  readonly home: () => RouteTarget;
  /** Waits of the app-wide machines; tests pass one that does not sleep. */
  readonly delay?: Delay;
  /** Address lookups and maps; the device's own unless given (tests pass a simulated one). */
  readonly geocoding?: Geocoding;
  /** Saves and opens documents; the device's own unless given (tests pass a recording one). */
  readonly fileSaveHelper?: FileSaver;
  /** Pictures of drawn charts; the device's own unless given (tests pass a simulated one). */
  readonly viewCapture?: ViewCapture;
  /** The picture cache; tests pass one that records what is fetched. */
  readonly imageCache?: ImageCache;
  /** Keys of money attempts; the device's secure source unless given (tests pass a sequence). */
  readonly random?: SecureRandom;
  /** The jitter of the payment verification's waits; tests pass a fixed one. */
  readonly jitter?: JitterSource;
  /** Loads the gateway's payment page view; the device's own unless given (tests pass a simulated one). */
  readonly paymentView?: PaymentViewLoader;
  /** Plain data kept on the device (the tickets for a gate without signal); tests pass one in memory. */
  readonly localStore?: LocalStore;
  /** The encrypted store of paid attempts still to complete, which outlives sign-out; tests pass one in memory. */
  readonly pendingPurchaseStore?: SecureKeyValueStore;
  /** Keeps the screen on while a ticket's QR code shows; tests pass a recording one. */
  readonly screenAwake?: ScreenAwake;
  /** Whether the platform can be reached; the device's own unless given (tests pass a simulated one). */
  readonly connectivity?: Connectivity;
  /** The encrypted store of charges kept offline, which outlives sign-out; tests pass one in memory. */
  readonly offlineChargeStore?: SecureKeyValueStore;
  /** The selling point's sounds; tests pass a recording one. */
  readonly sound?: SoundPlayer;
  /** Dollars one wristband may have queued offline; the build setting unless given. */
  readonly offlineChargeCap?: number;
}

/**
 * The app-wide registry: every machine and value holder is created on first look-up and then lives as long as
 * the app. Screens reach it through `useAppScope()`, so tests can build one with fakes.
 */
export class AppScope {
  private readonly instances = new Map<string, unknown>();
  /** Records of pages in the middle of a flow, by the id their params carry. */
  readonly drafts = new Drafts();
  /** The events listed so far, for pages opened by event id. */
  readonly eventRecords = new EventRecords();
  /** The codes of the tokens just read, for pages opened by token id. */
  readonly tokenCodes = new TokenCodes();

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
    return this.lazy(
      'StoreBloc',
      () => new StoreBloc(this.sellingPointCatalogue, this.secureStorageRepository),
    );
  }

  get createOrderBloc(): CreateOrderBloc {
    return this.lazy(
      'CreateOrderBloc',
      () => new CreateOrderBloc(this.sellingPointCatalogue, this.secureStorageRepository),
    );
  }

  /** The store and its products as last read, when the platform gives no answer (a drop, a restart offline). */
  get sellingPointCatalogue(): Pick<ApiRepository, 'getStoreById' | 'getProductsByStoreId'> {
    return this.lazy('SellingPointCatalogue', () => offlineCatalogue(this.apiRepository, this.localStore));
  }

  get localStore(): LocalStore {
    return this.lazy('LocalStore', () => this.deps.localStore ?? createLocalStore());
  }

  get reportsBloc(): ReportsBloc {
    return this.lazy('ReportsBloc', () => new ReportsBloc(this.apiRepository, this.secureStorageRepository));
  }

  get pdfReportBloc(): PDFReportBloc {
    return this.lazy('PDFReportBloc', () => new PDFReportBloc(this.fileSaveHelper));
  }

  get eventInfoBloc(): EventInfoBloc {
    return this.lazy(
      'EventInfoBloc',
      () => new EventInfoBloc(this.apiRepository, this.secureStorageRepository),
    );
  }

  get secureRandom(): SecureRandom {
    return this.lazy('SecureRandom', () => this.deps.random ?? createSecureRandom());
  }

  get balanceCheckBloc(): BalanceCheckBloc {
    return this.lazy('BalanceCheckBloc', () => {
      const bloc = new BalanceCheckBloc(
        this.tokenRepository,
        this.apiRepository,
        this.secureStorageRepository,
      );
      // A balance the vendor checked bounds what that wristband may be charged offline.
      bloc.subscribe((state) => {
        if (state instanceof LoadedBalance)
          this.offlineChargeQueue.noteBalance(state.tokenCode, state.balance);
      });
      return bloc;
    });
  }

  get registerTokenBloc(): RegisterTokenBloc {
    return this.lazy(
      'RegisterTokenBloc',
      () => new RegisterTokenBloc(this.apiRepository, this.tokenRepository, this.secureStorageRepository),
    );
  }

  get updateBalanceBloc(): UpdateBalanceBloc {
    return this.lazy('UpdateBalanceBloc', () => new UpdateBalanceBloc(this.apiRepository, this.secureRandom));
  }

  get checkEventUserBloc(): CheckEventUserBloc {
    return this.lazy('CheckEventUserBloc', () => new CheckEventUserBloc(this.apiRepository));
  }

  get scanPayBloc(): ScanPayBloc {
    return this.lazy(
      'ScanPayBloc',
      () =>
        new ScanPayBloc(
          this.apiRepository,
          this.secureStorageRepository,
          this.tokenRepository,
          this.secureRandom,
          this.offlineChargeQueue,
        ),
    );
  }

  get connectivity(): Connectivity {
    return this.lazy('Connectivity', () => this.deps.connectivity ?? createConnectivity());
  }

  /** The selling point's charges kept while the platform cannot be reached, and their one sender. */
  get offlineChargeQueue(): OfflineChargeQueue {
    return this.lazy('OfflineChargeQueue', () => {
      const lock = createTabLock();
      return new OfflineChargeQueue({
        store: new OfflineChargeStore(
          this.deps.offlineChargeStore ??
            createSecureKeyValueStore(OFFLINE_CHARGE_KEYS, OFFLINE_CHARGES_SPACE),
        ),
        api: this.apiRepository,
        session: this.secureStorageRepository,
        connectivity: this.connectivity,
        newKey: () => this.secureRandom.id(),
        cap: this.deps.offlineChargeCap ?? settings.offlineChargeCap,
        lock: (work) => lock('offline-charges', work),
      });
    });
  }

  get sound(): SoundPlayer {
    return this.lazy('SoundPlayer', () => {
      if (this.deps.sound != null) return this.deps.sound;
      // The player's code comes with the first sound, not with the app.
      const player = import('@/platform/sound').then((module) => module.createSoundPlayer());
      return {
        play: (signal) => void player.then((loaded) => loaded.play(signal)),
        release: () => void player.then((loaded) => loaded.release()),
      };
    });
  }

  get lastOrdersBloc(): LastOrdersBloc {
    return this.lazy(
      'LastOrdersBloc',
      () => new LastOrdersBloc(this.apiRepository, this.secureStorageRepository),
    );
  }

  get lastOrdersFromAdminBloc(): LastOrdersFromAdminBloc {
    return this.lazy(
      'LastOrdersFromAdminBloc',
      () => new LastOrdersFromAdminBloc(this.apiRepository, this.tokenRepository, this.secureRandom),
    );
  }

  get lastTransactionsBloc(): LastTransactionsBloc {
    return this.lazy(
      'LastTransactionsBloc',
      () => new LastTransactionsBloc(this.apiRepository, this.tokenRepository, this.secureRandom),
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

  get paymentView(): PaymentViewLoader {
    return this.deps.paymentView ?? loadPaymentView;
  }

  get buyTicketBloc(): BuyTicketBloc {
    return this.lazy('BuyTicketBloc', () => new BuyTicketBloc());
  }

  get paymentUrlBloc(): PaymentUrlBloc {
    return this.lazy(
      'PaymentUrlBloc',
      () => new PaymentUrlBloc(this.apiRepository, this.secureStorageRepository, this.pendingPurchaseStore),
    );
  }

  get pendingPurchaseStore(): PendingPurchaseStore {
    return this.lazy(
      'PendingPurchaseStore',
      () =>
        new PendingPurchaseStore(
          this.deps.pendingPurchaseStore ??
            createSecureKeyValueStore([PENDING_PURCHASES_KEY], PENDING_PURCHASES_SPACE),
        ),
    );
  }

  get checkPaymentBloc(): CheckPaymentBloc {
    return this.lazy(
      'CheckPaymentBloc',
      () =>
        new CheckPaymentBloc({
          api: this.apiRepository,
          storage: this.secureStorageRepository,
          pendingPurchases: this.pendingPurchaseStore,
          newKey: () => this.secureRandom.id(),
          delay: this.deps.delay,
          jitter: this.deps.jitter,
        }),
    );
  }

  get purchaseTicketBloc(): PurchaseTicketBloc {
    return this.lazy(
      'PurchaseTicketBloc',
      () =>
        new PurchaseTicketBloc(this.apiRepository, {
          cache: storedPurchaseTickets(this.localStore),
          beforeLoad: () => this.pendingPurchaseRecovery.completePending(),
          awaitingTickets: (attenderId) => this.pendingPurchaseStore.awaitingTickets(attenderId),
        }),
    );
  }

  /** Settles kept payment attempts (asks the gateway, completes the paid ones); at start and before "Entradas" loads. */
  get pendingPurchaseRecovery(): PendingPurchaseRecovery {
    return this.lazy(
      'PendingPurchaseRecovery',
      () =>
        new PendingPurchaseRecovery(
          this.apiRepository,
          this.secureStorageRepository,
          this.pendingPurchaseStore,
        ),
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

  get viewCapture(): ViewCapture {
    return this.lazy(
      'ViewCapture',
      () =>
        this.deps.viewCapture ?? {
          // The capture code comes with the first export, not with the app.
          capture: async (...args) =>
            (await import('@/platform/capture')).createViewCapture().capture(...args),
        },
    );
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
          userIdProvider: this.userIdProvider,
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
