import { DataRequestCore as Core, errorText } from './DataRequestCore';
import { FeedbackResponse } from './ConfirmationResponses';
import { logRequestBlock, maskPhoneNumber } from './requestLog';
import { requestSelfDecoding } from './selfDecoding';
import { UserProfileResponse, type UserProfileRequest } from './UserProfileResponse';
import { log } from '../utils/log';

/** Profile and feedback endpoints. */

const profileFields = (r: UserProfileResponse) => ({
  code: r.code,
  message: r.message,
  isSuccess: r.isSuccess,
  data: r.data ? { ...r.data.toJson(), mobile: maskPhoneNumber(r.data.mobile) } : null,
});

export function getCurrentUserProfile(): Promise<UserProfileResponse> {
  const title = '获取用户资料接口';
  const path = 'api/profile/my';
  logRequestBlock(title, Core.getBaseUrl() + path, ['参数: 无'], true);
  return requestSelfDecoding({
    title,
    exceptionLine: '获取用户资料异常: ',
    send: () => Core.makeGetRequest(path, null, true),
    decode: UserProfileResponse.fromJson,
    failure: UserProfileResponse.failure,
    fields: profileFields,
  });
}

export function saveUserProfile(request: UserProfileRequest): Promise<UserProfileResponse> {
  const title = '保存用户资料接口';
  const path = 'api/profile/save';
  logRequestBlock(title, Core.getBaseUrl() + path, [`参数: ${JSON.stringify(request.toJson())}`], true);
  return requestSelfDecoding({
    title,
    exceptionLine: '保存用户资料异常: ',
    send: () => Core.makePostRequest(path, request.toJson(), true),
    decode: UserProfileResponse.fromJson,
    failure: UserProfileResponse.failure,
    fields: profileFields,
  });
}

export async function submitFeedback(content: string): Promise<FeedbackResponse> {
  try {
    const response = await Core.makePostRequest('api/feedback/submit', { content }, true);
    return Core.handleResponse(
      response,
      FeedbackResponse.fromJson,
      () => FeedbackResponse.failure('提交失败'),
      'submitFeedback',
    );
  } catch (error) {
    log('提交反馈异常:', error);
    return FeedbackResponse.failure(`网络请求失败: ${errorText(error)}`);
  }
}
