import type { UserInterface } from '@/helpers/user-interface';

/** Records messages and dialogs as short lines, in the order they happened. */
export function fakeUserInterface(): UserInterface & { events: string[] } {
  const events: string[] = [];
  return {
    events,
    showMessage: ({ text, background, durationMs }) =>
      events.push(`message ${text} ${background ?? 'default'} ${durationMs ?? 'default'}`),
    hideMessage: () => events.push('hide'),
    showBlockingDialog: (text) => {
      events.push(`dialog ${text}`);
      return { close: () => events.push(`close ${text}`) };
    },
  };
}
