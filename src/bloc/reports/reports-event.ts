/*
 * Requests a load; the store id comes from storage.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class ReportsEvent extends ValueRecord {}

export class LoadReports extends ReportsEvent {}
