/*
 * Draws the attendee's details and a column of buttons from props alone: it keeps no state and
 * loads nothing. Data comes in through the profile, is laid out by the local Entry rows, and goes
 * no further; each press goes straight out through the matching callback. The screen that renders
 * the card therefore decides on navigation, confirmation and the actual logout.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import type { ComponentProps } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, useTheme } from 'react-native-paper';

import type { AttenderProfile } from '@/models/attender-profile';
import { AccountColors } from '@/styles/account-colors';
import { StyleConstants } from '@/styles/text/style-constants';
import type { AppTheme } from '@/styles/themes/app-theme';

import { accountStyles } from './account-styles';

type Props = {
  /**
   * A null or undefined idDocument shows as "No vinculada" and a missing phoneNumber as "No
   * registrado". The ?? operator lets an empty string through, so that would appear as a blank
   * value under its heading.
   */
  profile: AttenderProfile;
  onAccountSettings: () => void;
  onLogout: () => void;
  onTerms: () => void;
  onDataPolicy: () => void;
  onRechargePolicy: () => void;
};

function Entry({
  icon,
  heading,
  value,
}: {
  /**
   * Taken from the icon component's own props, so a misspelt icon name fails the type check
   * instead of drawing a wrong glyph.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  heading: string;
  value: string;
}) {
  return (
    <View style={styles.entry}>
      <MaterialIcons name={icon} size={28} color={AccountColors.blue} aria-hidden />
      <View style={styles.entryTexts}>
        <Text style={StyleConstants.smallBoldTS}>{heading}</Text>
        <Text style={StyleConstants.smallRegularTS}>{value}</Text>
      </View>
    </View>
  );
}

/** The attendee's profile as it was passed in, with the ways to the account screens and the legal texts. */
export function ProfileCard({
  profile,
  onAccountSettings,
  onLogout,
  onTerms,
  onDataPolicy,
  onRechargePolicy,
}: Props) {
  // Only the big avatar icon reads the theme directly; the entry icons and the logout button use
  // the fixed AccountColors.
  const theme = useTheme<AppTheme>();
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="profile.card">
      <View style={[accountStyles.card, styles.card]}>
        <MaterialIcons name="account-circle" size={100} color={theme.colors.primary} aria-hidden />
        <Text variant="titleLarge" style={styles.name}>
          {profile.fullName}
        </Text>
        <Entry icon="badge" heading="Cédula de Identidad" value={profile.idDocument ?? 'No vinculada'} />
        <Entry icon="email" heading="Correo Electrónico" value={profile.email} />
        <Entry icon="phone" heading="Teléfono" value={profile.phoneNumber ?? 'No registrado'} />
        <Button
          mode="contained"
          onPress={onAccountSettings}
          style={styles.button}
          icon="cog"
          testID="profile.settings"
        >
          Configuración de Cuenta
        </Button>
        <Button
          mode="contained"
          buttonColor={AccountColors.red}
          textColor={AccountColors.white}
          onPress={onLogout}
          style={styles.button}
          icon="logout"
          testID="profile.logout"
        >
          Cerrar sesión
        </Button>
        <Button mode="text" onPress={onTerms}>
          Términos y Condiciones
        </Button>
        <Button mode="text" onPress={onDataPolicy}>
          Política de Uso de Datos
        </Button>
        <Button mode="text" onPress={onRechargePolicy}>
          {'Política de Recargas '}
        </Button>
      </View>
    </ScrollView>
  );
}

/**
 * The card centres its children, which would shrink each one to its content, so entries and
 * buttons stretch themselves back to full width. With flex 1 the texts take what is left beside
 * the icon, and a long email wraps instead of running out of the card.
 */
const styles = StyleSheet.create({
  scroll: { alignSelf: 'stretch' },
  content: { flexGrow: 1, paddingVertical: 8 },
  card: { alignItems: 'center', gap: 8 },
  name: { fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', gap: 12, paddingVertical: 6 },
  entryTexts: { flex: 1 },
  button: { alignSelf: 'stretch', borderRadius: 8 },
});
