import { randomBytes } from 'node:crypto';

export const APPROVED = 3;
export const REJECTED = 2;

export type Decision = 'approved' | 'rejected' | 'cancelled';
export type SettleDecision = Exclude<Decision, 'cancelled'>;

export interface Sale {
  transactionId: number;
  clientTransactionId: string;
  statusCode: number;
  transactionStatus: 'Approved' | 'Canceled';
  amount: number;
  currency: string;
  date: string;
}

export interface PaymentLink {
  linkId: string;
  clientTransactionId: string;
  amount: number;
  currency: string;
  reference: string;
  isOneTime: boolean;
  createdAt: number;
  expiresAt: number;
  // The last decision taken on the page; a one-time link takes no further one.
  decision: Decision | null;
  sales: Sale[];
}

export interface NewLink {
  clientTransactionId: string;
  amount: number;
  currency: string;
  reference: string;
  isOneTime: boolean;
  lifetimeMs: number;
}

export type CreateResult = { kind: 'created' | 'replayed'; link: PaymentLink } | { kind: 'conflict' };

export type PageState =
  | { kind: 'open'; link: PaymentLink }
  | { kind: 'expired'; link: PaymentLink }
  | { kind: 'settled'; link: PaymentLink; decision: Decision }
  | { kind: 'unknown' };

const MAX_LINKS = 5_000;
const MAX_SALES_PER_LINK = 20;

// In-memory links and sales of the simulator. Oldest links are dropped once the cap is reached.
export class SaleStore {
  private readonly byClientId = new Map<string, PaymentLink>();
  private readonly byLinkId = new Map<string, PaymentLink>();
  private nextTransactionId = 1;
  // Dev control: the decision taken as soon as an open page is shown, as if the attendee pressed at once.
  autoDecision: SettleDecision | null = null;

  constructor(private readonly now: () => number) {}

  create(input: NewLink): CreateResult {
    const existing = this.byClientId.get(input.clientTransactionId);
    if (existing) {
      // A retried request for the same attempt gets the same link; anything else is a reuse of the id.
      const isSameAttempt =
        existing.amount === input.amount &&
        existing.currency === input.currency &&
        existing.decision === null &&
        !this.isExpired(existing);
      return isSameAttempt ? { kind: 'replayed', link: existing } : { kind: 'conflict' };
    }
    const createdAt = this.now();
    const link: PaymentLink = {
      linkId: randomBytes(12).toString('base64url'),
      clientTransactionId: input.clientTransactionId,
      amount: input.amount,
      currency: input.currency,
      reference: input.reference,
      isOneTime: input.isOneTime,
      createdAt,
      expiresAt: createdAt + input.lifetimeMs,
      decision: null,
      sales: [],
    };
    this.byClientId.set(link.clientTransactionId, link);
    this.byLinkId.set(link.linkId, link);
    this.evictOverflow();
    return { kind: 'created', link };
  }

  salesOf(clientTransactionId: string): Sale[] {
    return this.byClientId.get(clientTransactionId)?.sales ?? [];
  }

  pageState(linkId: string): PageState {
    const link = this.byLinkId.get(linkId);
    if (!link) return { kind: 'unknown' };
    if (link.isOneTime && link.decision !== null) return { kind: 'settled', link, decision: link.decision };
    if (this.isExpired(link)) return { kind: 'expired', link };
    return { kind: 'open', link };
  }

  // The payment page being shown: an open link takes the automatic decision when one is set.
  open(linkId: string): PageState {
    const state = this.pageState(linkId);
    return state.kind === 'open' && this.autoDecision !== null
      ? this.decide(linkId, this.autoDecision)
      : state;
  }

  // A decision taken on the payment page; only an open link accepts one.
  decide(linkId: string, decision: Decision): PageState {
    const state = this.pageState(linkId);
    if (state.kind !== 'open') return state;
    this.record(state.link, decision);
    return { kind: 'settled', link: state.link, decision };
  }

  // Dev control: settles regardless of expiry or earlier sales, so tests can script any sequence.
  settle(clientTransactionId: string, decision: SettleDecision): Sale | null {
    const link = this.byClientId.get(clientTransactionId);
    return link ? this.record(link, decision) : null;
  }

  list(): PaymentLink[] {
    return [...this.byClientId.values()];
  }

  isExpired(link: PaymentLink): boolean {
    return this.now() >= link.expiresAt;
  }

  reset(): void {
    this.byClientId.clear();
    this.byLinkId.clear();
    this.nextTransactionId = 1;
    this.autoDecision = null;
  }

  private record(link: PaymentLink, decision: Decision): Sale {
    const isApproved = decision === 'approved';
    const sale: Sale = {
      transactionId: this.nextTransactionId++,
      clientTransactionId: link.clientTransactionId,
      statusCode: isApproved ? APPROVED : REJECTED,
      transactionStatus: isApproved ? 'Approved' : 'Canceled',
      amount: link.amount,
      currency: link.currency,
      date: new Date(this.now()).toISOString(),
    };
    link.decision = decision;
    link.sales.push(sale);
    if (link.sales.length > MAX_SALES_PER_LINK) link.sales.shift();
    return sale;
  }

  private evictOverflow(): void {
    while (this.byClientId.size > MAX_LINKS) {
      const oldest = this.byClientId.values().next().value;
      if (!oldest) return;
      this.byClientId.delete(oldest.clientTransactionId);
      this.byLinkId.delete(oldest.linkId);
    }
  }
}
