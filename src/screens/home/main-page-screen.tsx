import { MaterialIcons } from '@expo/vector-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { useAppScope } from '@/app/app-scope-context';
import { page, type Page } from '@/app/navigation';
import { EventAllBloc } from '@/bloc/event-all/event-all-bloc';
import { LoadAllEvents } from '@/bloc/event-all/event-all-event';
import * as State from '@/bloc/event-all/event-all-state';
import { LoadUserInfo } from '@/bloc/user-info/user-info-event';
import * as UserState from '@/bloc/user-info/user-info-state';
import { useMachineState } from '@/core/use-machine';
import type { Event } from '@/models/event';
import { AttenderLoginScreen } from '@/screens/attender-login-screen';
import { EventsScreen } from '@/screens/events-screen';
import { ExploreScreen } from '@/screens/explore-screen';
import { LoginScreen } from '@/screens/login-screen';
import { ProfileScreen } from '@/screens/account/profile-screen';
import { RegisterScreen } from '@/screens/account/register-screen';
import { NotAvailableNotice } from '@/screens/not-available-screen';
import { BasicColors } from '@/styles/app-color';
import type { AppTheme } from '@/styles/themes/app-theme';
import { StyleConstants } from '@/styles/text/style-constants';
import { CentredSpinner } from '@/widgets/catalogue/centred-spinner';
import { getFirstName } from '@/widgets/catalogue/event-texts';
import { HomeTabs, type HomeTab } from '@/widgets/main-page/home-tabs';
import { VisitorSideMenu } from '@/widgets/main-page/visitor-side-menu';

function TitleBar({ leading, actions }: { leading?: ReactNode; actions?: ReactNode }) {
  const theme = useTheme<AppTheme>();
  return (
    <Appbar.Header
      dark
      style={{ backgroundColor: theme.appBar.backgroundColor }}
      testID="main-page.title-bar"
    >
      {leading}
      <Appbar.Content
        title="TAVLO Eventos"
        titleStyle={theme.appBar.titleStyle}
        color={theme.appBar.foregroundColor}
      />
      {actions}
    </Appbar.Header>
  );
}

function VisitorLayout({ tabs }: { tabs: readonly HomeTab[] }) {
  const { navigator } = useAppScope();
  const [isMenuOpen, setMenuOpen] = useState(false);
  return (
    <View style={styles.root} testID="main-page.visitor">
      <TitleBar
        leading={
          <Appbar.Action
            icon={({ size, color }) => <MaterialIcons name="menu" size={size} color={color} />}
            color={BasicColors.white}
            onPress={() => setMenuOpen(true)}
            accessibilityLabel="Menú"
            testID="main-page.menu"
          />
        }
      />
      <HomeTabs tabs={tabs} />
      {isMenuOpen ? (
        <VisitorSideMenu
          onClose={() => setMenuOpen(false)}
          onSignIn={() => navigator.push(AttenderLoginScreen.route())}
          onRegister={() => navigator.push(RegisterScreen.route())}
          onAdmin={() => navigator.push(LoginScreen.route())}
        />
      ) : null}
    </View>
  );
}

function SignedInLayout({ attenderId, tabs }: { attenderId: string; tabs: readonly HomeTab[] }) {
  const { userInfoBloc, navigator } = useAppScope();
  const userState = useMachineState(userInfoBloc);

  useEffect(() => {
    void userInfoBloc.add(new LoadUserInfo(attenderId));
  }, [userInfoBloc, attenderId]);

  const actions =
    userState instanceof UserState.UserLoaded ? (
      <>
        <Text style={[StyleConstants.smallBoldTS, styles.firstName]}>
          {getFirstName(userState.profile.fullName)}
        </Text>
        <Appbar.Action
          icon={({ size, color }) => <MaterialIcons name="account-circle" size={size} color={color} />}
          color={BasicColors.white}
          onPress={() => navigator.push(ProfileScreen.route(userState.profile))}
          accessibilityLabel="Mi cuenta"
          testID="main-page.account"
        />
      </>
    ) : null;

  return (
    <View style={styles.root} testID="main-page.signed-in">
      <TitleBar actions={actions} />
      <HomeTabs tabs={tabs} />
    </View>
  );
}

function NotAvailableTab({ title }: { title: string }) {
  return (
    <View style={styles.notice}>
      <Text style={[StyleConstants.largeTS, styles.centred]}>{title}</Text>
      <NotAvailableNotice />
    </View>
  );
}

/** The attendee home: the visitor's layout with the side menu, or the signed-in attendee's three tabs. */
export function MainPageScreen() {
  const { apiRepository, secureStorageRepository } = useAppScope();
  const [eventAllBloc] = useState(() => new EventAllBloc(apiRepository));
  const [stored, setStored] = useState<{ userId: string | null } | null>(null);
  const state = useMachineState(eventAllBloc);
  // After a failed reload the tabs keep showing what was loaded before.
  const [lastEvents, setLastEvents] = useState<readonly Event[]>([]);
  if (state instanceof State.LoadedEvents && state.events !== lastEvents) setLastEvents(state.events);

  useEffect(() => {
    void eventAllBloc.add(new LoadAllEvents());
    return () => eventAllBloc.close();
  }, [eventAllBloc]);

  useEffect(() => {
    let isShown = true;
    void secureStorageRepository
      .getUserId()
      .catch(() => null)
      .then((userId) => {
        if (isShown) setStored({ userId });
      });
    return () => {
      isShown = false;
    };
  }, [secureStorageRepository]);

  if (stored == null) {
    return (
      <View style={styles.root}>
        <CentredSpinner />
      </View>
    );
  }

  const isLoading = state instanceof State.Loading;
  const events = state instanceof State.LoadedEvents ? state.events : lastEvents;
  // While loading, each tab's body is the spinner; the tab bar stays.
  const whenLoaded = (content: () => ReactNode) =>
    function TabBody() {
      return <>{isLoading ? <CentredSpinner /> : content()}</>;
    };
  const eventsTab: HomeTab = {
    name: 'Eventos',
    icon: 'event',
    render: whenLoaded(() => (
      <EventsScreen events={events} onRefresh={() => void eventAllBloc.add(new LoadAllEvents())} />
    )),
  };
  if (stored.userId == null) return <VisitorLayout tabs={[eventsTab]} />;
  return (
    <SignedInLayout
      attenderId={stored.userId}
      tabs={[
        eventsTab,
        { name: 'Explorar', icon: 'search', render: whenLoaded(() => <ExploreScreen events={events} />) },
        // My tickets come with a later screen, for `stored.userId`.
        {
          name: 'Entradas',
          icon: 'shopping-cart-checkout',
          render: whenLoaded(() => <NotAvailableTab title="Entradas" />),
        },
      ]}
    />
  );
}

MainPageScreen.route = (): Page => page('MainPageScreen', () => <MainPageScreen />);

const styles = StyleSheet.create({
  root: { flex: 1 },
  firstName: { color: BasicColors.white, marginRight: 4 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 12 },
  centred: { textAlign: 'center' },
});
