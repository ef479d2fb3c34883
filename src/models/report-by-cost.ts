/*
 * Turns the backend's income report into typed records. ReportByCost.fromJson checks the outer
 * object and has listOf build the points through ReportCostPoint.fromJson. The total is read from
 * its own field and is not compared with the sum of the points.
 */
import { ValueRecord } from '@/core/value-record';

import { listOf, numberOrNumericText, requireKeys, requireText, readRecord } from './json-reader';

/** A product's income, in dollars. */
export class ReportCostPoint extends ValueRecord {
  constructor(
    readonly description: string,
    readonly value: number,
  ) {
    super();
  }

  static fromJson(value: unknown): ReportCostPoint {
    return readRecord('No se pudo leer la información del reporte', () => {
      const json = requireKeys(value, ['description', 'value', 'product_id'], 'Fail to parse report point');
      // The id must be a text for the point to be accepted, but it is not kept: the record holds
      // only the description and the value.
      requireText(json, 'product_id');
      return new ReportCostPoint(requireText(json, 'description'), numberOrNumericText(json, 'value'));
    });
  }
}

/** Income per product and the store's total income. */
export class ReportByCost extends ValueRecord {
  constructor(
    readonly report: readonly ReportCostPoint[],
    readonly total: number,
  ) {
    super();
  }

  static fromJson(value: unknown): ReportByCost {
    return readRecord('No se pudo leer la información del reporte', () => {
      const json = requireKeys(value, ['report', 'total'], 'Fail to parse report by cost');
      return new ReportByCost(
        listOf(json.report, ReportCostPoint.fromJson, '"report"'),
        numberOrNumericText(json, 'total'),
      );
    });
  }
}
