/**
 * Seeded random mutations of a valid JSON answer, for property tests of record readers: keys dropped, values
 * of other kinds, nulls, huge numbers and nested junk, anywhere in the tree.
 */
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A small deterministic generator (mulberry32), so a failing case can be replayed from its seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const JUNK: readonly (() => Json)[] = [
  () => null,
  () => true,
  () => false,
  () => 0,
  () => -1,
  () => 3.5,
  () => 1e308,
  () => -1e308,
  () => 2 ** 60,
  () => Number.MAX_SAFE_INTEGER + 2,
  () => 5e-324,
  () => '',
  () => 'abc',
  () => '12',
  () => '1e400',
  () => 'true',
  () => 'True',
  () => '2026-13-45T99:99:99Z',
  () => 'x'.repeat(10_000),
  () => [],
  () => ({}),
  () => [null, {}, [[]]],
  () => ({ a: [{ b: null }], _id: 7 }),
];

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

/** Every container in the tree with the keys (or indexes) it holds. */
function slots(root: Json): { parent: Json[] | Record<string, Json>; key: string | number }[] {
  const found: { parent: Json[] | Record<string, Json>; key: string | number }[] = [];
  const visit = (node: Json) => {
    if (Array.isArray(node)) {
      node.forEach((child, i) => {
        found.push({ parent: node, key: i });
        visit(child);
      });
    } else if (node !== null && typeof node === 'object') {
      for (const [key, child] of Object.entries(node)) {
        found.push({ parent: node, key });
        visit(child);
      }
    }
  };
  visit(root);
  return found;
}

/** One to three random changes to a deep copy of `valid`; sometimes the whole answer is replaced. */
export function mutate(valid: unknown, random: () => number): unknown {
  if (random() < 0.03) return pick(random, JUNK)();
  const copy = JSON.parse(JSON.stringify(valid)) as Json;
  const changes = 1 + Math.floor(random() * 3);
  for (let i = 0; i < changes; i++) {
    const all = slots(copy);
    if (all.length === 0) break;
    const { parent, key } = pick(random, all);
    const dropKey = random() < 0.35;
    if (Array.isArray(parent)) {
      if (dropKey) parent.splice(key as number, 1);
      else parent[key as number] = pick(random, JUNK)();
    } else if (dropKey) {
      delete parent[key as string];
    } else {
      parent[key as string] = pick(random, JUNK)();
    }
  }
  return copy;
}

export interface MutationReport {
  /** The first outcome that is neither a result nor one of the allowed errors. */
  readonly foreign: { readonly input: unknown; readonly error: unknown } | null;
  readonly reads: number;
  readonly refusals: number;
}

/** Feeds `runs` seeded mutations of `valid` to `read` and sorts the outcomes. */
export function mutationReport(
  read: (json: unknown) => unknown,
  valid: unknown,
  allowed: readonly (abstract new (...args: never[]) => Error)[],
  { seed, runs }: { seed: number; runs: number },
): MutationReport {
  const random = seededRandom(seed);
  let reads = 0;
  let refusals = 0;
  for (let run = 0; run < runs; run++) {
    const input = mutate(valid, random);
    try {
      read(input);
      reads++;
    } catch (error) {
      if (!allowed.some((kind) => error instanceof kind))
        return { foreign: { input, error }, reads, refusals };
      refusals++;
    }
  }
  return { foreign: null, reads, refusals };
}
