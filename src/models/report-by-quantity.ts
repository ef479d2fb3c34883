import { ValueRecord } from '@/core/value-record';

import { integerOrIntegerText, listOf, requireKeys, requireText, readRecord } from './json-reader';

/** A product's units sold. */
export class ReportQttyPoint extends ValueRecord {
  constructor(
    readonly description: string,
    readonly quantity: number,
  ) {
    super();
  }

  static fromJson(value: unknown): ReportQttyPoint {
    return readRecord('No se pudo leer la información del reporte', () => {
      // Unlike a cost point, the product id only has to be there: its kind is not checked.
      const json = requireKeys(
        value,
        ['description', 'quantity', 'product_id'],
        'Fail to parse report point',
      );
      return new ReportQttyPoint(requireText(json, 'description'), integerOrIntegerText(json, 'quantity'));
    });
  }
}

/** Units sold per product and in total. */
export class ReportByQuantity extends ValueRecord {
  constructor(
    readonly report: readonly ReportQttyPoint[],
    readonly total: number,
  ) {
    super();
  }

  static fromJson(value: unknown): ReportByQuantity {
    return readRecord('No se pudo leer la información del reporte', () => {
      const json = requireKeys(value, ['report', 'total'], 'Fail to parse report by qtty');
      return new ReportByQuantity(
        listOf(json.report, ReportQttyPoint.fromJson, '"report"'),
        integerOrIntegerText(json, 'total'),
      );
    });
  }
}
