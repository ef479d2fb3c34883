/*
 * Builds an immutable product from an unknown JSON value, requiring five keys and converting each
 * value on its own terms.
 */
import { ValueRecord } from '@/core/value-record';

import { numberOrNumericText, requireKeys, requireText, textForm, readRecord } from './json-reader';

/** One product of a store. */
export class Product extends ValueRecord {
  constructor(
    readonly id: string,
    readonly description: string,
    readonly price: number,
    /** A web address or a data address. */
    readonly img: string,
    readonly storeId: string,
  ) {
    super();
  }

  static fromJson(value: unknown): Product {
    return readRecord('No se pudo leer la información de los productos', () => {
      const json = requireKeys(
        value,
        ['_id', 'description', 'price', 'img', 'store_id'],
        'Fail to parse product',
      );
      // The price may be a number or a text, so "2.50" gives 2.5. store_id takes any JSON value as
      // text: 12 becomes "12", and null becomes the text "null" rather than an error.
      return new Product(
        requireText(json, '_id'),
        requireText(json, 'description'),
        numberOrNumericText(json, 'price'),
        requireText(json, 'img'),
        textForm(json.store_id),
      );
    });
  }
}
