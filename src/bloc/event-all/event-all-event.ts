/*
 * The one request to the event list: load it, or load it again.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class EventAllEvent extends ValueRecord {}

export class LoadAllEvents extends EventAllEvent {}
