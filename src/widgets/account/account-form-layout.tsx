/*
 * Lays out an account form as one scrolling column inside BasicScafold, with the caller's fields
 * between the heading and the two buttons. It keeps no state and checks no input: values live in
 * the children's owner, which gets the presses through onMain and onCancel and reports a running
 * call back through isWorking.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AccountColors } from '@/styles/account-colors';
import { BasicScafold } from '@/widgets/basic-screens/basic-scafold';

export type AccountFormLayoutProps = {
  /** The title bar and, unless `heading` says otherwise, the large heading too. */
  title: string;
  /**
   * Falls back to title only when null or undefined; an empty string is kept and leaves the
   * heading blank.
   */
  heading?: string;
  headingColor?: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  iconColor: string;
  /** The explanation, the fields and anything else between the heading and the buttons. */
  children: ReactNode;
  /**
   * While isWorking the visible text is emptied to leave just the spinner, but this stays the
   * accessibility label, so a screen reader can still name the button.
   */
  mainLabel: string;
  mainColor?: string;
  onMain: () => void;
  onCancel: () => void;
  /** A call is running: the main button shows a spinner, both buttons ignore presses. */
  isWorking: boolean;
  /**
   * Goes on the scroll view and prefixes the buttons: "login" gives "login.main" and
   * "login.cancel".
   */
  testID: string;
};

/** The account forms' shared page: sign, heading, explanation, fields, main button and "Cancelar". */
export function AccountFormLayout({
  title,
  heading,
  headingColor,
  icon,
  iconColor,
  children,
  mainLabel,
  mainColor = AccountColors.blue,
  onMain,
  onCancel,
  isWorking,
  testID,
}: AccountFormLayoutProps) {
  // With keyboardShouldPersistTaps set to "handled", a press on a button counts at once while the
  // keyboard is open, instead of only closing it. The scroll view needs its key because body is an
  // array.
  return (
    <BasicScafold
      title={title}
      body={[
        <ScrollView
          key="form"
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID={testID}
        >
          <MaterialIcons name={icon} size={80} color={iconColor} aria-hidden />
          <Text
            variant="headlineSmall"
            style={[styles.heading, headingColor != null && { color: headingColor }]}
          >
            {heading ?? title}
          </Text>
          {children}
          <Button
            mode="contained"
            buttonColor={mainColor}
            textColor={AccountColors.white}
            onPress={onMain}
            disabled={isWorking}
            loading={isWorking}
            accessibilityLabel={mainLabel}
            style={styles.button}
            contentStyle={styles.buttonContent}
            testID={`${testID}.main`}
          >
            {isWorking ? '' : mainLabel}
          </Button>
          <Button
            mode="outlined"
            onPress={onCancel}
            disabled={isWorking}
            style={styles.button}
            contentStyle={styles.buttonContent}
            testID={`${testID}.cancel`}
          >
            Cancelar
          </Button>
        </ScrollView>,
      ]}
      footer={[]}
      actions={[]}
      allowBack
      showBackArrow
      resizeForKeyboard
    />
  );
}

/**
 * flexGrow lets a short form fill the height while a long one still scrolls. Since content centres
 * its children, the buttons need alignSelf to span the width.
 */
const styles = StyleSheet.create({
  scroll: { alignSelf: 'stretch' },
  content: { flexGrow: 1, alignItems: 'center', paddingVertical: 8 },
  heading: { fontWeight: '700', textAlign: 'center', marginTop: 8 },
  button: { alignSelf: 'stretch', marginTop: 12, borderRadius: 8 },
  buttonContent: { minHeight: 48 },
});
