import { FeedbackResponse } from './ConfirmationResponses';
import type { DataRequestCore } from './DataRequestCore';
import { dumpedFailure, fixedAnswerFailure } from './decodeAnswer';
import { logRequestBlock, maskPhoneNumber } from './requestLog';
import { UserProfileResponse, type UserProfileRequest } from './UserProfileResponse';

/** Profile and feedback endpoints. */

const profileFields = (r: UserProfileResponse) => ({
  code: r.code,
  message: r.message,
  isSuccess: r.isSuccess,
  data: r.data ? { ...r.data.toJson(), mobile: maskPhoneNumber(r.data.mobile) } : null,
});

export function getCurrentUserProfile(core: DataRequestCore): Promise<UserProfileResponse> {
  const title = '获取用户资料接口';
  const path = 'api/profile/my';
  logRequestBlock(title, core.getBaseUrl() + path, ['参数: 无'], true);
  return core.request({
    send: () => core.makeGetRequest(path, null, true),
    decode: UserProfileResponse.fromJson,
    failed: dumpedFailure(UserProfileResponse.failure, '获取用户资料异常: '),
    dump: { title, fields: profileFields },
  });
}

export function saveUserProfile(
  core: DataRequestCore,
  request: UserProfileRequest,
): Promise<UserProfileResponse> {
  const title = '保存用户资料接口';
  const path = 'api/profile/save';
  logRequestBlock(title, core.getBaseUrl() + path, [`参数: ${JSON.stringify(request.toJson())}`], true);
  return core.request({
    send: () => core.makePostRequest(path, request.toJson(), true),
    decode: UserProfileResponse.fromJson,
    failed: dumpedFailure(UserProfileResponse.failure, '保存用户资料异常: '),
    dump: { title, fields: profileFields },
  });
}

export function submitFeedback(core: DataRequestCore, content: string): Promise<FeedbackResponse> {
  return core.request({
    send: () => core.makePostRequest('api/feedback/submit', { content }, true),
    decode: FeedbackResponse.fromJson,
    failed: fixedAnswerFailure(
      'submitFeedback',
      () => FeedbackResponse.failure('提交失败'),
      '提交反馈异常:',
      (text) => FeedbackResponse.failure(`网络请求失败: ${text}`),
    ),
  });
}
