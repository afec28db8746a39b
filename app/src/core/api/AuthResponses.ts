import { isJsonObject, lenientCode, lenientInt, lenientMessage, textForm, type JsonObject } from './envelope';
import { ResponseRecord } from './ResponseRecord';

/** Records of the login endpoints; all decode the envelope leniently. */

export class SendSmsResponse extends ResponseRecord<string> {
  static fromJson(json: JsonObject): SendSmsResponse {
    return new SendSmsResponse(lenientCode(json), lenientMessage(json), textForm(json.data));
  }

  static failure(message: string): SendSmsResponse {
    return new SendSmsResponse(-1, message, null);
  }
}

/** The session handed over by either login path. `sessionId` is the session token: never log it. */
export class SmsLoginData {
  constructor(
    readonly userId: number,
    readonly mobile: string,
    readonly sessionId: string,
    readonly isNewUser: boolean,
  ) {}

  static fromJson(json: JsonObject): SmsLoginData {
    const flag = json.isNewUser;
    return new SmsLoginData(
      lenientInt(json.userId) ?? 0,
      textForm(json.mobile) ?? '',
      textForm(json.sessionId) ?? '',
      flag === true || flag === 1 || flag === 'true',
    );
  }
}

export class VerifySmsResponse extends ResponseRecord<SmsLoginData> {
  static fromJson(json: JsonObject): VerifySmsResponse {
    return new VerifySmsResponse(lenientCode(json), lenientMessage(json), loginData(json));
  }

  static failure(message: string): VerifySmsResponse {
    return new VerifySmsResponse(-1, message, null);
  }
}

export class VerifyAccessTokenResponse extends ResponseRecord<SmsLoginData> {
  static fromJson(json: JsonObject): VerifyAccessTokenResponse {
    return new VerifyAccessTokenResponse(lenientCode(json), lenientMessage(json), loginData(json));
  }

  static failure(message: string): VerifyAccessTokenResponse {
    return new VerifyAccessTokenResponse(-1, message, null);
  }
}

function loginData(json: JsonObject): SmsLoginData | null {
  return isJsonObject(json.data) ? SmsLoginData.fromJson(json.data) : null;
}
