import {
  asJsonObject,
  defaultingCode,
  defaultingMessage,
  optionalBool,
  optionalString,
  type JsonObject,
} from './envelope';

/** The server's check of a question, with its rewording when the question is not suitable. */
class RewriteQuestionData {
  constructor(
    readonly isSuitable: boolean,
    readonly reason: string,
    readonly rewrittenQuestion: string,
    /** The question speaks of self-harm: the reason is a care message and no reading is offered. */
    readonly care = false,
  ) {}

  static fromJson(json: JsonObject): RewriteQuestionData {
    return new RewriteQuestionData(
      optionalBool(json, 'isSuitable') ?? false,
      optionalString(json, 'reason') ?? '',
      optionalString(json, 'rewrittenQuestion') ?? '',
      optionalBool(json, 'care') === true,
    );
  }
}

/** Defaulting envelope. */
export class RewriteQuestionResponse {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: RewriteQuestionData | null,
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }

  static fromJson(json: JsonObject): RewriteQuestionResponse {
    const d = json.data;
    const data = d === undefined || d === null ? null : RewriteQuestionData.fromJson(asJsonObject(d));
    return new RewriteQuestionResponse(defaultingCode(json), defaultingMessage(json), data);
  }

  static failure(message: string): RewriteQuestionResponse {
    return new RewriteQuestionResponse(-1, message, null);
  }
}
