import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/app/navigation';
import { MemorySecureStore } from '@/platform/secure-store/memory-secure-store';

/** The names of the pages on the app's stack, bottom first. */
export function stackPages(): string[] {
  const state = navigationRef.getRootState();
  return (state?.routes ?? []).map((route) => route.name);
}

export async function expectStack(names: readonly string[]): Promise<void> {
  await waitFor(() => expect(stackPages()).toEqual(names));
}

export function signedInStore(): MemorySecureStore {
  const store = new MemorySecureStore();
  store.entries.set('session_token', 'jwt-att');
  store.entries.set('user_type', 'attender');
  store.entries.set('user_id', 'att-1');
  return store;
}

export const validAttenderSession = {
  'GET /api/attender/validate': {
    status: 200,
    json: {
      id: 'att-1',
      jwtoken: 'jwt-att',
      user: { _id: 'att-1', full_name: 'Ana Núñez', email: 'ana@tavlo.test' },
    },
  },
};

/** Sets the text of a field found by its label at once (typing letter by letter is tested where it matters). */
export async function fill(label: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

export async function fillAll(values: Readonly<Record<string, string>>): Promise<void> {
  for (const [label, text] of Object.entries(values)) await fill(label, text);
}
