/*
 * The one request to the event loader, used for first loads and reloads.
 */
import { ValueRecord } from '@/core/value-record';

export abstract class EventInfoEvent extends ValueRecord {}

export class LoadEvent extends EventInfoEvent {}
