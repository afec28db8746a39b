import { settings } from '../config/buildSettings';
import { platform } from '../platform/currentPlatform';
import type { NativeHttp } from '../platform/Platform';
import { HeaderInfoUtil } from '../utils/HeaderInfoUtil';
import { log } from '../utils/log';
import { asJsonObject, type JsonObject } from './envelope';
import {
  bodyText,
  FetchHttpClient,
  NativeHttpClient,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './HttpClient';

const TAG = '[DataRequestService]';

export const PREF_DEV_ENVIRONMENT = 'dev_environment';
export const PREF_PROXY_ENABLED = 'proxy_enabled';
export const PREF_PROXY_HOST = 'proxy_host';
export const PREF_PROXY_PORT = 'proxy_port';
const DEFAULT_PROXY_PORT = 8888;
const releaseRefusal = '此功能仅在开发版本中可用';

/** What the client needs of the session store; `UserManager` registers itself through `setSessionAccess`. */
export interface SessionAccess {
  readonly isLoggedIn: boolean;
  /** The server session id, sent as the bearer token. */
  readonly sessionId: string | null | undefined;
  logout(): Promise<void>;
}

const noSession: SessionAccess = { isLoggedIn: false, sessionId: undefined, logout: async () => {} };

export type QueryParameters = Record<string, string | number | boolean>;

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

export class RequestTimeoutError extends Error {
  constructor() {
    super('Request timeout after 30 seconds');
    this.name = 'RequestTimeoutError';
  }
}

/**
 * The server could not be reached (no network, refused, reset). Its message is what a person reads in the
 * failure records; the transport's own words, which differ by browser and platform, stay in the cause and log.
 */
export class ConnectionError extends Error {
  constructor(cause: unknown) {
    super('无法连接服务器，请检查网络后重试', { cause });
    this.name = 'ConnectionError';
  }
}

/** The text of a failure as endpoint messages carry it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

/** The client's process-wide state; a fresh one is what a new process starts with. */
class ClientState {
  initialized = false;
  initializing: Promise<void> | null = null;
  baseUrl: string | null = null;
  loginFlowActive = false;
  proxyEnabled = false;
  proxyHostSet: string | null = null;
  proxyPort: number = DEFAULT_PROXY_PORT;
  sharedClient: HttpClient | null = null;
  proxyUnsupportedLogged = false;
  session: SessionAccess = noSession;
  relogin: () => unknown = () => {};
  baseUrlsSet: { production: string; test: string } | null = null;
  requestTimeoutMs = 30_000;
}

let state = new ClientState();

/**
 * The request core of `DataRequestService`: environment, developer proxy, common headers, the three request
 * operations, the envelope and the 401 rule, over the one `ClientState` of the process.
 */
export class DataRequestCore {
  // The build settings arrive at start, after this module is loaded: read them on first use.
  private static get proxyHost(): string {
    return state.proxyHostSet ?? settings().defaultProxyHost;
  }
  private static set proxyHost(host: string) {
    state.proxyHostSet = host;
  }
  private static get productionUrl(): string {
    return state.baseUrlsSet?.production ?? withSlash(settings().productionBaseUrl);
  }
  private static get testUrl(): string {
    return state.baseUrlsSet?.test ?? withSlash(settings().testBaseUrl);
  }

  // ---- seams filled by the account code -------------------------------------------------------------

  /** Registered by `UserManager`: logged-in flag, bearer token and logout for the 401 rule. */
  static setSessionAccess(access: SessionAccess | null): void {
    state.session = access ?? noSession;
  }

  /** Registered by `LoginManager`: `startSmartLoginWithAutoContext`, run after a 401 cleared the session. */
  static setReloginHandler(handler: (() => unknown) | null): void {
    state.relogin = handler ?? (() => {});
  }

  // ---- environment and client ---------------------------------------------------------------------

  static initialize(): Promise<void> {
    if (state.initialized) {
      log(`${TAG} 已经初始化过，跳过`);
      return Promise.resolve();
    }
    state.initializing ??= DataRequestCore.load().finally(() => {
      state.initializing = null;
    });
    return state.initializing;
  }

  private static async load(): Promise<void> {
    try {
      const { isTest, enabled, host, port } = await DataRequestCore.developerPreferences();
      state.baseUrl = isTest ? DataRequestCore.testUrl : DataRequestCore.productionUrl;
      state.proxyEnabled = enabled;
      DataRequestCore.proxyHost = host;
      state.proxyPort = port;
      DataRequestCore.createHttpClient();
      state.initialized = true;
      log(`${TAG} 环境初始化完成`);
      log(`${TAG} 当前环境: ${isTest ? '测试' : '正式'}`);
      log(`${TAG} Base URL: ${state.baseUrl}`);
      DataRequestCore.logProxyState();
    } catch (error) {
      log(`${TAG} 环境初始化失败，使用默认正式环境:`, error);
      state.baseUrl = DataRequestCore.productionUrl;
      state.proxyEnabled = false;
      DataRequestCore.createHttpClient();
      state.initialized = true;
    }
  }

  private static logProxyState(): void {
    log(`${TAG} 代理状态: ${state.proxyEnabled ? '已启用' : '已禁用'}`);
    if (state.proxyEnabled) {
      log(`${TAG} 代理地址: ${DataRequestCore.proxyHost}:${state.proxyPort}`);
    }
  }

  static getBaseUrl(): string {
    if (state.baseUrl === null) {
      log(`${TAG} 警告: 环境未初始化，使用默认正式环境`);
      return DataRequestCore.productionUrl;
    }
    return state.baseUrl;
  }

  private static nativeHttp(): NativeHttp | undefined {
    try {
      return platform().nativeHttp;
    } catch {
      return undefined;
    }
  }

  /**
   * (Re)builds the shared client. A proxy needs the app's native client; where there is none (the browser),
   * the settings are kept and reported but requests go direct.
   */
  static createHttpClient(): void {
    state.sharedClient?.close();
    const native = DataRequestCore.nativeHttp();
    if (state.proxyEnabled && native) {
      const proxy = { host: DataRequestCore.proxyHost, port: state.proxyPort };
      state.sharedClient = new NativeHttpClient(native, proxy);
      log(`${TAG} 已创建代理HTTP客户端: ${proxy.host}:${proxy.port}`);
      return;
    }
    if (state.proxyEnabled && !state.proxyUnsupportedLogged) {
      state.proxyUnsupportedLogged = true;
      log(`${TAG} 浏览器无法通过代理发送请求，代理设置已保存，请求将直接发送`);
    }
    state.sharedClient = native ? new NativeHttpClient(native, null) : new FetchHttpClient();
    log(`${TAG} 已创建普通HTTP客户端`);
  }

  /**
   * Release builds have no developer settings: what a development install left behind is not read, so they
   * always talk to the production server, directly.
   */
  private static async developerPreferences(): Promise<{
    isTest: boolean;
    enabled: boolean;
    host: string;
    port: number;
  }> {
    if (!__DEV_BUILD__) return { isTest: false, enabled: false, host: '', port: DEFAULT_PROXY_PORT };
    const prefs = platform().preferences;
    return {
      isTest: (await prefs.getBool(PREF_DEV_ENVIRONMENT)) ?? false,
      enabled: (await prefs.getBool(PREF_PROXY_ENABLED)) ?? false,
      host: (await prefs.getString(PREF_PROXY_HOST)) ?? settings().defaultProxyHost,
      port: (await prefs.getInt(PREF_PROXY_PORT)) ?? DEFAULT_PROXY_PORT,
    };
  }

  static async updateEnvironment(isTest: boolean): Promise<void> {
    if (!__DEV_BUILD__) throw new Error(releaseRefusal);
    try {
      await platform().preferences.setBool(PREF_DEV_ENVIRONMENT, isTest);
      state.baseUrl = isTest ? DataRequestCore.testUrl : DataRequestCore.productionUrl;
      log(`${TAG} 环境配置已更新`);
      log(`${TAG} 新环境: ${isTest ? '测试' : '正式'}`);
      log(`${TAG} 新Base URL: ${state.baseUrl}`);
    } catch (error) {
      log(`${TAG} 更新环境配置失败:`, error);
      throw error;
    }
  }

  static async updateProxyConfig(enabled: boolean, host: string, port: number): Promise<void> {
    if (!__DEV_BUILD__) throw new Error(releaseRefusal);
    try {
      const prefs = platform().preferences;
      await prefs.setBool(PREF_PROXY_ENABLED, enabled);
      await prefs.setString(PREF_PROXY_HOST, host);
      await prefs.setInt(PREF_PROXY_PORT, port);
      state.proxyEnabled = enabled;
      DataRequestCore.proxyHost = host;
      state.proxyPort = port;
      DataRequestCore.createHttpClient();
      log(`${TAG} 代理配置已更新`);
      DataRequestCore.logProxyState();
    } catch (error) {
      log(`${TAG} 更新代理配置失败:`, error);
      throw new Error(`更新代理配置失败: ${errorText(error)}`, { cause: error });
    }
  }

  static getCurrentEnvironmentInfo(): {
    isInitialized: boolean;
    isTestEnvironment: boolean;
    baseUrl: string;
    environmentName: string;
  } {
    const isTest = state.baseUrl === DataRequestCore.testUrl;
    return {
      isInitialized: state.initialized,
      isTestEnvironment: isTest,
      baseUrl: state.baseUrl ?? DataRequestCore.productionUrl,
      environmentName: isTest ? '测试环境' : '正式环境',
    };
  }

  /** The two servers' base addresses, in the one form requests use (with the trailing slash). */
  static environmentUrls(): { production: string; test: string } {
    return { production: DataRequestCore.productionUrl, test: DataRequestCore.testUrl };
  }

  static getCurrentProxyInfo(): { proxyEnabled: boolean; proxyHost: string; proxyPort: number } {
    return {
      proxyEnabled: state.proxyEnabled,
      proxyHost: DataRequestCore.proxyHost,
      proxyPort: state.proxyPort,
    };
  }

  // ---- headers and requests -----------------------------------------------------------------------

  static getCurrentToken(): string {
    const token = state.session.sessionId;
    if (token) {
      log(`${TAG} 使用用户会话Token`);
      return token;
    }
    log(`${TAG} 使用默认Token: `);
    return '';
  }

  static getCommonHeaders(
    extraHeaders: Record<string, string> | null = null,
    includeAuth = true,
  ): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=utf-8',
      Accept: 'application/json; charset=utf-8',
      'User-Agent': HeaderInfoUtil.userAgent,
      'X-Device-Brand': HeaderInfoUtil.isInitialized ? HeaderInfoUtil.brand : 'Unknown',
    };
    if (includeAuth) headers.Authorization = `Bearer ${DataRequestCore.getCurrentToken()}`;
    if (extraHeaders) {
      for (const [name, value] of Object.entries(extraHeaders)) {
        const lower = name.toLowerCase();
        for (const existing of Object.keys(headers)) {
          if (existing.toLowerCase() === lower) delete headers[existing];
        }
        headers[name] = value;
      }
    }
    return headers;
  }

  static makeGetRequest(
    path: string,
    queryParameters: QueryParameters | null = null,
    includeAuth = true,
  ): Promise<HttpResponse> {
    let url = DataRequestCore.getBaseUrl() + path;
    if (queryParameters) {
      const query = Object.entries(queryParameters)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
        .join('&');
      const q = url.indexOf('?');
      url = `${q >= 0 ? url.slice(0, q) : url}?${query}`;
    }
    return DataRequestCore.send({
      method: 'GET',
      url,
      headers: DataRequestCore.getCommonHeaders(null, includeAuth),
    });
  }

  static makePostRequest(path: string, body: unknown = null, includeAuth = true): Promise<HttpResponse> {
    return DataRequestCore.send({
      method: 'POST',
      url: DataRequestCore.getBaseUrl() + path,
      headers: DataRequestCore.getCommonHeaders(null, includeAuth),
      ...(body !== null && body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
  }

  static makePostFormRequest(path: string, fields: Record<string, string>): Promise<HttpResponse> {
    const headers = DataRequestCore.getCommonHeaders(null, false);
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    return DataRequestCore.send({
      method: 'POST',
      url: DataRequestCore.getBaseUrl() + path,
      headers,
      body: new URLSearchParams(fields).toString(),
    });
  }

  /** Headers and body must arrive within the time-out; past it the request is aborted. */
  private static async send(request: HttpRequest): Promise<HttpResponse> {
    const client = state.sharedClient ?? new FetchHttpClient();
    const controller = new AbortController();
    const timeout = new RequestTimeoutError();
    const timer = setTimeout(() => controller.abort(timeout), state.requestTimeoutMs);
    try {
      return await client.send({ ...request, signal: controller.signal });
    } catch (error) {
      if (controller.signal.aborted) throw timeout;
      log(`${TAG} 连接失败: ${errorText(error)}`);
      throw new ConnectionError(error);
    } finally {
      clearTimeout(timer);
    }
  }

  // ---- envelope and the 401 rule ------------------------------------------------------------------

  /** The body of a 200 answer as a JSON object (strict UTF-8); throws otherwise. */
  static parseEnvelope(response: HttpResponse): JsonObject {
    return asJsonObject(JSON.parse(strictUtf8.decode(response.bodyBytes)));
  }

  /** Passes an integer `code` to the 401 rule without waiting for it. */
  static checkEnvelopeCode(json: JsonObject): void {
    if (typeof json.code === 'number' && Number.isInteger(json.code)) {
      DataRequestCore.checkCodeNeedLogin(json.code).catch((error: unknown) =>
        log(`${TAG} 401处理失败:`, error),
      );
    }
  }

  /** Status 200 or an error "HTTP <status>: <body>"; then the envelope, checked for 401. */
  static decodeEnvelope(response: HttpResponse): JsonObject {
    if (response.status !== 200) throw new Error(`HTTP ${response.status}: ${bodyText(response)}`);
    const json = DataRequestCore.parseEnvelope(response);
    DataRequestCore.checkEnvelopeCode(json);
    return json;
  }

  static handleResponse<T>(
    response: HttpResponse,
    fromJson: (json: JsonObject) => T,
    failure: () => T,
    tag: string,
  ): T {
    try {
      return fromJson(DataRequestCore.decodeEnvelope(response));
    } catch (error) {
      log(`${tag} 请求处理失败: ${errorText(error)}`);
      return failure();
    }
  }

  static async checkCodeNeedLogin(code: number): Promise<void> {
    if (code !== 401) return;
    log(`${TAG} 检测到401状态码`);
    if (state.loginFlowActive) {
      log(`${TAG} 当前正在登录流程中，跳过401处理`);
      return;
    }
    if (!state.session.isLoggedIn) {
      log(`${TAG} 用户未登录，401状态码不需要重新登录`);
      return;
    }
    log(`${TAG} 用户已登录，需要重新登录`);
    // Set before the await, so that 401 answers arriving together lead to one re-login.
    state.loginFlowActive = true;
    await state.session.logout();
    log(`${TAG} 已清除用户登录状态，开始跳转登录`);
    afterNextFrame(() => {
      Promise.resolve()
        .then(() => state.relogin())
        .catch((error: unknown) => log(`${TAG} 启动登录失败:`, error));
    });
  }

  static setLoginFlowState(active: boolean): void {
    state.loginFlowActive = active;
    log(`${TAG} 登录流程状态更新: ${active}`);
  }

  static get isLoginFlowActive(): boolean {
    return state.loginFlowActive;
  }

  // ---- tests --------------------------------------------------------------------------------------

  /** Points the two environments at other servers (tests and local harnesses). */
  static overrideBaseUrls(production: string, test: string): void {
    state.baseUrlsSet = { production: withSlash(production), test: withSlash(test) };
  }

  /** Tests only: a shorter time-out (the message stays that of the product's 30 s). */
  static setRequestTimeoutForTesting(ms: number): void {
    state.requestTimeoutMs = ms;
  }

  /** Tests only: back to the state of a fresh process. */
  static resetForTesting(): void {
    state.sharedClient?.close();
    state = new ClientState();
  }
}
