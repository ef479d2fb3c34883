import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppScope } from '@/app/app-scope-context';
import { lazyView } from '@/app/lazy-page';
import { EventAllBloc } from '@/bloc/event-all/event-all-bloc';
import { LoadAllEvents } from '@/bloc/event-all/event-all-event';
import * as State from '@/bloc/event-all/event-all-state';
import { LoadUserInfo } from '@/bloc/user-info/user-info-event';
import * as UserState from '@/bloc/user-info/user-info-state';
import { useMachineListener, useMachineState, useObservable } from '@/core/use-machine';
import { whenIdle } from '@/core/when-idle';
import { useScreenContext } from '@/helpers/screen-context';
import type { Event } from '@/models/event';
import { EventsScreen } from '@/screens/catalogue/events-screen';
import { ExploreScreen } from '@/screens/catalogue/explore-screen';
import { CentredSpinner } from '@/widgets/catalogue/centred-spinner';
import { getFirstName } from '@/widgets/catalogue/event-texts';
import type { HomeTab } from '@/widgets/main-page/home-tabs';
import { HomeErrorView, SignedInLayout, VisitorLayout } from '@/widgets/main-page/main-page-layouts';

/** The "Entradas" tab, with the ticket cards and their drawing. */
const PurchaseTicketsTab = lazyView(
  () => import('@/screens/tickets/purchase-tickets-screen'),
  (module) => module.PurchaseTicketsScreen,
);

/**
 * The attendee home: the visitor's layout with the side menu, or the signed-in attendee's three tabs. It owns
 * its own EventAllBloc; the signed-in user id comes from the session flow.
 */
export function MainPageScreen() {
  const scope = useAppScope();
  const { userInfoBloc, navigator, logoutHelper } = scope;
  const [eventAllBloc] = useState(() => new EventAllBloc(scope.apiRepository));
  const state = useMachineState(eventAllBloc);
  const userState = useMachineState(userInfoBloc);
  const userId = useObservable(scope.userIdProvider);
  const context = useScreenContext();
  // After a failed reload the tabs keep showing what was loaded before.
  const [lastEvents, setLastEvents] = useState<readonly Event[]>([]);
  useMachineListener(eventAllBloc, (next) => {
    if (next instanceof State.LoadedEvents) {
      setLastEvents(next.events);
      scope.eventRecords.keepAll(next.events);
    }
  });

  useEffect(() => {
    void eventAllBloc.add(new LoadAllEvents());
    return () => eventAllBloc.close();
  }, [eventAllBloc]);

  // A signed-in attendee's "Entradas" opens at once: its module is fetched while the home rests.
  useEffect(() => (userId == null ? undefined : whenIdle(PurchaseTicketsTab.prefetch)), [userId]);

  // The profile is asked for each time the home is shown, so one failed load does not hide the account for good.
  const loadProfile = useCallback(() => {
    if (userId != null) void userInfoBloc.add(new LoadUserInfo(userId));
  }, [userInfoBloc, userId]);
  useFocusEffect(loadProfile);

  const reload = () => {
    void eventAllBloc.add(new LoadAllEvents());
    loadProfile();
  };

  if (userId === undefined) {
    return (
      <View style={styles.root}>
        <CentredSpinner />
      </View>
    );
  }

  const events = state instanceof State.LoadedEvents ? state.events : lastEvents;
  const body = (content: () => ReactNode) =>
    function TabBody() {
      // While loading, each tab's body is the spinner; the tab bar stays.
      if (state instanceof State.Loading) return <CentredSpinner />;
      // With nothing loaded before, an empty list would read as "no events".
      if (state instanceof State.Error && lastEvents.length === 0) {
        return <HomeErrorView message={state.message} onRetry={reload} />;
      }
      return <>{content()}</>;
    };
  const eventsTab: HomeTab = {
    name: 'Eventos',
    icon: 'event',
    render: body(() => <EventsScreen events={events} onRefresh={reload} />),
  };
  if (userId == null) {
    return (
      <VisitorLayout
        tabs={[eventsTab]}
        onSignIn={() => navigator.push('AttenderLoginScreen')}
        onRegister={() => navigator.push('RegisterScreen')}
        onAdmin={() => navigator.push('LoginScreen')}
      />
    );
  }
  const profile = userState instanceof UserState.UserLoaded ? userState.profile : null;
  return (
    <SignedInLayout
      firstName={profile == null ? null : getFirstName(profile.fullName)}
      onAccount={() => {
        if (profile != null) navigator.push('ProfileScreen');
      }}
      onSignOut={
        userState instanceof UserState.UserLoading ? null : () => void logoutHelper.performLogout(context)
      }
      tabs={[
        eventsTab,
        { name: 'Explorar', icon: 'search', render: body(() => <ExploreScreen events={events} />) },
        {
          name: 'Entradas',
          icon: 'shopping-cart-checkout',
          render: function TicketsTab() {
            return <PurchaseTicketsTab attenderId={userId} />;
          },
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
