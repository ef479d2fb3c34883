/*
 * Drives the phone's connectivity through a mocked NetInfo listener and checks how the system's
 * signal and the request outcomes combine. The mock must be in place before `createConnectivity`
 * runs, because the listener is captured during that call.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { createConnectivity } from './index.native';

function withSystemSignal() {
  let send: (state: Pick<NetInfoState, 'isConnected'>) => void = () => undefined;
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    send = listener as typeof send;
    return () => undefined;
  });
  const connectivity = createConnectivity();
  const seen: boolean[] = [];
  connectivity.subscribe((isOnline) => seen.push(isOnline));
  // The inner `send` is looked up at each call, so it reaches the captured listener and not the
  // initial no-op.
  return { connectivity, seen, send: (isConnected: boolean | null) => send({ isConnected }) };
}

describe('the phone connectivity', () => {
  test("the system's signal takes the device offline and back, and an unknown signal changes nothing", () => {
    const { connectivity, seen, send } = withSystemSignal();
    send(null);
    expect(connectivity.isOnline).toBe(true);
    send(false);
    expect(connectivity.isOnline).toBe(false);
    send(true);
    // Null counted as connected, which was already the state, so it notified nobody.
    expect(seen).toEqual([false, true]);
  });

  test('a network the system calls connected is offline when calls get no answer, until one answers', () => {
    const { connectivity, send } = withSystemSignal();
    send(true);
    connectivity.report(false);
    expect(connectivity.isOnline).toBe(false);
    connectivity.report(true);
    expect(connectivity.isOnline).toBe(true);
  });
});
