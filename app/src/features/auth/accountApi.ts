import { DataRequestService } from '../divination/data/DataRequestService';
import type { JsonObject } from '../divination/data/envelope';

/**
 * TEMPORARY: the account endpoints over the client core, until the endpoint catalogue lands in
 * `DataRequestService`; then every member forwards there. Same paths, records and failure texts.
 */
export interface LoginRecord {
  userId: number;
  mobile: string;
  sessionId: string;
  isNewUser: boolean;
}
export interface Answer<T> {
  code: number;
  message: string;
  data?: T | null;
}
export interface ProfileRecord {
  id: number;
  mobile: string;
  name?: string | null;
  age?: number | null;
  avatar?: string | null;
  gender?: number | null;
}

const S = DataRequestService;

function lenient(json: JsonObject): { code: number; message: string } {
  const c = json.code;
  const code = typeof c === 'number' && Number.isInteger(c) ? c : Number.parseInt(String(c ?? ''), 10);
  return { code: Number.isNaN(code) ? -1 : code, message: json.message == null ? '' : String(json.message) };
}

function loginRecord(d: unknown): LoginRecord | null {
  if (!d || typeof d !== 'object' || Array.isArray(d)) return null;
  const o = d as Record<string, unknown>;
  return {
    userId: Number(o.userId ?? 0) || 0,
    mobile: String(o.mobile ?? ''),
    sessionId: String(o.sessionId ?? ''),
    isNewUser: o.isNewUser === true || o.isNewUser === 1 || o.isNewUser === 'true',
  };
}

function profileAnswer(json: JsonObject): Answer<ProfileRecord> {
  const d = json.data;
  return {
    code: json.code as number,
    message: json.message as string,
    data: d && typeof d === 'object' ? (d as ProfileRecord) : null,
  };
}

export const accountApi = {
  setLoginFlowState(active: boolean): void {
    S.setLoginFlowState(active);
  },
  async sendSms(phone: string): Promise<Answer<string>> {
    try {
      const res = await S.makePostFormRequest('auth/sendSms', { phone });
      return S.handleResponse(
        res,
        (j) => ({ ...lenient(j), data: j.data == null ? null : String(j.data) }),
        () => ({ code: -1, message: '发送短信验证码失败' }),
        'sendSms',
      );
    } catch {
      return { code: -1, message: '网络请求失败' };
    }
  },
  async verifySms(code: string, phone: string): Promise<Answer<LoginRecord>> {
    try {
      const res = await S.makePostFormRequest('auth/verifySms', { phone, code });
      return S.handleResponse(
        res,
        (j) => ({ ...lenient(j), data: loginRecord(j.data) }),
        () => ({ code: -1, message: '验证码验证失败' }),
        'verifySms',
      );
    } catch {
      return { code: -1, message: '网络请求失败' };
    }
  },
  async verifyLoginAccessToken(accessToken: string): Promise<Answer<LoginRecord>> {
    try {
      const res = await S.makePostRequest('auth/verifyWithAccessToken', { accessToken }, false);
      return S.handleResponse(
        res,
        (j) => ({ ...lenient(j), data: loginRecord(j.data) }),
        () => ({ code: -1, message: 'AccessToken验证失败' }),
        'verifyLoginAccessToken',
      );
    } catch {
      return { code: -1, message: '网络请求失败' };
    }
  },
  async getCurrentUserProfile(): Promise<Answer<ProfileRecord>> {
    try {
      return profileAnswer(S.decodeEnvelope(await S.makeGetRequest('api/profile/my')));
    } catch (e) {
      return { code: -1, message: '网络请求失败: ' + String(e) };
    }
  },
  async saveUserProfile(req: { id: number; name: string; gender: number }): Promise<Answer<ProfileRecord>> {
    try {
      return profileAnswer(S.decodeEnvelope(await S.makePostRequest('api/profile/save', req)));
    } catch (e) {
      return { code: -1, message: '网络请求失败: ' + String(e) };
    }
  },
  async deleteAccount(): Promise<Answer<string>> {
    try {
      const res = await S.makePostRequest('auth/deleteAccount');
      return S.handleResponse(
        res,
        (j) => ({ ...lenient(j), data: j.data == null ? null : String(j.data) }),
        () => ({ code: -1, message: '账号删除失败' }),
        'deleteAccount',
      );
    } catch (e) {
      return { code: -1, message: '网络请求失败: ' + String(e) };
    }
  },
};
