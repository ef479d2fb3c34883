import { Observable } from '@/core/observable';
import type { Event } from '@/models/event';

/** The staff member's event, once the staff home has loaded it; never cleared, only overwritten. */
export class EventProvider extends Observable<Event | null> {
  constructor() {
    super(null);
  }

  get event(): Event | null {
    return this.value;
  }

  setEvent(event: Event): void {
    this.set(event);
  }
}
