/*
 * Exercises `StateMachine` with small machines whose handlers wait on promises that the test
 * releases, so the order in which overlapping runs finish is chosen, not left to timing. Each test
 * subscribes first, adds events, and then compares the emitted states with the machine's final
 * one. Both machines start in `Loading`, so a first `Loading` from a handler equals the current
 * state and is missing from the expected lists. Awaiting the promise from `add` is what makes sure
 * a handling has ended before the checks.
 */
import { StateMachine, type StateSource } from './state-machine';
import { UniqueRecord, ValueRecord } from './value-record';

class Loading extends ValueRecord {}
class Loaded extends ValueRecord {
  constructor(readonly items: readonly string[]) {
    super();
  }
}
/**
 * Unlike the value records above, two instances without fields do not count as equal, so a repeat
 * is still emitted.
 */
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
/**
 * Extends `Load`, but handler lookup starts at the event's own class, so `SearchMachine` runs its
 * Search handler for it and not the one for `Load`.
 */
class Search extends Load {}
class Reset extends ValueRecord {}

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

/** Search is restartable; Reset shares its lane, so it outdates a search in flight; Load still runs together. */
class SearchMachine extends StateMachine<Load | Search | Reset, ValueRecord> {
  /**
   * One entry per search run, in the order the runs get past their wait.
   */
  readonly superseded: boolean[] = [];

  constructor() {
    super(new Loading());
    const search = async (
      event: Search,
      emit: (state: ValueRecord) => void,
      run: { superseded: boolean },
    ) => {
      emit(new Loading());
      await event.waitFor;
      // Read after the wait because the flag is live: it turns true as soon as a newer run of the
      // lane starts. A superseded run still executes to its end; only its emits are dropped.
      this.superseded.push(run.superseded);
      emit(new Loaded(event.items));
    };
    this.on(Search, search, { lane: 'search' });
    this.on(Reset, (_event, emit) => emit(new Loading()), { lane: 'search' });
    this.on(Load, async (event, emit) => {
      await event.waitFor;
      emit(new Loaded(event.items));
    });
  }
}

function gate(): { promise: Promise<void>; release: () => void } {
  // The promise constructor runs its callback synchronously, so `release` is assigned before the
  // function returns.
  let release!: () => void;
  const promise = new Promise<void>((resolve) => (release = resolve));
  return { promise, release };
}

/**
 * Holds only what is emitted after this call, since subscribing does not deliver the current
 * state.
 */
function record(machine: StateSource<ValueRecord>): ValueRecord[] {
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
    // The first `Loading` equals the initial state and is dropped; the second follows a `Loaded`,
    // so it gets through.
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
    // No `Loading` appears: both runs emit theirs while the machine is still in its initial
    // `Loading`. The slow run ends last and therefore sets the final state.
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

  describe('restartable handlers', () => {
    // No lane is named, so the event class itself serves as the lane and each `Load` supersedes
    // the one before.
    class TicketsMachine extends StateMachine<Load, ValueRecord> {
      constructor() {
        super(new Loading());
        this.on(
          Load,
          async (event, emit) => {
            emit(new Loading());
            await event.waitFor;
            emit(new Loaded(event.items));
          },
          { restartable: true },
        );
      }
    }

    test('an older run that resolves after a newer one emits nothing', async () => {
      const machine = new TicketsMachine();
      const seen = record(machine);
      const older = gate();
      const first = machine.add(new Load(['old'], older.promise));
      // `add` marks the newest run synchronously, before any handler starts, so even the first
      // emit of the older run is dropped.
      await machine.add(new Load(['new']));
      older.release();
      await first;
      expect(seen.map(String)).toEqual(['Loaded']);
      expect(machine.state.equals(new Loaded(['new']))).toBe(true);
    });

    test('the newest run still emits when it resolves last, and tells the older one it was superseded', async () => {
      const machine = new SearchMachine();
      const seen = record(machine);
      const older = gate();
      const newer = gate();
      const first = machine.add(new Search(['old'], older.promise));
      const second = machine.add(new Search(['new'], newer.promise));
      // The older run resumes first, which puts its `true` ahead of the newer run's `false` in
      // `superseded`.
      older.release();
      await first;
      newer.release();
      await second;
      expect(machine.superseded).toEqual([true, false]);
      expect(seen.map((state) => String(state))).toEqual(['Loaded']);
      expect(machine.state.equals(new Loaded(['new']))).toBe(true);
    });

    test('another handler of the same lane outdates a run in flight', async () => {
      const machine = new SearchMachine();
      const seen = record(machine);
      const pending = gate();
      const search = machine.add(new Search(['late'], pending.promise));
      // Its own `Loading` equals the current state and is dropped, yet starting the handler is
      // enough to outdate the search, so nothing at all is seen.
      await machine.add(new Reset());
      pending.release();
      await search;
      expect(seen).toEqual([]);
      expect(machine.state).toBeInstanceOf(Loading);
    });

    test('a non-restartable handler of the same machine still runs together with others', async () => {
      const machine = new SearchMachine();
      const seen = record(machine);
      const slow = gate();
      const first = machine.add(new Load(['slow'], slow.promise));
      await machine.add(new Load(['fast']));
      await machine.add(new Search(['searched']));
      slow.release();
      await first;
      // `Loading` has no `items`, so it falls back to its name. The slow `Load` has no lane;
      // neither the second `Load` nor the search outdates it, and its result arrives last.
      expect(seen.map((state) => (state as Loaded).items ?? String(state))).toEqual([
        ['fast'],
        'Loading',
        ['searched'],
        ['slow'],
      ]);
    });
  });
});
