// Side-by-side timing: every round runs each contender once over the same work, in a
// rotating order, so drift of the machine (heat, other load, GC) falls on all alike.

export type Contender = () => unknown;

export async function medians(contenders: Record<string, Contender>, rounds = 21): Promise<Record<string, number>> {
  const names = Object.keys(contenders);
  const samples: Record<string, number[]> = Object.fromEntries(names.map((n) => [n, []]));
  for (let round = -2; round < rounds; round++) {
    for (let k = 0; k < names.length; k++) {
      const name = names[(round + names.length + k) % names.length];
      const start = performance.now();
      await contenders[name]();
      const took = performance.now() - start;
      if (round >= 0) samples[name].push(took); // the first rounds only warm up
    }
  }
  return Object.fromEntries(
    names.map((n) => {
      const sorted = samples[n].sort((a, b) => a - b);
      return [n, sorted[Math.floor(sorted.length / 2)]];
    }),
  );
}

/** A small seeded generator, so every run measures the same places. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
