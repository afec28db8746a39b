import { lenientCode, lenientMessage, textForm, type JsonObject } from './envelope';
import { ResponseRecord } from './ResponseRecord';

/**
 * Lenient records whose `data` is at most a confirmation text (which the screens show on success):
 * account deletion, session deletion and feedback.
 */

export class DeleteAccountResponse extends ResponseRecord<string> {
  static fromJson(json: JsonObject): DeleteAccountResponse {
    return new DeleteAccountResponse(lenientCode(json), lenientMessage(json), textForm(json.data));
  }

  static failure(message: string): DeleteAccountResponse {
    return new DeleteAccountResponse(-1, message, null);
  }
}

export class DeleteSessionResponse extends ResponseRecord<string> {
  static fromJson(json: JsonObject): DeleteSessionResponse {
    return new DeleteSessionResponse(lenientCode(json), lenientMessage(json), textForm(json.data));
  }

  static failure(message: string): DeleteSessionResponse {
    return new DeleteSessionResponse(-1, message, null);
  }
}

export class FeedbackResponse extends ResponseRecord<string> {
  static fromJson(json: JsonObject): FeedbackResponse {
    return new FeedbackResponse(lenientCode(json), lenientMessage(json), textForm(json.data));
  }

  static failure(message: string): FeedbackResponse {
    return new FeedbackResponse(-1, message, null);
  }
}
