/*
 * Builds the frames of the home page for a visitor and for a signed-in attendee, plus two centred
 * notices to fill the space of a page or tab. Both frames stack the same title bar over the same
 * tab navigator and differ in what they put into the bar. Data comes in through props and presses
 * go out through callbacks; the only state kept here is whether the visitor's menu is open.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Appbar, useTheme } from 'react-native-paper';

import { BasicColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';
import type { AppTheme } from '@/styles/themes/app-theme';
import { ButtonWidget } from '@/widgets/button-widget';
import { shownText } from '@/core/failure-text';

import { HomeTabs, type HomeTab } from './home-tabs';
import { VisitorSideMenu } from './visitor-side-menu';

/**
 * The title stays fixed while each layout fills the slots around it: the visitor's menu button
 * goes in `leading`, the account or sign-out controls in `actions`. An omitted slot renders
 * nothing.
 */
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

type VisitorLayoutProps = {
  tabs: readonly HomeTab[];
  onSignIn: () => void;
  onRegister: () => void;
  onAdmin: () => void;
};

/** The visitor's home: the side menu with the ways into an account, and the one tab. */
export function VisitorLayout({ tabs, onSignIn, onRegister, onAdmin }: VisitorLayoutProps) {
  // Opened by the bar's menu button and closed through the menu's `onClose`. The menu is mounted
  // only while this is true, and comes last in the root view so that it is drawn over the bar and
  // the tabs.
  const [isMenuOpen, setMenuOpen] = useState(false);
  return (
    <View style={styles.root} testID="main-page.visitor">
      <TitleBar
        leading={
          <Appbar.Action
            icon={({ size, color }) => <MaterialIcons name="menu" size={size} color={color} aria-hidden />}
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
          onSignIn={onSignIn}
          onRegister={onRegister}
          onAdmin={onAdmin}
        />
      ) : null}
    </View>
  );
}

/**
 * `firstName` and `onSignOut` together decide the bar's right side. The name wins: with 'Ana' and
 * a sign-out callback, only the name and the account icon appear.
 */
type SignedInLayoutProps = {
  tabs: readonly HomeTab[];
  /** The loaded profile's first name; absent until the profile has loaded. */
  firstName: string | null;
  onAccount: () => void;
  /** Offered while the profile (and so the account icon) is missing; absent while it loads. */
  onSignOut: (() => void) | null;
};

/** The signed-in attendee's home: the three tabs, and the name with the account icon once the profile loaded. */
export function SignedInLayout({ tabs, firstName, onAccount, onSignOut }: SignedInLayoutProps) {
  // Stays null when there is neither a name nor a sign-out callback, which leaves the bar with its
  // title alone.
  let actions: ReactNode = null;
  // Tests for null and not for emptiness, so an empty first name still counts as a loaded profile
  // and keeps the account icon within reach.
  if (firstName != null) {
    actions = (
      <>
        <Text style={[StyleConstants.smallBoldTS, styles.firstName]}>{firstName}</Text>
        <Appbar.Action
          icon={({ size, color }) => (
            <MaterialIcons name="account-circle" size={size} color={color} aria-hidden />
          )}
          color={BasicColors.white}
          onPress={onAccount}
          accessibilityLabel="Mi cuenta"
          testID="main-page.account"
        />
      </>
    );
  } else if (onSignOut != null) {
    // Without a name there is no account icon, so this button is the bar's way out of the session.
    actions = (
      <Appbar.Action
        icon={({ size, color }) => <MaterialIcons name="logout" size={size} color={color} aria-hidden />}
        color={BasicColors.white}
        onPress={onSignOut}
        accessibilityLabel="Cerrar sesión"
        testID="main-page.logout"
      />
    );
  }
  // The tabs sit outside the choice above, so the change from no name to a loaded name alters the
  // bar and leaves the navigator mounted with its current tab.
  return (
    <View style={styles.root} testID="main-page.signed-in">
      <TitleBar actions={actions} />
      <HomeTabs tabs={tabs} />
    </View>
  );
}

/** The events could not be loaded and there are none from before: the reason and a way to try again. */
export function HomeErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The message goes through `shownText`, as the transient messages do, before it is displayed.
  // The icon carries its own role and label because no text beside it says that this is an error.
  return (
    <View style={styles.notice} testID="main-page.error">
      <MaterialIcons
        name="error"
        size={96}
        color={BasicColors.red}
        accessibilityRole="image"
        accessibilityLabel="Error"
      />
      <Text style={[StyleConstants.midRegularTS, styles.centred]}>{shownText(message)}</Text>
      <ButtonWidget text="Reintentar" isSecondary={false} onPressed={onRetry} testID="main-page.retry" />
    </View>
  );
}

/** A tab whose screen is still being built. */
export function NotAvailableTab({ title, notice }: { title: string; notice: ReactNode }) {
  // `notice` is placed as it comes, outside a `Text`, so a bare string would fail in React Native:
  // pass an element.
  return (
    <View style={styles.notice}>
      <Text style={[StyleConstants.largeTS, styles.centred]}>{title}</Text>
      {notice}
    </View>
  );
}

/**
 * `root` has to fill the page for the tab navigator to get the height left under the bar; `notice`
 * fills its space in order to centre its content.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  firstName: { color: BasicColors.white, marginRight: 4 },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20, gap: 12 },
  centred: { textAlign: 'center' },
});
