// Request and answer shapes of the gateway simulator, declared once for the routes and their tests.
import type { SettleDecision } from './sale-store.ts';

/**
 * The pattern also bounds the length, and its characters need no escaping in a path or query.
 */
const CLIENT_TRANSACTION_ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,50}$' } as const;
/**
 * The ceiling is 1,000,000.00 in whole cents. Five parts at that ceiling add up to 500,000,000,
 * which a number holds exactly, so the route can compare the sum with ===.
 */
const CENTS = { type: 'integer', minimum: 0, maximum: 100_000_000 } as const;

/**
 * Written by hand beside the schema below; neither is derived from the other, so a field must be
 * changed in both.
 */
export interface LinkBody {
  amount: number;
  amountWithoutTax: number;
  amountWithTax?: number;
  tax?: number;
  service?: number;
  tip?: number;
  currency: 'USD';
  clientTransactionId: string;
  reference?: string;
  oneTime?: boolean;
  expireIn?: number;
}

/**
 * Checks each field by itself. That the parts add up, as in 1150 = 1000 + 150, is left to the
 * route, which counts absent parts as 0. Parts may be 0 but the total may not.
 */
export const linkBodySchema = {
  type: 'object',
  required: ['amount', 'amountWithoutTax', 'currency', 'clientTransactionId'],
  properties: {
    amount: { ...CENTS, minimum: 1 },
    amountWithoutTax: CENTS,
    amountWithTax: CENTS,
    tax: CENTS,
    service: CENTS,
    tip: CENTS,
    currency: { type: 'string', enum: ['USD'] },
    clientTransactionId: CLIENT_TRANSACTION_ID,
    reference: { type: 'string', maxLength: 100 },
    oneTime: { type: 'boolean' },
    // Hours the link stays payable; 0 leaves the simulator's own lifetime.
    expireIn: { type: 'integer', minimum: 0, maximum: 720 },
  },
} as const;

export interface ClientIdParams {
  clientTransactionId: string;
}

/**
 * Shares the id pattern with link creation, so an id accepted there can also be looked up.
 */
export const clientIdParamsSchema = {
  type: 'object',
  required: ['clientTransactionId'],
  properties: { clientTransactionId: CLIENT_TRANSACTION_ID },
} as const;

/**
 * As a response schema this also shapes the output: a property not listed here is dropped from the
 * answer, so a new sale field must be added here to reach callers.
 */
export const saleSchema = {
  type: 'object',
  required: [
    'transactionId',
    'clientTransactionId',
    'statusCode',
    'transactionStatus',
    'amount',
    'currency',
    'date',
  ],
  properties: {
    transactionId: { type: 'integer' },
    clientTransactionId: { type: 'string' },
    statusCode: { type: 'integer' },
    transactionStatus: { type: 'string' },
    amount: { type: 'integer' },
    currency: { type: 'string' },
    date: { type: 'string' },
  },
} as const;

export const saleListSchema = { type: 'array', items: saleSchema } as const;

export interface LinkParams {
  linkId: string;
}

/**
 * The store's ids are 12 random bytes in base64url, 16 characters, well inside the limit. An id
 * outside the pattern gets 400 instead of the "not found" page.
 */
export const linkParamsSchema = {
  type: 'object',
  required: ['linkId'],
  properties: { linkId: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
} as const;

export interface PageDecisionBody {
  action: 'approve' | 'reject' | 'cancel';
}

/**
 * These values must match the keys of DECISION_OF_ACTION, or the lookup would yield undefined.
 */
export const pageDecisionBodySchema = {
  type: 'object',
  required: ['action'],
  properties: { action: { type: 'string', enum: ['approve', 'reject', 'cancel'] } },
} as const;

/**
 * Query values arrive as strings and coercion is off, so id is matched as digits, not typed as an
 * integer. Neither field is required.
 */
export const resultQuerySchema = {
  type: 'object',
  properties: {
    id: { type: 'string', pattern: '^[0-9]{1,15}$' },
    clientTransactionId: CLIENT_TRANSACTION_ID,
  },
} as const;

export interface DevSettleBody {
  status: SettleDecision;
}

/**
 * Leaves out "cancelled", in line with SettleDecision; only the payment page can produce that
 * decision.
 */
export const devSettleBodySchema = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string', enum: ['approved', 'rejected'] } },
} as const;

export const errorSchema = {
  type: 'object',
  properties: { message: { type: 'string' }, errorCode: { type: 'integer' } },
} as const;
