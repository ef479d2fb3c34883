// The line the bare server prints once it listens, followed by its origin and two staff sessions as JSON.
export const BARE_READY = 'BARE_SERVER_READY ';
