import { SendSmsResponse, VerifyAccessTokenResponse, VerifySmsResponse } from './AuthResponses';
import { DeleteAccountResponse, LogoutResponse } from './ConfirmationResponses';
import type { DataRequestCore } from './DataRequestCore';
import { fixedAnswerFailure, stageMessage } from './decodeAnswer';
import { logRequestBlock, maskPhoneNumber } from './requestLog';
import { log } from '../utils/log';

/** Login and account endpoints. None throws: every failure is a record with code −1. */

export function sendSms(core: DataRequestCore, phone: string): Promise<SendSmsResponse> {
  const title = '发送短信验证码';
  const path = 'auth/sendSms';
  logRequestBlock(title, core.getBaseUrl() + path, [`phone: ${maskPhoneNumber(phone)}`], false);
  return core.request({
    send: () => core.makePostFormRequest(path, { phone }),
    decode: SendSmsResponse.fromJson,
    failed: fixedAnswerFailure(
      'sendSms',
      () => SendSmsResponse.failure('发送短信验证码失败'),
      `${title}异常:`,
      () => SendSmsResponse.failure('网络请求失败'),
    ),
    dump: { title },
  });
}

/** Code first, then phone. The answer carries the session token, so its body is never logged; the code only by its length. */
export function verifySms(core: DataRequestCore, code: string, phone: string): Promise<VerifySmsResponse> {
  const title = '短信验证码登录';
  const path = 'auth/verifySms';
  logRequestBlock(
    title,
    core.getBaseUrl() + path,
    [`phone: ${maskPhoneNumber(phone)}`, `code(length): ${code.length}`],
    false,
  );
  return core.request({
    send: () => core.makePostFormRequest(path, { phone, code }),
    decode: VerifySmsResponse.fromJson,
    failed: fixedAnswerFailure(
      'verifySms',
      () => VerifySmsResponse.failure('验证码验证失败'),
      `${title}异常:`,
      () => VerifySmsResponse.failure('网络请求失败'),
    ),
    dump: { title, body: false },
  });
}

export function verifyLoginAccessToken(
  core: DataRequestCore,
  accessToken: string,
): Promise<VerifyAccessTokenResponse> {
  const title = '一键登录AccessToken验证';
  const path = 'auth/verifyWithAccessToken';
  logRequestBlock(title, core.getBaseUrl() + path, [`accessToken(length): ${accessToken.length}`], false);
  return core.request({
    send: () => core.makePostRequest(path, { accessToken }, false),
    decode: VerifyAccessTokenResponse.fromJson,
    failed: fixedAnswerFailure(
      'verifyLoginAccessToken',
      () => VerifyAccessTokenResponse.failure('AccessToken验证失败'),
      `${title}异常:`,
      () => VerifyAccessTokenResponse.failure('网络请求失败'),
    ),
    dump: { title, body: false },
  });
}

export function deleteAccount(core: DataRequestCore): Promise<DeleteAccountResponse> {
  const title = '删除账号接口';
  const path = 'auth/deleteAccount';
  logRequestBlock(title, core.getBaseUrl() + path, ['参数: 无'], true);
  return core.request({
    send: () => core.makePostRequest(path, null, true),
    decode: DeleteAccountResponse.fromJson,
    failed: fixedAnswerFailure(
      'deleteAccount',
      () => DeleteAccountResponse.failure('账号删除失败'),
      `${title}异常:`,
      (text) => DeleteAccountResponse.failure(`网络请求失败: ${text}`),
    ),
    dump: { title },
  });
}

/**
 * Ends the login on the server too, so that its token is of no further use. Asked without the 401 rule: an
 * expired login is over already, and leaving must not open the login screen.
 */
export function logout(core: DataRequestCore): Promise<LogoutResponse> {
  return core.request({
    send: () => core.makePostRequest('auth/logout', null, true),
    decode: LogoutResponse.fromJson,
    failed: (failure) => {
      if (failure.stage === 'status') return LogoutResponse.failure(stageMessage(failure));
      log('退出登录接口异常:', failure.text);
      return LogoutResponse.failure(`网络请求失败: ${failure.text}`);
    },
    passive: true,
  });
}
