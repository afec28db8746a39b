import { buildSettings } from '../../app/buildSettings';
import { UserManager } from '../../core/managers/UserManager';

/**
 * TEMPORARY: the account calls this feature makes, until the shared API client lands; then every member
 * forwards to it. Same records and failure texts.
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

let loginFlow = false;

function url(path: string): string {
  return `${buildSettings.productionBaseUrl}/${path}`;
}

function loginRecord(d: unknown): LoginRecord | null {
  if (!d || typeof d !== 'object') return null;
  const o = d as Record<string, unknown>;
  return {
    userId: Number(o.userId ?? 0) || 0,
    mobile: String(o.mobile ?? ''),
    sessionId: String(o.sessionId ?? ''),
    isNewUser: o.isNewUser === true || o.isNewUser === 1 || o.isNewUser === 'true',
  };
}

async function json(res: Response): Promise<{ code: number; message: string; data?: unknown }> {
  const body = (await res.json()) as { code: number; message: string; data?: unknown };
  if (body.code === 401 && !loginFlow && UserManager.instance.isLoggedIn) {
    loginFlow = true;
    await UserManager.instance.logout();
    requestAnimationFrame(() => void relogin());
  }
  return body;
}

let relogin: () => Promise<unknown> = async () => {};

async function form(path: string, fields: Record<string, string>) {
  const res = await fetch(url(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return json(res);
}

async function call(method: 'GET' | 'POST', path: string, body?: unknown, auth = true) {
  const res = await fetch(url(path), {
    method,
    headers: {
      'Content-Type': 'application/json; charset=utf-8',
      ...(auth ? { Authorization: 'Bearer ' + (UserManager.instance.sessionId ?? '') } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return json(res);
}

export const accountApi = {
  setRelogin(fn: () => Promise<unknown>) {
    relogin = fn;
  },
  setLoginFlowState(active: boolean) {
    loginFlow = active;
  },
  async sendSms(phone: string): Promise<Answer<string>> {
    try {
      const r = await form('auth/sendSms', { phone });
      return { code: r.code, message: String(r.message ?? ''), data: r.data as string };
    } catch {
      return { code: -1, message: '网络请求失败' };
    }
  },
  async verifySms(code: string, phone: string): Promise<Answer<LoginRecord>> {
    try {
      const r = await form('auth/verifySms', { phone, code });
      return { code: r.code, message: String(r.message ?? ''), data: loginRecord(r.data) };
    } catch {
      return { code: -1, message: '网络请求失败' };
    }
  },
  async verifyLoginAccessToken(accessToken: string): Promise<Answer<LoginRecord>> {
    try {
      const r = await call('POST', 'auth/verifyWithAccessToken', { accessToken }, false);
      return { code: r.code, message: String(r.message ?? ''), data: loginRecord(r.data) };
    } catch {
      return { code: -1, message: '网络请求失败' };
    }
  },
  async getCurrentUserProfile(): Promise<Answer<ProfileRecord>> {
    try {
      const r = await call('GET', 'api/profile/my');
      return { code: r.code, message: r.message, data: (r.data as ProfileRecord) ?? null };
    } catch (e) {
      return { code: -1, message: '网络请求失败: ' + String(e) };
    }
  },
  async saveUserProfile(req: { id: number; name: string; gender: number }): Promise<Answer<ProfileRecord>> {
    try {
      const r = await call('POST', 'api/profile/save', req);
      return { code: r.code, message: r.message, data: (r.data as ProfileRecord) ?? null };
    } catch (e) {
      return { code: -1, message: '网络请求失败: ' + String(e) };
    }
  },
  async deleteAccount(): Promise<Answer<string>> {
    try {
      const r = await call('POST', 'auth/deleteAccount');
      return { code: r.code, message: String(r.message ?? ''), data: r.data == null ? null : String(r.data) };
    } catch (e) {
      return { code: -1, message: '网络请求失败: ' + String(e) };
    }
  },
};
