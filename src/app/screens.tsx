/*
 * Maps every route name to the component that draws it and, for pages loaded on demand, a way to
 * fetch the code ahead. Navigation params enter an entry's `Page`, which turns them into props:
 * passed straight on, swapped for a draft read by id, or used to find a record through
 * `RecordLoader`. Records already in the app scope are offered to the loader first. A draft,
 * category or legal text that cannot be found ends in `MissingPage`, which leads back to the
 * role's home. On import the module also hands navigation its prefetch lookup.
 */
import type { ComponentType, ReactElement } from 'react';

import { AppException } from '@/core/app-exception';
import * as EventInfo from '@/bloc/event-info/event-info-state';
import * as UserState from '@/bloc/user-info/user-info-state';
import { useMachineState } from '@/core/use-machine';
import type { LegalDocument } from '@/legal/legal-documents';
import type { Event } from '@/models/event';
import { AdminHomePage } from '@/screens/home/admin-home-page';
import { MainPageScreen } from '@/screens/home/main-page-screen';
import { StoreScreen } from '@/screens/home/store-screen';
import { RegisterScreen } from '@/screens/account/register-screen';
import { NotFoundScreen } from '@/screens/common/not-found-screen';
import { AttenderLoginScreen } from '@/screens/session/attender-login-screen';
import { LoginScreen } from '@/screens/session/login-screen';
import { CATEGORIES, eventsOfCategory } from '@/widgets/catalogue/categories';
import { BasicLoadingScreen } from '@/widgets/basic-screens/basic-loading-screen';

import { useAppScope } from './app-scope-context';
import { lazyPage } from './lazy-page';
import { setPrefetcher } from './navigation';
import { RecordLoader } from './record-loader';
import type { RootParamList, RouteName } from './route-params';
import { homeOf } from './role-routing';

// The only module that names the pages. The first download holds the start page, the three homes and the
// sign-ins; every other page is named only inside its `import()`, so nothing pulls it, or the libraries it alone
// uses, in early.

type PageProps<Name extends RouteName> = { params: RootParamList[Name] };
/**
 * Tied to one route name, so `Page` is checked against that route's params. They arrive as a
 * single `params` prop, not spread out.
 */
export type Entry<Name extends RouteName> = {
  readonly Page: ComponentType<PageProps<Name>>;
  /**
   * Left out by pages imported at the top of this module, whose code is already there; callers
   * must allow for its absence.
   */
  readonly prefetch?: () => void;
};

/** A first-download page that takes no params. */
function plain<Name extends RouteName>(Screen: ComponentType): Entry<Name> {
  // The wrapper drops `params`, so the screen gets no props at all. It is created once, when
  // `SCREENS` is built, so React sees the same component type on each draw.
  return { Page: () => <Screen /> };
}

/** A page on demand whose params are its props. */
function onDemand<Module, Name extends RouteName>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<NonNullable<RootParamList[Name]>>,
): Entry<Name> {
  // Called once per entry and not inside `Page`: a component type made anew on each draw would
  // make React remount the page and lose its state.
  const Lazy = lazyPage(load, pick);
  return {
    // Each param becomes a prop of the same name: `{ email }` of `ConfirmationCodeScreen` arrives
    // as `email`. A route without params, such as `LastOrdersScreen`, has undefined here and
    // spreads an empty object instead.
    Page: ({ params }) => <Lazy {...(params ?? ({} as NonNullable<RootParamList[Name]>))} />,
    prefetch: Lazy.prefetch,
  };
}

/** A page in the middle of a flow: its params carry the id of its record in the app scope's drafts. */
function fromDraft<Module, Props extends object, Name extends RouteName>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<Props>,
): Entry<Name> {
  // Held outside `DraftPage` so the page and `prefetch` use the same lazy component, and its type
  // stays the same between draws.
  const Lazy = lazyPage(load, pick);
  function DraftPage({ params }: PageProps<Name>) {
    const scope = useAppScope();
    const draftId = (params as { draftId?: string } | undefined)?.draftId;
    // `read<Props>` is a cast, not a check: whoever keeps the draft must store exactly the props
    // this page takes. The result is undefined for a missing id and for a draft pushed out by
    // newer ones. `Drafts` holds 50, so keeping d51 removes d1, and a page still pointing at d1
    // finds nothing.
    const record = scope.drafts.read<Props>(draftId);
    // Drafts do not outlive the app: such a page opened again after a restart has nothing to go on.
    if (record == null) return <MissingPage />;
    // Only the record's fields become props; the draft id itself is not passed on.
    return <Lazy {...record} />;
  }
  return { Page: DraftPage, prefetch: Lazy.prefetch };
}

/**
 * Serves both as the `NotFoundScreen` route and as the fallback drawn inside other routes, so it
 * takes no params and finds the way home by itself.
 */
function MissingPage() {
  const scope = useAppScope();
  return (
    <NotFoundScreen
      onHome={() => {
        // The state is read on the press, not while drawing, so a session restored in the meantime
        // leads to its own home: a vendor goes to `StoreScreen`, a visitor to `MainPageScreen`.
        // Replacing the root also removes the missing page from the stack.
        const home = homeOf(scope.authBloc.state);
        scope.navigator.replaceRoot(home.name, home.params as never);
      }}
    />
  );
}

/**
 * Holds the titles and also decides which documents `TermsScreen` accepts. The `Record` type makes
 * a new `LegalDocument` fail to compile until it has a title.
 */
const LEGAL_TITLES: Record<LegalDocument, string> = {
  'purchase-terms': 'Términos y Condiciones',
  'data-policy': 'Política de Uso de Datos',
  'recharge-policy': 'Política de Recargas',
};

/**
 * The pages from here to `Profile` have entries that work out props before drawing, so they are
 * declared on their own and not through `onDemand`. They must stand above `SCREENS`, which reads
 * `prefetch` from several of them while it is being built.
 */
const Terms = lazyPage(
  () => import('@/screens/account/terms-screen'),
  (module) => module.TermsScreen,
);
const EventTickets = lazyPage(
  () => import('@/screens/catalogue/event-tickets-screen'),
  (module) => module.EventTicketsScreen,
);
const CategoryEvents = lazyPage(
  () => import('@/screens/catalogue/category-events-screen'),
  (module) => module.CategoryEventsScreen,
);
const BuyTickets = lazyPage(
  () => import('@/screens/buy-tickets/buy-tickets-screen'),
  (module) => module.BuyTicketsScreen,
);
const BalanceCheckPage = lazyPage(
  () => import('@/screens/staff-operations/balance-check-screen'),
  (module) => module.BalanceCheckScreen,
);
const Precharge = lazyPage(
  () => import('@/screens/staff-operations/precharge-id-scan'),
  (module) => module.PrechargeIdScan,
);
const Recharge = lazyPage(
  () => import('@/screens/staff-operations/recharge-screen'),
  (module) => module.RechargeScreen,
);
const Profile = lazyPage(
  () => import('@/screens/account/profile-screen'),
  (module) => module.ProfileScreen,
);

/**
 * Turns an event id into the event itself for pages that need the whole record. `render` is called
 * with the event, so callers never handle a missing one.
 */
function EventPage({ eventId, render }: { eventId: string; render: (event: Event) => ReactElement }) {
  const scope = useAppScope();
  return (
    <RecordLoader
      kept={scope.eventRecords.get(eventId)}
      load={async () => {
        // The published list needs no session, so a visitor's link opens too.
        const events = await scope.apiRepository.getAllEvents();
        // The whole list is kept before the search, so the other events open without another
        // request, and the category page finds the list even when this id is not in it.
        scope.eventRecords.keepAll(events);
        const event = events.find((each) => each.id === eventId);
        // An id that is not in the list rejects the load with this message, so `render` does not
        // run with undefined.
        if (event == null) throw new AppException('El evento que está buscando no existe');
        return event;
      }}
      render={render}
    />
  );
}

/**
 * The mapped type asks for an entry per route name, so a route added to `RootParamList` fails to
 * compile until it is given a page here. The helpers may be declared further down, as
 * `fromDraftOrEmpty` is, because function declarations are hoisted; the lazy constants may not.
 */
export const SCREENS: { readonly [Name in RouteName]: Entry<Name> } = {
  Loading: { Page: () => <BasicLoadingScreen message="Cargando..." /> },
  NotFoundScreen: plain(MissingPage),
  MainPageScreen: plain(MainPageScreen),
  AdminHomePage: {
    // Opened by its address the page carries no role: the session's own.
    Page: function StaffHome({ params }) {
      const scope = useAppScope();
      const home = homeOf(scope.authBloc.state);
      // The param wins, then the role of the session's home, then 'event_admin'. A super admin who
      // arrives without params gets 'superadmin'. While no staff session is known, `homeOf` gives
      // `MainPageScreen`, which has no role, and the last fallback applies.
      const role = params?.role ?? (home.name === 'AdminHomePage' ? home.params.role : 'event_admin');
      return <AdminHomePage role={role} />;
    },
  },
  StoreScreen: plain(StoreScreen),
  LoginScreen: plain(LoginScreen),
  AttenderLoginScreen: plain(AttenderLoginScreen),
  RegisterScreen: plain(RegisterScreen),
  ForgotPasswordScreen: onDemand(
    () => import('@/screens/account/forgot-password-screen'),
    (module) => module.ForgotPasswordScreen,
  ),
  ConfirmationCodeScreen: onDemand(
    () => import('@/screens/account/confirmation-code-screen'),
    (module) => module.ConfirmationCodeScreen,
  ),
  ProfileScreen: {
    // Uses the profile the user bloc has already loaded, and otherwise asks for it by the
    // signed-in user's id.
    Page: function ProfilePage() {
      const scope = useAppScope();
      const userState = scope.userInfoBloc.state;
      return (
        <RecordLoader
          kept={userState instanceof UserState.UserLoaded ? userState.profile : undefined}
          load={() => scope.apiRepository.getAttenderById(scope.userIdProvider.userId ?? '')}
          render={(profile) => <Profile profile={profile} />}
        />
      );
    },
    prefetch: Profile.prefetch,
  },
  AccountSettingsScreen: onDemand(
    () => import('@/screens/account/account-settings-screen'),
    (module) => module.AccountSettingsScreen,
  ),
  ChangePasswordScreen: onDemand(
    () => import('@/screens/account/change-password-screen'),
    (module) => module.ChangePasswordScreen,
  ),
  LogoutAllSessionsScreen: onDemand(
    () => import('@/screens/account/logout-all-sessions-screen'),
    (module) => module.LogoutAllSessionsScreen,
  ),
  DeleteAccountScreen: onDemand(
    () => import('@/screens/account/delete-account-screen'),
    (module) => module.DeleteAccountScreen,
  ),
  TermsScreen: {
    // Checked at run time because the param's type proves nothing about a value that came from
    // outside the code. 'data-policy' opens with its title; an unlisted word such as 'privacy'
    // draws `MissingPage`.
    Page: ({ params }) =>
      params.document in LEGAL_TITLES ? (
        <Terms title={LEGAL_TITLES[params.document]} document={params.document} />
      ) : (
        <MissingPage />
      ),
    prefetch: Terms.prefetch,
  },
  EventTicketsScreen: {
    // The route carries only the id; `EventPage` finds the event that the screen takes as its
    // prop.
    Page: ({ params }) => (
      <EventPage eventId={params.eventId} render={(event) => <EventTickets event={event} />} />
    ),
    prefetch: EventTickets.prefetch,
  },
  CategoryEventsScreen: {
    Page: function CategoryPage({ params }) {
      const scope = useAppScope();
      // Looked up before any loading, so an unknown category draws `MissingPage` without a
      // request. `useAppScope` stays above that early return, since hooks must run in the same
      // order on each draw.
      const category = CATEGORIES.find((each) => each.key === params.category);
      if (category == null) return <MissingPage />;
      return (
        <RecordLoader
          kept={scope.eventRecords.all() ?? undefined}
          load={async () => {
            // Runs for want of a full list: events kept one by one through `keep` do not count,
            // because `all()` returns only what `keepAll` stored. The complete list is kept and
            // returned, and the filter by category is applied while drawing, so one load serves
            // each category.
            const events = await scope.apiRepository.getAllEvents();
            scope.eventRecords.keepAll(events);
            return events;
          }}
          render={(events) => (
            <CategoryEvents name={category.name} events={eventsOfCategory(events, category.key)} />
          )}
        />
      );
    },
    prefetch: CategoryEvents.prefetch,
  },
  BuyTicketsScreen: {
    // Two loaders are nested because the tickets depend on the event: the outer one settles the
    // event, and only then does the inner one look for its tickets. The screen gets just these two
    // records as props; a returned `documentLinked` stays in the route's params.
    Page: function BuyPage({ params }) {
      const scope = useAppScope();
      return (
        <EventPage
          eventId={params.eventId}
          render={(event) => (
            <RecordLoader
              kept={scope.eventRecords.ticketsOf(event.id)}
              load={() => scope.apiRepository.getTicketsByEvent(event.id)}
              render={(tickets) => <BuyTickets event={event} tickets={tickets} />}
            />
          )}
        />
      );
    },
    prefetch: BuyTickets.prefetch,
  },
  BuyNumberTicketsScreen: fromDraft(
    () => import('@/screens/buy-tickets/buy-number-tickets-screen'),
    (module) => module.BuyNumberTicketsScreen,
  ),
  LinkDocumentScreen: onDemand(
    () => import('@/screens/link-document/link-document-screen'),
    (module) => module.LinkDocumentScreen,
  ),
  PaymentRenderScreen: fromDraft(
    () => import('@/screens/payment/payment-render-screen'),
    (module) => module.PaymentRenderScreen,
  ),
  PaymentConfirmationScreen: fromDraft(
    () => import('@/screens/payment/payment-confirmation-screen'),
    (module) => module.PaymentConfirmationScreen,
  ),
  QrScannerPage: onDemand(
    () => import('@/screens/door/qr-scanner-page'),
    (module) =>
      function QrScanner() {
        // Draws the page without props, so nothing that `onDemand` spreads reaches it.
        return <module.QrScannerPage />;
      },
  ),
  AccessControlScreen: onDemand(
    () => import('@/screens/staff-operations/access-control-screen'),
    (module) => module.AccessControlScreen,
  ),
  BalanceCheckScreen: {
    Page: function BalanceCheck({ params }) {
      const scope = useAppScope();
      // An explicit `isAdmin`, even false, is kept, since `??` replaces only null and undefined.
      // Without it the session decides: both admin states have `AdminHomePage` as home and give
      // true, while a vendor's home is `StoreScreen` and gives false.
      return (
        <BalanceCheckPage
          isAdmin={params?.isAdmin ?? homeOf(scope.authBloc.state).name === 'AdminHomePage'}
        />
      );
    },
    // `prefetch` is looked up when called, not copied while `SCREENS` is being built.
    prefetch: () => BalanceCheckPage.prefetch(),
  },
  RegisterTokenMainScreen: fromDraftOrEmpty(
    () => import('@/screens/staff-operations/register-token-main-screen'),
    (module) => module.RegisterTokenMainScreen,
  ),
  UpdateBalanceScreen: {
    // The code was just read by the page that opens it; only a page opened without it reads the token again.
    Page: function RechargePage({ params }) {
      // `tokenId` and `opener` pass through from the params, and `tokenCode` is added from the
      // kept codes or the token's record. The code is not a param of this route, so the opener
      // should keep it in `tokenCodes` before navigating to spare the request.
      const scope = useAppScope();
      return (
        <RecordLoader
          kept={scope.tokenCodes.get(params.tokenId)}
          load={async () => (await scope.apiRepository.getTokenById(params.tokenId)).code}
          render={(tokenCode) => <Recharge {...params} tokenCode={tokenCode} />}
        />
      );
    },
    prefetch: Recharge.prefetch,
  },
  RegisterRechargeScreen: onDemand(
    () => import('@/screens/staff-operations/register-recharge-screen'),
    (module) => module.RegisterRechargeScreen,
  ),
  TransferAmountScreen: onDemand(
    () => import('@/screens/staff-operations/transfer-amount-screen'),
    (module) => module.TransferAmountScreen,
  ),
  TransferDestinationScreen: onDemand(
    () => import('@/screens/staff-operations/transfer-destination-screen'),
    (module) => module.TransferDestinationScreen,
  ),
  TransferScreen: fromDraft(
    () => import('@/screens/staff-operations/transfer-screen'),
    (module) => module.TransferScreen,
  ),
  PrechargeIdScan: {
    // Opened by its address: the event the staff home below it loads.
    Page: function AttendeeLookup({ params }) {
      const scope = useAppScope();
      // Read through the hook because the page may be waiting for this state: it has to draw again
      // once the event is loaded. The hook runs even when the params name an event, to keep the
      // order of hooks fixed.
      const info = useMachineState(scope.eventInfoBloc);
      const eventId = params?.eventId ?? (info instanceof EventInfo.Loaded ? info.event.id : undefined);
      // `Precharge` is not mounted until an id is known, so it has a real `eventId` from its first
      // draw.
      if (eventId == null) return <BasicLoadingScreen message="Cargando..." />;
      return <Precharge eventId={eventId} />;
    },
    prefetch: () => Precharge.prefetch(),
  },
  ScanAndPayScreen: fromDraft(
    () => import('@/screens/selling-point/scan-and-pay-screen'),
    (module) => module.ScanAndPayScreen,
  ),
  LastOrdersScreen: onDemand(
    () => import('@/screens/selling-point/last-orders-screen'),
    (module) => module.LastOrdersScreen,
  ),
  PendingChargesScreen: onDemand(
    () => import('@/screens/selling-point/pending-charges-screen'),
    (module) => module.PendingChargesScreen,
  ),
  LastOrdersFromAdminScreen: onDemand(
    () => import('@/screens/token-history/last-orders-from-admin-screen'),
    (module) => module.LastOrdersFromAdminScreen,
  ),
  LastTransactionsScreen: onDemand(
    () => import('@/screens/token-history/last-transactions-screen'),
    (module) => module.LastTransactionsScreen,
  ),
  NotAvailableScreen: onDemand(
    () => import('@/screens/common/not-available-screen'),
    (module) => module.NotAvailableScreen,
  ),
};

/** Like `fromDraft`, for a page that also opens with nothing: then it starts empty. */
function fromDraftOrEmpty<Module, Props extends object, Name extends RouteName>(
  load: () => Promise<Module>,
  pick: (module: Module) => ComponentType<Props>,
): Entry<Name> {
  // As in `fromDraft`, one lazy component is shared by the page and `prefetch`.
  const Lazy = lazyPage(load, pick);
  function DraftPage({ params }: PageProps<Name>) {
    const scope = useAppScope();
    const draftId = (params as { draftId?: string } | undefined)?.draftId;
    // No id and a lost draft are different cases. Without an id the page opens with an empty
    // object, so its component must cope with each prop being absent. An id whose record is gone
    // gives undefined and leads to `MissingPage`, so a flow cut short is not mistaken for a new
    // one.
    const record = draftId == null ? ({} as Props) : scope.drafts.read<Props>(draftId);
    if (record == null) return <MissingPage />;
    return <Lazy {...record} />;
  }
  return { Page: DraftPage, prefetch: Lazy.prefetch };
}

// Runs once, when this module is first imported; before that, navigation has no lookup from here.
// Passing a function in lets navigation fetch a page's code by name without importing the pages.
// 'TransferScreen' starts loading its module, while 'StoreScreen' has no `prefetch` and the call
// does nothing.
setPrefetcher((name) => SCREENS[name].prefetch?.());
