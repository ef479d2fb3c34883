import { StateMachine } from './state-machine';
import { UniqueRecord, ValueRecord } from './value-record';

class Loading extends ValueRecord {}
class Loaded extends ValueRecord {
  constructor(readonly items: readonly string[]) {
    super();
  }
}
class Updated extends UniqueRecord {}
class Load extends ValueRecord {
  constructor(
    readonly items: readonly string[],
    readonly waitFor?: Promise<void>,
  ) {
    super();
  }
}
class Touch extends ValueRecord {}

class ListMachine extends StateMachine<Load | Touch, ValueRecord> {
  constructor() {
    super(new Loading());
    this.on(Load, async (event, emit) => {
      emit(new Loading());
      await event.waitFor;
      emit(new Loaded(event.items));
    });
    this.on(Touch, (_event, emit) => emit(new Updated()));
  }
}

function record(machine: ListMachine): ValueRecord[] {
  const seen: ValueRecord[] = [];
  machine.subscribe((state) => seen.push(state));
  return seen;
}

describe('StateMachine', () => {
  test('drops states equal to the current one, compared by their fields', async () => {
    const machine = new ListMachine();
    const seen = record(machine);
    await machine.add(new Load(['a']));
    await machine.add(new Load(['a']));
    expect(seen.map(String)).toEqual(['Loaded', 'Loading', 'Loaded']);
    expect(seen[0]!.equals(new Loaded(['a']))).toBe(true);
    expect(seen[0]!.equals(new Loaded(['b']))).toBe(false);
  });

  test('starts each handling at once, so a later event may finish first', async () => {
    const machine = new ListMachine();
    const seen = record(machine);
    let release!: () => void;
    const slow = machine.add(new Load(['slow'], new Promise((resolve) => (release = resolve))));
    await machine.add(new Load(['fast']));
    release();
    await slow;
    expect(seen.map((state) => (state as Loaded).items)).toEqual([['fast'], ['slow']]);
    expect(machine.state.equals(new Loaded(['slow']))).toBe(true);
  });

  test('a unique record reaches listeners every time', async () => {
    const machine = new ListMachine();
    const seen = record(machine);
    await machine.add(new Touch());
    await machine.add(new Touch());
    expect(seen).toHaveLength(2);
  });

  test('a closed machine ignores events and emits nothing', async () => {
    const machine = new ListMachine();
    const seen = record(machine);
    machine.close();
    await machine.add(new Load(['a']));
    expect(seen).toEqual([]);
    expect(machine.state).toBeInstanceOf(Loading);
  });
});
