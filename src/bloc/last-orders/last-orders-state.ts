/*
 * Defines the outcomes of a last orders load that a screen can draw.
 */
import { ValueRecord } from '@/core/value-record';
import type { LiteTransaction } from '@/models/lite-transaction';

export abstract class LastOrdersState extends ValueRecord {}

export class Loading extends LastOrdersState {}

export class Loaded extends LastOrdersState {
  constructor(readonly transactions: readonly LiteTransaction[]) {
    super();
  }
}

/**
 * Hides the global Error within this module; importers use a namespace to avoid that.
 */
export class Error extends LastOrdersState {
  constructor(readonly message: string) {
    super();
  }
}
