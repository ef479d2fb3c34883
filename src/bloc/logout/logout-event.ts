/*
 * Defines the logout press, which carries no data of its own.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class LogoutEvent extends ValueRecord {}

export class LogoutButtonPressed extends LogoutEvent {}
