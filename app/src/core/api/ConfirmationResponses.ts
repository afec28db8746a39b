import { lenientCode, lenientMessage, textForm, type JsonObject } from './envelope';
import { ResponseRecord } from './ResponseRecord';

/**
 * Lenient records whose `data` is at most a confirmation text (which the screens show on success):
 * account deletion, logout, session deletion and feedback.
 */

export class DeleteAccountResponse extends ResponseRecord<string> {
  static fromJson(json: JsonObject): DeleteAccountResponse {
    return new DeleteAccountResponse(lenientCode(json), lenientMessage(json), textForm(json.data));
  }

  static failure(message: string): DeleteAccountResponse {
    return new DeleteAccountResponse(-1, message, null);
  }
}

export class LogoutResponse extends ResponseRecord<string> {
  static fromJson(json: JsonObject): LogoutResponse {
    return new LogoutResponse(lenientCode(json), lenientMessage(json), textForm(json.data));
  }

  static failure(message: string): LogoutResponse {
    return new LogoutResponse(-1, message, null);
  }

  /** The server holds the login no longer: it ended it now, or it had already expired. */
  get sessionEnded(): boolean {
    return this.code === 0 || this.code === 401;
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
