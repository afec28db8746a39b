import { log } from '../utils/log';
import { SendSmsResponse, VerifyAccessTokenResponse, VerifySmsResponse } from './AuthResponses';
import { DeleteAccountResponse, LogoutResponse } from './ConfirmationResponses';
import { DataRequestCore as Core, errorText } from './DataRequestCore';
import { bodyText } from './HttpClient';
import { logRequestBlock, logResponseBlock, maskPhoneNumber } from './requestLog';

/** Login and account endpoints. None throws: every failure is a record with code −1. */

export async function sendSms(phone: string): Promise<SendSmsResponse> {
  const title = '发送短信验证码';
  const path = 'auth/sendSms';
  logRequestBlock(title, Core.getBaseUrl() + path, [`phone: ${maskPhoneNumber(phone)}`], false);
  try {
    const response = await Core.makePostFormRequest(path, { phone });
    logResponseBlock(title, response);
    return Core.handleResponse(
      response,
      SendSmsResponse.fromJson,
      () => SendSmsResponse.failure('发送短信验证码失败'),
      'sendSms',
    );
  } catch (error) {
    log(`${title}异常:`, error);
    return SendSmsResponse.failure('网络请求失败');
  }
}

/** Code first, then phone. The answer carries the session token, so its body is never logged; the code only by its length. */
export async function verifySms(code: string, phone: string): Promise<VerifySmsResponse> {
  const title = '短信验证码登录';
  const path = 'auth/verifySms';
  logRequestBlock(
    title,
    Core.getBaseUrl() + path,
    [`phone: ${maskPhoneNumber(phone)}`, `code(length): ${code.length}`],
    false,
  );
  try {
    const response = await Core.makePostFormRequest(path, { phone, code });
    logResponseBlock(title, response, false);
    return Core.handleResponse(
      response,
      VerifySmsResponse.fromJson,
      () => VerifySmsResponse.failure('验证码验证失败'),
      'verifySms',
    );
  } catch (error) {
    log(`${title}异常:`, error);
    return VerifySmsResponse.failure('网络请求失败');
  }
}

export async function verifyLoginAccessToken(accessToken: string): Promise<VerifyAccessTokenResponse> {
  const title = '一键登录AccessToken验证';
  const path = 'auth/verifyWithAccessToken';
  logRequestBlock(title, Core.getBaseUrl() + path, [`accessToken(length): ${accessToken.length}`], false);
  try {
    const response = await Core.makePostRequest(path, { accessToken }, false);
    logResponseBlock(title, response, false);
    return Core.handleResponse(
      response,
      VerifyAccessTokenResponse.fromJson,
      () => VerifyAccessTokenResponse.failure('AccessToken验证失败'),
      'verifyLoginAccessToken',
    );
  } catch (error) {
    log(`${title}异常:`, error);
    return VerifyAccessTokenResponse.failure('网络请求失败');
  }
}

export async function deleteAccount(): Promise<DeleteAccountResponse> {
  const title = '删除账号接口';
  const path = 'auth/deleteAccount';
  logRequestBlock(title, Core.getBaseUrl() + path, ['参数: 无'], true);
  try {
    const response = await Core.makePostRequest(path, null, true);
    logResponseBlock(title, response);
    return Core.handleResponse(
      response,
      DeleteAccountResponse.fromJson,
      () => DeleteAccountResponse.failure('账号删除失败'),
      'deleteAccount',
    );
  } catch (error) {
    log(`${title}异常:`, error);
    return DeleteAccountResponse.failure(`网络请求失败: ${errorText(error)}`);
  }
}

/**
 * Ends the login on the server too, so that its token is of no further use. Asked without the 401 rule: an
 * expired login is over already, and leaving must not open the login screen.
 */
export async function logout(): Promise<LogoutResponse> {
  try {
    const response = await Core.makePostRequest('auth/logout', null, true);
    if (response.status !== 200)
      return LogoutResponse.failure(`HTTP ${response.status}: ${bodyText(response)}`);
    return LogoutResponse.fromJson(Core.parseEnvelope(response));
  } catch (error) {
    log('退出登录接口异常:', errorText(error));
    return LogoutResponse.failure(`网络请求失败: ${errorText(error)}`);
  }
}
