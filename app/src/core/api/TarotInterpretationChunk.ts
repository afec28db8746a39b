import { isJsonObject, type JsonObject } from './envelope';

/** Chat-completion chunks of the interpretation and follow-up streams. */

class ChunkError extends Error {}

function typed(json: JsonObject, key: string, type: 'string' | 'integer' | 'object'): void {
  const v = json[key];
  if (v === undefined || v === null) return;
  const ok =
    type === 'string'
      ? typeof v === 'string'
      : type === 'integer'
        ? typeof v === 'number' && Number.isInteger(v)
        : isJsonObject(v);
  if (!ok) throw new ChunkError(key);
}

class Delta {
  constructor(readonly content: string) {}

  static fromJson(json: JsonObject): Delta {
    typed(json, 'role', 'string');
    typed(json, 'content', 'string');
    return new Delta((json.content as string | null | undefined) ?? '');
  }
}

const EMPTY_DELTA = new Delta('');

export class Choice {
  constructor(
    readonly delta: Delta,
    readonly finishReason: string | null,
  ) {}

  static fromJson(json: JsonObject): Choice {
    typed(json, 'index', 'integer');
    typed(json, 'finish_reason', 'string');
    const d = json.delta;
    let delta = EMPTY_DELTA;
    if (d !== undefined && d !== null) {
      if (!isJsonObject(d)) throw new ChunkError('delta');
      delta = Delta.fromJson(d);
    }
    return new Choice(delta, (json.finish_reason as string | null | undefined) ?? null);
  }
}

export class TarotInterpretationChunk {
  constructor(
    readonly choices: readonly Choice[],
    readonly customMetadata: JsonObject | null,
    /** The reader that wrote the text: a model's name, or "builtin"; null when the chunk does not say. */
    readonly model: string | null = null,
  ) {}

  /** The first choice's text; "" when there is none. */
  get content(): string {
    return this.choices[0]?.delta.content ?? '';
  }

  /** Throws when a key has the wrong type: the whole item is then invalid. */
  static fromJson(json: JsonObject): TarotInterpretationChunk {
    typed(json, 'created', 'integer');
    typed(json, 'id', 'string');
    typed(json, 'model', 'string');
    typed(json, 'service_tier', 'string');
    typed(json, 'object', 'string');
    typed(json, 'usage', 'object');
    const raw = json.choices;
    let choices: Choice[] = [];
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new ChunkError('choices');
      choices = raw.map((c) => {
        if (!isJsonObject(c)) throw new ChunkError('choice');
        return Choice.fromJson(c);
      });
    }
    const meta = json.custom_metadata;
    if (meta !== undefined && meta !== null && !isJsonObject(meta)) throw new ChunkError('custom_metadata');
    return new TarotInterpretationChunk(
      choices,
      (meta as JsonObject | null | undefined) ?? null,
      (json.model as string | null | undefined) ?? null,
    );
  }

  /** A data item of the stream: a chunk, or null for anything that is no valid chunk object. */
  static tryParse(item: string): TarotInterpretationChunk | null {
    const text = item.trim();
    if (!text.startsWith('{') || !text.endsWith('}')) return null;
    try {
      const json: unknown = JSON.parse(text);
      return isJsonObject(json) ? TarotInterpretationChunk.fromJson(json) : null;
    } catch {
      return null;
    }
  }
}

export class FollowUpRequest {
  constructor(
    readonly sessionId: number,
    readonly question: string,
  ) {}

  toJson(): { sessionId: number; question: string } {
    return { sessionId: this.sessionId, question: this.question };
  }
}
