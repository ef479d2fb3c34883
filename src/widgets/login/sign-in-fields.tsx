/*
 * Draws the identity and password inputs of a sign-in form. Both texts belong to the parent, which
 * receives each edit through a callback and passes the new value back; the one state kept here is
 * whether the password is hidden. Submitting from the keyboard is wired to the password field
 * alone.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { StyleConstants } from '@/styles/text/style-constants';

/**
 * The inputs are controlled, so a parent that ignores a change callback leaves the field at its
 * old text.
 */
type Props = {
  identity: string;
  onIdentityChange: (text: string) => void;
  identityHint: string;
  password: string;
  onPasswordChange: (text: string) => void;
  onSubmit: () => void;
};

/** The two sign-in fields: grey boxes with centred text; the password hidden until its eye is pressed. */
export function SignInFields({
  identity,
  onIdentityChange,
  identityHint,
  password,
  onPasswordChange,
  onSubmit,
}: Props) {
  // Starts hidden on each mount; the eye's icon and label name what the next press will do, not
  // the current state.
  const [isPasswordHidden, setPasswordHidden] = useState(true);
  return (
    <View style={styles.fields}>
      <TextInput
        value={identity}
        onChangeText={onIdentityChange}
        placeholder={identityHint}
        autoCapitalize="none"
        autoCorrect={false}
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
          onSubmitEditing={onSubmit}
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
  );
}

/**
 * The 44 of padding on both sides keeps the text centred and clear of the eye, which lies over the
 * right end of the box. The eye is positioned absolutely without a top, so the row's
 * justifyContent is what centres it vertically.
 */
const styles = StyleSheet.create({
  fields: { alignSelf: 'stretch', gap: 12, marginVertical: 20 },
  box: {
    backgroundColor: '#EEEEEE',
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
