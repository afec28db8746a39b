import { DEFAULT_CARD_POSITIONS } from '../../../quarn_main/GameState';

type Json = Record<string, unknown>;

/** The whole description when it has at most 50 UTF-16 units, else its first 50 and "...". */
export function shortDescriptionOf(description: string): string {
  return description.length <= 50 ? description : `${description.slice(0, 50)}...`;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '');
const strList = (v: unknown): string[] =>
  Array.isArray(v) ? v.map((e) => (typeof e === 'string' ? e : String(e))) : [];

/** A spread: title (its identity), descriptions, position names and the recommendation reason. */
export class SpreadInfo {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly shortDescription: string,
    readonly positionNames: readonly string[],
    readonly reason?: string,
  ) {}

  /** A spread-list entry from its JSON object. */
  static fromJson(json: Json): SpreadInfo {
    const description = str(json.description);
    return new SpreadInfo(
      str(json.spreadName),
      description,
      typeof json.shortDescription === 'string' ? json.shortDescription : shortDescriptionOf(description),
      strList(json.positionNames),
      typeof json.reason === 'string' ? json.reason : undefined,
    );
  }

  /** positionNames; else the title's parts around "-"; else 心灵, 关系, 未来. */
  getEffectivePositionNames(): string[] {
    if (this.positionNames.length > 0) return [...this.positionNames];
    if (this.title.includes('-')) return this.title.split('-').map((p) => p.trim());
    return [...DEFAULT_CARD_POSITIONS];
  }

  withReason(reason: string): SpreadInfo {
    return new SpreadInfo(this.title, this.description, this.shortDescription, this.positionNames, reason);
  }
}

export class SpreadInfoModel extends SpreadInfo {}

/** The recommended spread, with what each position means for this question. */
export class SpreadRecommendationData extends SpreadInfoModel {
  constructor(
    title: string,
    description: string,
    shortDescription: string,
    positionNames: readonly string[],
    readonly positionMeanings: readonly string[],
    reason?: string,
  ) {
    super(title, description, shortDescription, positionNames, reason);
  }

  static override fromJson(json: Json): SpreadRecommendationData {
    const base = SpreadInfo.fromJson(json);
    return new SpreadRecommendationData(
      base.title,
      base.description,
      base.shortDescription,
      base.positionNames,
      Array.isArray(json.positionMeanings) ? strList(json.positionMeanings) : [],
      base.reason,
    );
  }

  getEffectivePositionMeanings(): string[] {
    return this.positionMeanings.length > 0 ? [...this.positionMeanings] : this.getEffectivePositionNames();
  }
}

/**
 * Puts a non-empty recommendation reason on every list entry with the recommendation's title; the order
 * stays.
 */
export function mergeRecommendationToSpreads(spreads: readonly SpreadInfo[], rec: SpreadInfo): SpreadInfo[] {
  if (!rec.reason) return [...spreads];
  return spreads.map((s) => (s.title === rec.title ? s.withReason(rec.reason!) : s));
}
