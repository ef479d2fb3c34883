/*
 * Requests that drive the attendee profile: load one by id, or clear it.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class UserInfoEvent extends ValueRecord {}

export class LoadUserInfo extends UserInfoEvent {
  constructor(readonly attenderId: string) {
    super();
  }
}

export class ClearUserInfo extends UserInfoEvent {}
