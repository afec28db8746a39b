// Randomness for the reader: a seedable source (the evaluation replays draws), and a picker that does not hand
// out the same variant of a frame twice in one text until every variant has had its turn.

export type Rng = () => number;

/** mulberry32 over a string hash: the same seed gives the same reading. */
export function seededRng(seed: string): Rng {
  let h = 1779033703 ^ seed.length;
  for (let i = 0; i < seed.length; i++) {
    h = Math.imul(h ^ seed.charCodeAt(i), 3432918353);
    h = (h << 13) | (h >>> 19);
  }
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function shuffled<T>(rng: Rng, items: readonly T[]): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [copy[i], copy[j]] = [copy[j]!, copy[i]!];
  }
  return copy;
}

const grams = (text: string): string[] => {
  const out: string[] = [];
  for (let i = 0; i + 6 <= text.length; i++) out.push(text.slice(i, i + 6));
  return out;
};

export class Picker {
  private readonly decks = new Map<readonly unknown[], unknown[]>();
  /** Six-character pieces of the texts picked so far, so that one frame is not used twice in a text. */
  private readonly said = new Set<string>();

  /** `before`: texts already shown to the reader (a reading and earlier answers), whose frames count as used. */
  constructor(
    readonly rng: Rng,
    before: readonly string[] = [],
  ) {
    for (const t of before) for (const g of grams(t)) this.said.add(g);
  }

  /**
   * One of the variants; within one text each variant comes up once before any comes up again, and among the
   * text variants the one sharing least with what was already picked is preferred (inline variant lists are
   * new arrays on each call, so only their wording tells that a frame was used before).
   */
  pick<T>(variants: readonly T[]): T {
    let deck = this.decks.get(variants) as T[] | undefined;
    if (!deck || deck.length === 0) {
      deck = shuffled(this.rng, variants);
      this.decks.set(variants, deck);
    }
    let best = deck.length - 1;
    if (typeof deck[best] === 'string') {
      let fewest = Infinity;
      for (let i = deck.length - 1; i >= 0; i--) {
        const shared = grams(deck[i] as string).filter((g) => this.said.has(g)).length;
        if (shared < fewest) [best, fewest] = [i, shared];
      }
    }
    const [chosen] = deck.splice(best, 1) as [T];
    if (typeof chosen === 'string') for (const g of grams(chosen)) this.said.add(g);
    return chosen;
  }

  chance(p: number): boolean {
    return this.rng() < p;
  }
}
