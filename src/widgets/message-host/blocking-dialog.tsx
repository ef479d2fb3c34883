import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { Spinner } from '@/widgets/spinner';

export type BlockingDialogHandle = { close(): void };

type OpenDialog = { readonly id: number; readonly text: string };

let dialogs: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly OpenDialog[]): void {
  dialogs = next;
  listeners.forEach((listener) => listener());
}

/**
 * Opens a dialog with a spinner and `text` that the user cannot dismiss (no tap outside, no back);
 * only the returned handle closes it. Usable outside any screen; `BlockingDialogHost` displays it.
 */
export function showBlockingDialog(text: string): BlockingDialogHandle {
  const id = nextId++;
  publish([...dialogs, { id, text }]);
  return {
    close() {
      if (dialogs.some((dialog) => dialog.id === id)) publish(dialogs.filter((dialog) => dialog.id !== id));
    },
  };
}

/** Closes every open blocking dialog (a fresh start, such as a new test). */
export function closeAllBlockingDialogs(): void {
  if (dialogs.length > 0) publish([]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const openDialogs = (): readonly OpenDialog[] => dialogs;

/** Displays the dialogs of `showBlockingDialog` through the toolkit's portal; mount it once, above the navigator. */
export function BlockingDialogHost() {
  const open = useSyncExternalStore(subscribe, openDialogs, openDialogs);
  return (
    <Portal>
      {open.map((dialog) => (
        <Dialog key={dialog.id} visible dismissable={false} dismissableBackButton={false}>
          <Dialog.Content>
            <View style={styles.row}>
              <Spinner />
              <Text style={styles.text}>{dialog.text}</Text>
            </View>
          </Dialog.Content>
        </Dialog>
      ))}
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 20, flexShrink: 1 },
});
