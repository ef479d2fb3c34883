/*
 * LoadStore carries no data: StoreBloc reads the store id from storage.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class StoreEvent extends ValueRecord {}

export class LoadStore extends StoreEvent {}
