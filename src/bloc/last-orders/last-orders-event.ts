/*
 * Defines the load request that the last orders machine handles.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class LastOrdersEvent extends ValueRecord {}

export class LoadLastOrders extends LastOrdersEvent {
  constructor(readonly limit = 25) {
    super();
  }
}
