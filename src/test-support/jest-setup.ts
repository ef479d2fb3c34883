import { setLogSink } from '@/core/log';

// A test that reaches the network without saying so is a fault: real HTTP only through `realFetch`.
const original = globalThis.fetch as typeof fetch | undefined;

(globalThis as { __tavloRealFetch?: typeof fetch }).__tavloRealFetch = original;
globalThis.fetch = (() => {
  throw new Error('Unmocked fetch: use a fake repository or the local platform helper');
}) as typeof fetch;

// Diagnostics stay quiet unless a test captures them.
setLogSink(() => undefined);
