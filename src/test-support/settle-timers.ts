import { act } from '@testing-library/react-native';

/**
 * The toolkit finishes some work on short timers (a tab transition's last step, a list's next batch of cells).
 * A test that ends right after such a change lets them run here, inside act, instead of after the test.
 */
export async function settleTimers(ms = 100): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}
