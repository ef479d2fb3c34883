import { configure } from '@testing-library/react-native';

import { setLogSink } from '@/core/log';

// A test that reaches the network without saying so is a fault: HTTP tests use `nodeFetch()` explicitly.
globalThis.fetch = (() => {
  throw new Error('Unmocked fetch: use a fake repository, scriptedFetch or the local platform helper');
}) as typeof fetch;

// findBy and waitFor wait for what a user would; on a loaded machine a whole-app render can take seconds.
configure({ asyncUtilTimeout: 5_000 });

// Diagnostics stay quiet unless a test captures them.
setLogSink(() => undefined);
