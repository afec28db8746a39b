import { lenientCode, lenientMessage, textForm, type JsonObject } from './envelope';

/**
 * Lenient records whose `data` is at most a confirmation text (which the screens show on success):
 * account deletion, session deletion and feedback.
 */
abstract class ConfirmationResponse {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: string | null,
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }
}

export class DeleteAccountResponse extends ConfirmationResponse {
  static fromJson(json: JsonObject): DeleteAccountResponse {
    return new DeleteAccountResponse(lenientCode(json), lenientMessage(json), textForm(json.data));
  }

  static failure(message: string): DeleteAccountResponse {
    return new DeleteAccountResponse(-1, message, null);
  }
}

export class DeleteSessionResponse extends ConfirmationResponse {
  static fromJson(json: JsonObject): DeleteSessionResponse {
    return new DeleteSessionResponse(lenientCode(json), lenientMessage(json), textForm(json.data));
  }

  static failure(message: string): DeleteSessionResponse {
    return new DeleteSessionResponse(-1, message, null);
  }
}

export class FeedbackResponse extends ConfirmationResponse {
  static fromJson(json: JsonObject): FeedbackResponse {
    return new FeedbackResponse(lenientCode(json), lenientMessage(json), textForm(json.data));
  }

  static failure(message: string): FeedbackResponse {
    return new FeedbackResponse(-1, message, null);
  }
}
