import { stringList, textForm, type JsonObject } from './envelope';

const DEFAULT_POSITION_NAMES: readonly string[] = ['心灵', '关系', '未来'];
const SHORT_DESCRIPTION_LIMIT = 50;

/** The summary for the selection sheet: the description itself when short, else its first 50 units + "...". */
export function shortDescriptionOf(description: string): string {
  return description.length <= SHORT_DESCRIPTION_LIMIT
    ? description
    : `${description.slice(0, SHORT_DESCRIPTION_LIMIT)}...`;
}

interface SpreadFields {
  title: string;
  description: string;
  shortDescription: string;
  positionNames: readonly string[];
  reason?: string | null;
}

function fieldsFromJson(json: JsonObject): SpreadFields {
  const description = textForm(json.description) ?? '';
  return {
    title: textForm(json.spreadName) ?? '',
    description,
    shortDescription: textForm(json.shortDescription) ?? shortDescriptionOf(description),
    positionNames: stringList(json.positionNames),
    reason: textForm(json.reason),
  };
}

/** A three-position spread. Spreads are matched by equal titles. */
export class SpreadInfo {
  readonly title: string;
  readonly description: string;
  readonly shortDescription: string;
  readonly positionNames: readonly string[];
  readonly reason: string | null;

  constructor(fields: SpreadFields) {
    this.title = fields.title;
    this.description = fields.description;
    this.shortDescription = fields.shortDescription;
    this.positionNames = fields.positionNames;
    this.reason = fields.reason ?? null;
  }

  /** From one entry of the spread list. */
  static fromJson(json: JsonObject): SpreadInfo {
    return new SpreadInfo(fieldsFromJson(json));
  }

  /** The position names, else the parts of a hyphenated title, else 心灵, 关系, 未来. */
  getEffectivePositionNames(): string[] {
    if (this.positionNames.length > 0) return [...this.positionNames];
    if (this.title.includes('-')) return this.title.split('-').map((p) => p.trim());
    return [...DEFAULT_POSITION_NAMES];
  }

  /** A copy with other values. */
  copyWith(changes: Partial<SpreadFields>): SpreadInfo {
    return new SpreadInfo({ ...this.fields(), ...changes });
  }

  protected fields(): SpreadFields {
    return {
      title: this.title,
      description: this.description,
      shortDescription: this.shortDescription,
      positionNames: this.positionNames,
      reason: this.reason,
    };
  }
}

export class SpreadInfoModel extends SpreadInfo {
  static override fromJson(json: JsonObject): SpreadInfoModel {
    return new SpreadInfoModel(fieldsFromJson(json));
  }

  override copyWith(changes: Partial<SpreadFields>): SpreadInfoModel {
    return new SpreadInfoModel({ ...this.fields(), ...changes });
  }
}

/** The recommended spread for a question, with what each position means for it. */
export class SpreadRecommendationData extends SpreadInfoModel {
  readonly positionMeanings: readonly string[];

  constructor(fields: SpreadFields & { positionMeanings?: readonly string[] }) {
    super(fields);
    this.positionMeanings = fields.positionMeanings ?? [];
  }

  static override fromJson(json: JsonObject): SpreadRecommendationData {
    return new SpreadRecommendationData({
      ...fieldsFromJson(json),
      positionMeanings: stringList(json.positionMeanings),
    });
  }

  getEffectivePositionMeanings(): string[] {
    return this.positionMeanings.length > 0 ? [...this.positionMeanings] : this.getEffectivePositionNames();
  }

  override copyWith(
    changes: Partial<SpreadFields> & { positionMeanings?: readonly string[] },
  ): SpreadRecommendationData {
    return new SpreadRecommendationData({
      ...this.fields(),
      positionMeanings: this.positionMeanings,
      ...changes,
    });
  }
}
