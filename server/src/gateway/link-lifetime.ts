// How long a payment link stays payable when the request asks for no lifetime of its own ("expireIn": 0, as the
// app sends). The backend holds an order's tickets at least this long, so a link never outlives its tickets.
export const DEFAULT_LINK_LIFETIME_MS = 10 * 60 * 1000;
