/*
 * Requests to the basket: start over with a fresh catalogue, or move the count of one product,
 * named by its id, up or down by one.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class CreateOrderEvent extends ValueRecord {}

/** Empties the basket and reloads the catalogue. */
export class NewOrder extends CreateOrderEvent {}

export class AddProduct extends CreateOrderEvent {
  constructor(readonly productId: string) {
    super();
  }
}

export class DeleteProduct extends CreateOrderEvent {
  constructor(readonly productId: string) {
    super();
  }
}
