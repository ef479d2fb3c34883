/*
 * Draws the sign-in part of a page as a controlled form: both texts live in the parent, come in as
 * props and go back through the change callbacks on each edit. The one state held here is whether
 * the password is masked. Submitting has two ways in, the keyboard's submit key on the password
 * field and the button, and both end in the parent's `onSubmit` unless a request is running. The
 * texts are not checked here, so `onSubmit` can be called with either of them empty.
 */
import { useState } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { BasicColors } from '@/styles/app-color';
import { StyleConstants } from '@/styles/text/style-constants';
import type { AppTheme } from '@/styles/themes/app-theme';
import { textSelectionProps } from '@/styles/themes/text-selection';
import { ButtonWidget } from '@/widgets/button-widget';

/**
 * React Native's bundler turns an image `require` into a numeric asset reference, hence the cast.
 * The path must stay a literal, as it is resolved at build time.
 */
const logo = require('../../../assets/logo.png') as number;

type Props = {
  identity: string;
  onIdentityChange: (text: string) => void;
  identityHint: string;
  password: string;
  onPasswordChange: (text: string) => void;
  onSubmit: () => void;
  /** A sign-in request is running: the button says so and ignores presses. */
  isSigningIn: boolean;
};

/**
 * The logo, the two sign-in fields (grey boxes with centred text, the password hidden until its eye is pressed)
 * and the sign-in button.
 */
export function SignInForm({
  identity,
  onIdentityChange,
  identityHint,
  password,
  onPasswordChange,
  onSubmit,
  isSigningIn,
}: Props) {
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  // Spread into both fields ahead of `style` and `testID`, so those two win if the props overlap.
  const selection = textSelectionProps(useTheme<AppTheme>());
  // The password field stays editable during a request, so its submit key could start a second one
  // without this check. The button does not pass through here: it gets an undefined handler
  // instead.
  const submit = () => {
    if (!isSigningIn) onSubmit();
  };
  return (
    <>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Tavlo" />
      <View style={styles.fields}>
        <TextInput
          value={identity}
          onChangeText={onIdentityChange}
          placeholder={identityHint}
          autoCapitalize="none"
          autoCorrect={false}
          {...selection}
          style={[StyleConstants.smallRegularTS, styles.box]}
          testID="login.identity"
        />
        <View style={styles.passwordRow}>
          <TextInput
            value={password}
            onChangeText={onPasswordChange}
            placeholder="contraseña"
            secureTextEntry={isPasswordHidden}
            autoCapitalize="none"
            autoCorrect={false}
            onSubmitEditing={submit}
            {...selection}
            style={[StyleConstants.smallRegularTS, styles.box, styles.password]}
            testID="login.password"
          />
          <IconButton
            icon={isPasswordHidden ? 'eye' : 'eye-off'}
            accessibilityLabel={isPasswordHidden ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            onPress={() => setPasswordHidden((hidden) => !hidden)}
            style={styles.eye}
          />
        </View>
      </View>
      <ButtonWidget
        text={isSigningIn ? 'Iniciando sesión' : 'Iniciar sesión'}
        isSecondary={false}
        onPressed={isSigningIn ? undefined : onSubmit}
        testID="login.submit"
      />
    </>
  );
}

/**
 * The eye is laid over the right edge of the password field, outside the layout flow. The 44 of
 * horizontal padding keeps text clear of it, and having it on both sides keeps the text centred.
 */
const styles = StyleSheet.create({
  logo: { width: 160, height: 160 },
  fields: { alignSelf: 'stretch', gap: 12, marginVertical: 20 },
  box: {
    backgroundColor: BasicColors.fieldGrey,
    borderRadius: 6,
    borderWidth: 0,
    paddingHorizontal: 44,
    paddingVertical: 12,
    textAlign: 'center',
  },
  passwordRow: { justifyContent: 'center' },
  password: { alignSelf: 'stretch' },
  eye: { position: 'absolute', right: 0 },
});
