/** The platform's fetch, kept aside by the Jest setup (which makes the global one throw). */
export function realFetch(): typeof fetch {
  const original = (globalThis as { __tavloRealFetch?: typeof fetch }).__tavloRealFetch;
  if (original == null)
    throw new Error('No platform fetch here: use `@jest-environment node` for HTTP tests');
  return original;
}
