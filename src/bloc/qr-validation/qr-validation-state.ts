/*
 * Defines what the QR check can show, from untouched through loading to one of three verdicts.
 * Each verdict carries the text to display, so a view can tell them apart by class.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class QrValidationState extends ValueRecord {}

export class QrValidationInitial extends QrValidationState {}

export class QrValidationLoading extends QrValidationState {}

export class QrValidationSuccess extends QrValidationState {
  constructor(readonly message: string) {
    super();
  }
}

export class QrValidationAlreadyRead extends QrValidationState {
  constructor(readonly message: string) {
    super();
  }
}

export class QrValidationFailure extends QrValidationState {
  constructor(readonly message: string) {
    super();
  }
}
