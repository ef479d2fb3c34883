import type { ComponentType } from 'react';

/** What the gateway's page did: the attendee cancelled (or the link expired), or the gateway finished. */
export type PaymentOutcome = 'cancelled' | 'finished';

export interface PaymentViewProps {
  /** The payment page's address, from the gateway. */
  readonly url: string;
  /** The only origin the view may show. */
  readonly gatewayOrigin: string;
  readonly onOutcome: (outcome: PaymentOutcome) => void;
  /** From each page's start of loading to its end. */
  readonly onLoadingChange: (isLoading: boolean) => void;
}

/** Loads the view on demand, so its library stays out of the first download. */
export type PaymentViewLoader = () => Promise<ComponentType<PaymentViewProps>>;
