import { Observable } from '@/core/observable';
import type { Store } from '@/models/store';

/** The vendor's selling point, once it has loaded; never cleared, only overwritten. */
export class StoreProvider extends Observable<Store | null> {
  constructor() {
    super(null);
  }

  get store(): Store | null {
    return this.value;
  }

  setStore(store: Store): void {
    this.set(store);
  }
}
