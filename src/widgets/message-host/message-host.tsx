import { useSyncExternalStore } from 'react';
import { Snackbar } from 'react-native-paper';

import { hideMessage, messageState, subscribeToMessages } from '@/widgets/message-host/show-message';

/** Displays the messages of `showMessage`; mount it once, above the navigator, so messages outlive pages. */
export function MessageHost() {
  const { message, isVisible } = useSyncExternalStore(subscribeToMessages, messageState, messageState);
  const background = message?.background;
  return (
    <Snackbar
      visible={isVisible}
      onDismiss={hideMessage}
      // The host keeps time itself, so a message that replaces another gets its own full duration.
      duration={Number.POSITIVE_INFINITY}
      testID="message.bar"
      style={background != null ? { backgroundColor: background } : undefined}
    >
      {message?.text ?? ''}
    </Snackbar>
  );
}
