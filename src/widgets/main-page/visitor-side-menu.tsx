/*
 * Draws an overlay in two layers, a scrim across the whole parent and a white panel along the left
 * edge with the menu's entries. It holds no open or closed state: the parent mounts it to open it
 * and must unmount it when `onClose` is called. A press on the scrim only closes, while a press on
 * an entry closes and then runs that entry's action.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Divider, Drawer } from 'react-native-paper';

import { BasicColors } from '@/styles/app-color';
import { CatalogueColors } from '@/styles/catalogue-colors';
import { StyleConstants } from '@/styles/text/style-constants';

const logo = require('../../../assets/logo.png') as number;

type Props = {
  onClose: () => void;
  onSignIn: () => void;
  onRegister: () => void;
  onAdmin: () => void;
};

/**
 * `Drawer.Item` hands its icon function a size and a colour but no glyph name, so the name is
 * bound here in a closure. The glyph is hidden from screen readers because the entry's label
 * already names it.
 */
function icon(name: ComponentProps<typeof MaterialIcons>['name']) {
  return function MenuIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} aria-hidden />;
  };
}

/** The visitor's side menu over the home: the ways into an account, and the logo at the bottom. */
export function VisitorSideMenu({ onClose, onSignIn, onRegister, onAdmin }: Props) {
  // Wraps an action into a press handler. Closing comes first, so the menu is already asked to go
  // when the action starts, and an action that throws cannot leave it open.
  const choose = (action: () => void) => () => {
    onClose();
    action();
  };
  // The panel follows the scrim and so is drawn above it. They are siblings, not parent and child,
  // so a press on a blank part of the panel does not reach the scrim's `onClose`.
  return (
    <View style={StyleSheet.absoluteFill} testID="main-page.side-menu">
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Cerrar menú"
      />
      <View style={styles.panel}>
        <Text style={[StyleConstants.midBoldTS, styles.heading]}>Mi cuenta</Text>
        <Divider />
        <Drawer.Item label="Iniciar Sesión" icon={icon('login')} onPress={choose(onSignIn)} />
        <Drawer.Item label="Registrarse" icon={icon('person-add')} onPress={choose(onRegister)} />
        <Divider />
        <Drawer.Item label="Administrador" icon={icon('event')} onPress={choose(onAdmin)} />
        <View style={styles.spacer} />
        <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Tavlo" />
      </View>
    </View>
  );
}

/**
 * `spacer` takes up the height left between the last entry and the logo, which pushes the logo to
 * the bottom of the panel.
 */
const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: CatalogueColors.scrim,
  },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: 290,
    backgroundColor: BasicColors.white,
    paddingTop: 24,
  },
  heading: { paddingHorizontal: 20, paddingBottom: 12 },
  spacer: { flex: 1 },
  logo: { width: 140, height: 140, alignSelf: 'center', marginBottom: 24 },
});
