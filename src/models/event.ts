/*
 * Turns one event of a backend answer into an immutable record. The required keys are checked
 * together, then each value is converted by a reader that fixes which JSON forms it accepts, and
 * the first failure ends the reading. Start and end are kept both as instants and as the texts
 * they came from.
 */
import { ValueRecord } from '@/core/value-record';

import {
  dateText,
  integerOrIntegerText,
  numberOrNumericText,
  optionalBoolean,
  optionalText,
  requireKeys,
  requireText,
  readRecord,
} from './json-reader';

/**
 * category, observation_obligatory, code and location are absent from this list because the reader
 * has a default or undefined for them.
 */
const REQUIRED = [
  '_id',
  'name',
  'description',
  'latitude',
  'longitude',
  'start_date',
  'end_date',
  'amount_token_registered',
  'amount_token_for_register',
] as const;

/** One published event. */
export class Event extends ValueRecord {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly description: string,
    readonly latitude: number,
    readonly longitude: number,
    readonly category: string,
    readonly startDate: Date,
    readonly endDate: Date,
    readonly amountTokenRegistered: number,
    readonly amountTokenForRegister: number,
    readonly observationObligatory: boolean,
    readonly code?: string,
    readonly location?: string,
    // The texts as the backend wrote them: screens show some dates with the wall time the text holds.
    readonly startDateText?: string,
    readonly endDateText?: string,
  ) {
    super();
  }

  static fromJson(value: unknown): Event {
    return readRecord('No se pudo leer la información del evento', () => {
      const json = requireKeys(value, REQUIRED, 'Fail to parse Event');
      // Arguments go by position, so swapping neighbours of one type, such as latitude and
      // longitude, would still compile. Coordinates and token amounts may come as numbers or
      // texts: "12" gives 12, while "12.5" fails as a token amount.
      return new Event(
        requireText(json, '_id'),
        requireText(json, 'name'),
        requireText(json, 'description'),
        numberOrNumericText(json, 'latitude'),
        numberOrNumericText(json, 'longitude'),
        optionalText(json, 'category') ?? 'family',
        dateText(json, 'start_date'),
        dateText(json, 'end_date'),
        integerOrIntegerText(json, 'amount_token_registered'),
        integerOrIntegerText(json, 'amount_token_for_register'),
        optionalBoolean(json, 'observation_obligatory', false),
        optionalText(json, 'code'),
        optionalText(json, 'location'),
        requireText(json, 'start_date'),
        requireText(json, 'end_date'),
      );
    });
  }
}
