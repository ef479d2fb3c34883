/*
 * Draws a dialog above the current screen through Paper's Portal, which needs a PaperProvider
 * higher in the tree. It holds no state: isVisible alone decides whether it shows, and a button
 * press only runs that action's onPress. The caller therefore has to turn isVisible off itself, in
 * the actions that should close the dialog and in onDismiss.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

/**
 * The label is also the button's React key, so labels must differ within one dialog. Without a
 * color the button keeps the theme's.
 */
type Action = { label: string; onPress: () => void; color?: string; testID?: string };

type Props = {
  isVisible: boolean;
  icon?: ComponentProps<typeof MaterialIcons>['name'];
  /**
   * Has an effect only together with icon.
   */
  iconColor?: string;
  title: string;
  children: ReactNode;
  actions: readonly Action[];
  /** Closed by a tap outside it; without it the dialog waits for one of its buttons. */
  onDismiss?: () => void;
  testID: string;
};

/** The account screens' dialogs: a sign and a title, a text, and buttons. */
export function AccountDialog({
  isVisible,
  icon,
  iconColor,
  title,
  children,
  actions,
  onDismiss,
  testID,
}: Props) {
  return (
    <Portal>
      <Dialog visible={isVisible} dismissable={onDismiss != null} onDismiss={onDismiss} testID={testID}>
        <Dialog.Title>
          <View style={styles.title}>
            {icon != null ? <MaterialIcons name={icon} size={28} color={iconColor} aria-hidden /> : null}
            <Text variant="titleLarge">{title}</Text>
          </View>
        </Dialog.Title>
        <Dialog.Content>{children}</Dialog.Content>
        <Dialog.Actions>
          {actions.map((action) => (
            <Button
              key={action.label}
              onPress={action.onPress}
              textColor={action.color}
              testID={action.testID}
            >
              {action.label}
            </Button>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
