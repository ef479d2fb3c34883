import { Snackbar } from 'react-native-paper';

import { shownText } from '@/core/failure-text';

export type TransientMessage = {
  readonly id: number;
  readonly text: string;
  /** Toolkit default when absent. */
  readonly background?: string;
  readonly durationMs: number;
};

/** The last message shown, kept while hidden so the bar can fade out with its text. */
export type MessageState = { readonly message: TransientMessage | null; readonly isVisible: boolean };

export type ShowMessageOptions = {
  text: string;
  background?: string;
  /** Defaults to the toolkit's own duration for a transient message. */
  durationMs?: number;
};

export const defaultMessageDurationMs: number = Snackbar.DURATION_MEDIUM;

let state: MessageState = { message: null, isVisible: false };
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(next: MessageState): void {
  if (hideTimer !== undefined) clearTimeout(hideTimer);
  hideTimer = undefined;
  state = next;
  const shown = next.isVisible ? next.message : null;
  if (shown != null && Number.isFinite(shown.durationMs)) {
    hideTimer = setTimeout(() => {
      if (state.message?.id === shown.id) publish({ message: shown, isVisible: false });
    }, shown.durationMs);
  }
  listeners.forEach((listener) => listener());
}

/**
 * Shows a transient message at the bottom, over whatever page is shown, replacing any message showing now.
 * Usable outside any screen; the `MessageHost` mounted above the navigator displays it.
 */
export function showMessage({
  text,
  background,
  durationMs = defaultMessageDurationMs,
}: ShowMessageOptions): void {
  // Every transient message, whoever sends it, is shown without the "Exception: " of a failure's text form.
  publish({ message: { id: nextId++, text: shownText(text), background, durationMs }, isVisible: true });
}

/** Hides the message being shown, if any. */
export function hideMessage(): void {
  if (state.isVisible) publish({ message: state.message, isVisible: false });
}

export function messageState(): MessageState {
  return state;
}

export function subscribeToMessages(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
