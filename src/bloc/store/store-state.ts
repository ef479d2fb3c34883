/*
 * The states of a store load: waiting, the store found, or the failure's text.
 */
import { ValueRecord } from '@/core/value-record';
import type { Store } from '@/models/store';

export abstract class StoreState extends ValueRecord {}

export class Loading extends StoreState {}

export class Loaded extends StoreState {
  constructor(readonly store: Store) {
    super();
  }
}

/**
 * Hides the global Error within this module; StoreBloc reaches it as State.Error.
 */
export class Error extends StoreState {
  constructor(readonly message: string) {
    super();
  }
}
