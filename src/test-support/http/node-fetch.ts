/** Node's own fetch, as kept by `node-http-environment` (the preset's setup swaps the global one for a stub). */
export function nodeFetch(): typeof fetch {
  const kept = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
  if (kept == null) {
    throw new Error(
      'Node fetch not kept: start the file with /** @jest-environment ./src/test-support/http/node-http-environment.ts */',
    );
  }
  return kept;
}
