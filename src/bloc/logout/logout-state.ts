/*
 * Defines the resting state and the brief signal of logout.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class LogoutState extends ValueRecord {}

export class BlankState extends LogoutState {}

export class LogedOut extends LogoutState {}
