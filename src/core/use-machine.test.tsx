/*
 * Checks which frames the progress-delaying hooks draw when an answer comes just before or just
 * after `QUIET_PROGRESS_MS`. Small components log the value of each render, while fake timers and
 * `act` move the clock and the state step by step. The first hook also reports that progress is
 * being held, which costs a render; the second must hold it without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Observable } from './observable';
import { QUIET_PROGRESS_MS, useMachineResultState, useMachineStateQuietProgress } from './use-machine';

/** A machine as the hook sees it: a state and its changes. */
class States extends Observable<string> {
  go(state: string): void {
    this.set(state);
  }
  get state(): string {
    return this.value;
  }
}

function Screen({ states, drawn }: { states: States; drawn: string[] }) {
  const { state, isProgressHeld } = useMachineStateQuietProgress(states, (s) => s === 'cargando');
  // The suffix tells a render with held progress from a plain one of the same state.
  drawn.push(isProgressHeld ? `${state} (sin salida)` : state);
  return <Text>{state}</Text>;
}

describe('useMachineStateQuietProgress', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    [
      'a quick answer goes straight from the screen before to the result',
      QUIET_PROGRESS_MS - 10,
      ['leyendo', 'leyendo (sin salida)', 'saldo'],
    ],
    [
      'a slow one shows the progress once it has lasted',
      QUIET_PROGRESS_MS + 10,
      ['leyendo', 'leyendo (sin salida)', 'cargando', 'saldo'],
    ],
  ])('%s', async (_case, answerAfterMs, seen) => {
    const states = new States('leyendo');
    const drawn: string[] = [];
    render(<Screen states={states} drawn={drawn} />);

    await act(async () => states.go('cargando'));
    // With a limit of 150 ms, the cases stop at 140, before the timer fires, and at 160, after it.
    await act(async () => jest.advanceTimersByTime(answerAfterMs));
    await act(async () => states.go('saldo'));
    // Runs well past the limit to show that a timer cancelled by the answer draws nothing later.
    await act(async () => jest.advanceTimersByTime(QUIET_PROGRESS_MS * 2));

    expect(screen.getByText('saldo')).toBeOnTheScreen();
    // Collapses equal neighbours, so only changes of what is drawn count here, not the number of
    // renders.
    expect(drawn.filter((state, i) => state !== drawn[i - 1])).toEqual(seen);
  });

  test('a progress state with nothing before it is drawn at once, and a new machine at once too', async () => {
    const drawn: string[] = [];
    const first = new States('cargando');
    const view = render(<Screen states={first} drawn={drawn} />);
    expect(screen.getByText('cargando')).toBeOnTheScreen();

    await act(async () => first.go('saldo'));
    // The value on screen belongs to another machine, so it does not count as a state before: the
    // new one's progress is drawn without delay.
    view.rerender(<Screen states={new States('cargando')} drawn={drawn} />);
    expect(screen.getByText('cargando')).toBeOnTheScreen();
  });
});

function ResultScreen({ states, renders }: { states: States; renders: string[] }) {
  const state = useMachineResultState(states, (s) => s === 'cargando');
  renders.push(state);
  return <Text>{state}</Text>;
}

describe('useMachineResultState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    [
      'a quick answer is the only frame after the screen before',
      QUIET_PROGRESS_MS - 10,
      ['leyendo', 'saldo'],
    ],
    [
      'a slow one shows the progress once it has lasted',
      QUIET_PROGRESS_MS + 10,
      ['leyendo', 'cargando', 'saldo'],
    ],
  ])('%s: holding the progress draws nothing anew', async (_case, answerAfterMs, seen) => {
    // The steps match those of the first hook's test, but `renders` is compared unfiltered, so one
    // extra render while progress is held would fail it.
    const states = new States('leyendo');
    const renders: string[] = [];
    render(<ResultScreen states={states} renders={renders} />);

    await act(async () => states.go('cargando'));
    await act(async () => jest.advanceTimersByTime(answerAfterMs));
    await act(async () => states.go('saldo'));
    await act(async () => jest.advanceTimersByTime(QUIET_PROGRESS_MS * 2));

    expect(screen.getByText('saldo')).toBeOnTheScreen();
    // Every render, not only the changes: a held progress must not render the view before again.
    expect(renders).toEqual(seen);
  });
});
