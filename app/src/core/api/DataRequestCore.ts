import type { NativeHttp, Preferences } from '../platform/Platform';
import { HeaderInfoUtil } from '../utils/HeaderInfoUtil';
import { log } from '../utils/log';
import { decodeAnswer, errorText, transportFailure, type Endpoint } from './decodeAnswer';

export { errorText } from './decodeAnswer';
import {
  FetchHttpClient,
  NativeHttpClient,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './HttpClient';
import { logResponseBlock } from './requestLog';

const TAG = '[DataRequestService]';

const PREF_DEV_ENVIRONMENT = 'dev_environment';
const PREF_PROXY_ENABLED = 'proxy_enabled';
const PREF_PROXY_HOST = 'proxy_host';
const PREF_PROXY_PORT = 'proxy_port';
const DEFAULT_PROXY_PORT = 8888;
const releaseRefusal = '此功能仅在开发版本中可用';

/** What the client needs of the session store; `UserManager` registers itself through `setSessionAccess`. */
interface SessionAccess {
  readonly isLoggedIn: boolean;
  /** The server session id, sent as the bearer token. */
  readonly sessionId: string | null | undefined;
  logout(): Promise<void>;
}

const noSession: SessionAccess = { isLoggedIn: false, sessionId: undefined, logout: async () => {} };

type QueryParameters = Record<string, string | number | boolean>;

/** The build settings the client reads: the two servers and the proxy host offered by default. */
interface ClientSettings {
  readonly productionBaseUrl: string;
  readonly testBaseUrl: string;
  readonly defaultProxyHost: string;
}

/** Timers of the client: the request time-out and the frame the re-login waits for. */
interface ClientClock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  nextFrame(callback: () => void): void;
}

/**
 * What a client is built with. Settings, preferences and the native client are read on use: the build
 * settings and the platform arrive at start, and a test may script the platform after building the client.
 */
export interface ApiDependencies {
  settings: () => ClientSettings;
  preferences: () => Preferences;
  /** The app's native HTTP client, where there is one (not in the browser). */
  nativeHttp: () => NativeHttp | undefined;
  /** The client used without a native one. */
  fetchClient?: () => HttpClient;
  clock: ClientClock;
  /** Headers and body must arrive within it; 30 s unless a test wants less (the message stays the same). */
  requestTimeoutMs?: number;
}

export const systemClock: ClientClock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  nextFrame: (callback) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
    else setTimeout(callback, 0);
  },
};

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`);

class RequestTimeoutError extends Error {
  constructor() {
    super('Request timeout after 30 seconds');
    this.name = 'RequestTimeoutError';
  }
}

/**
 * The server could not be reached (no network, refused, reset). Its message is what a person reads in the
 * failure records; the transport's own words, which differ by browser and platform, stay in the cause and log.
 */
class ConnectionError extends Error {
  constructor(cause: unknown) {
    super('无法连接服务器，请检查网络后重试', { cause });
    this.name = 'ConnectionError';
  }
}

/**
 * The request core of `DataRequestService`: environment, developer proxy, common headers, the three request
 * operations, the one way an answer is decoded, and the 401 rule.
 */
export class DataRequestCore {
  private initialized = false;
  private initializing: Promise<void> | null = null;
  private baseUrl: string | null = null;
  private loginFlowActive = false;
  private proxyEnabled = false;
  private proxyHostSet: string | null = null;
  private proxyPort: number = DEFAULT_PROXY_PORT;
  private sharedClient: HttpClient | null = null;
  private proxyUnsupportedLogged = false;
  private session: SessionAccess = noSession;
  private relogin: () => unknown = () => {};
  private baseUrlsSet: { production: string; test: string } | null = null;
  private readonly requestTimeoutMs: number;

  constructor(private readonly deps: ApiDependencies) {
    this.requestTimeoutMs = deps.requestTimeoutMs ?? 30_000;
  }

  private get proxyHost(): string {
    return this.proxyHostSet ?? this.deps.settings().defaultProxyHost;
  }
  private get productionUrl(): string {
    return this.baseUrlsSet?.production ?? withSlash(this.deps.settings().productionBaseUrl);
  }
  private get testUrl(): string {
    return this.baseUrlsSet?.test ?? withSlash(this.deps.settings().testBaseUrl);
  }

  // ---- seams filled by the account code -------------------------------------------------------------

  /** Registered by `UserManager`: logged-in flag, bearer token and logout for the 401 rule. */
  setSessionAccess(access: SessionAccess | null): void {
    this.session = access ?? noSession;
  }

  /** Registered at start: `startSmartLoginWithAutoContext`, run after a 401 cleared the session. */
  setReloginHandler(handler: (() => unknown) | null): void {
    this.relogin = handler ?? (() => {});
  }

  // ---- environment and client ---------------------------------------------------------------------

  initialize(): Promise<void> {
    if (this.initialized) {
      log(`${TAG} 已经初始化过，跳过`);
      return Promise.resolve();
    }
    this.initializing ??= this.load().finally(() => {
      this.initializing = null;
    });
    return this.initializing;
  }

  private async load(): Promise<void> {
    try {
      const { isTest, enabled, host, port } = await this.developerPreferences();
      this.baseUrl = isTest ? this.testUrl : this.productionUrl;
      this.proxyEnabled = enabled;
      this.proxyHostSet = host;
      this.proxyPort = port;
      this.createHttpClient();
      this.initialized = true;
      log(`${TAG} 环境初始化完成`);
      log(`${TAG} 当前环境: ${isTest ? '测试' : '正式'}`);
      log(`${TAG} Base URL: ${this.baseUrl}`);
      this.logProxyState();
    } catch (error) {
      log(`${TAG} 环境初始化失败，使用默认正式环境:`, error);
      this.baseUrl = this.productionUrl;
      this.proxyEnabled = false;
      this.createHttpClient();
      this.initialized = true;
    }
  }

  private logProxyState(): void {
    log(`${TAG} 代理状态: ${this.proxyEnabled ? '已启用' : '已禁用'}`);
    if (this.proxyEnabled) {
      log(`${TAG} 代理地址: ${this.proxyHost}:${this.proxyPort}`);
    }
  }

  getBaseUrl(): string {
    if (this.baseUrl === null) {
      log(`${TAG} 警告: 环境未初始化，使用默认正式环境`);
      return this.productionUrl;
    }
    return this.baseUrl;
  }

  private nativeHttp(): NativeHttp | undefined {
    try {
      return this.deps.nativeHttp();
    } catch {
      return undefined;
    }
  }

  private fetchClient(): HttpClient {
    return this.deps.fetchClient?.() ?? new FetchHttpClient();
  }

  /**
   * (Re)builds the shared client. A proxy needs the app's native client; where there is none (the browser),
   * the settings are kept and reported but requests go direct.
   */
  createHttpClient(): void {
    this.sharedClient?.close();
    const native = this.nativeHttp();
    if (this.proxyEnabled && native) {
      const proxy = { host: this.proxyHost, port: this.proxyPort };
      this.sharedClient = new NativeHttpClient(native, proxy);
      log(`${TAG} 已创建代理HTTP客户端: ${proxy.host}:${proxy.port}`);
      return;
    }
    if (this.proxyEnabled && !this.proxyUnsupportedLogged) {
      this.proxyUnsupportedLogged = true;
      log(`${TAG} 浏览器无法通过代理发送请求，代理设置已保存，请求将直接发送`);
    }
    this.sharedClient = native ? new NativeHttpClient(native, null) : this.fetchClient();
    log(`${TAG} 已创建普通HTTP客户端`);
  }

  /**
   * Release builds have no developer settings: what a development install left behind is not read, so they
   * always talk to the production server, directly.
   */
  private async developerPreferences(): Promise<{
    isTest: boolean;
    enabled: boolean;
    host: string;
    port: number;
  }> {
    if (!__DEV_BUILD__) return { isTest: false, enabled: false, host: '', port: DEFAULT_PROXY_PORT };
    const prefs = this.deps.preferences();
    return {
      isTest: (await prefs.getBool(PREF_DEV_ENVIRONMENT)) ?? false,
      enabled: (await prefs.getBool(PREF_PROXY_ENABLED)) ?? false,
      host: (await prefs.getString(PREF_PROXY_HOST)) ?? this.deps.settings().defaultProxyHost,
      port: (await prefs.getInt(PREF_PROXY_PORT)) ?? DEFAULT_PROXY_PORT,
    };
  }

  async updateEnvironment(isTest: boolean): Promise<void> {
    if (!__DEV_BUILD__) throw new Error(releaseRefusal);
    try {
      await this.deps.preferences().setBool(PREF_DEV_ENVIRONMENT, isTest);
      this.baseUrl = isTest ? this.testUrl : this.productionUrl;
      log(`${TAG} 环境配置已更新`);
      log(`${TAG} 新环境: ${isTest ? '测试' : '正式'}`);
      log(`${TAG} 新Base URL: ${this.baseUrl}`);
    } catch (error) {
      log(`${TAG} 更新环境配置失败:`, error);
      throw error;
    }
  }

  async updateProxyConfig(enabled: boolean, host: string, port: number): Promise<void> {
    if (!__DEV_BUILD__) throw new Error(releaseRefusal);
    try {
      const prefs = this.deps.preferences();
      await prefs.setBool(PREF_PROXY_ENABLED, enabled);
      await prefs.setString(PREF_PROXY_HOST, host);
      await prefs.setInt(PREF_PROXY_PORT, port);
      this.proxyEnabled = enabled;
      this.proxyHostSet = host;
      this.proxyPort = port;
      this.createHttpClient();
      log(`${TAG} 代理配置已更新`);
      this.logProxyState();
    } catch (error) {
      log(`${TAG} 更新代理配置失败:`, error);
      throw new Error(`更新代理配置失败: ${errorText(error)}`, { cause: error });
    }
  }

  getCurrentEnvironmentInfo(): {
    isInitialized: boolean;
    isTestEnvironment: boolean;
    baseUrl: string;
    environmentName: string;
  } {
    const isTest = this.baseUrl === this.testUrl;
    return {
      isInitialized: this.initialized,
      isTestEnvironment: isTest,
      baseUrl: this.baseUrl ?? this.productionUrl,
      environmentName: isTest ? '测试环境' : '正式环境',
    };
  }

  /** The two servers' base addresses, in the one form requests use (with the trailing slash). */
  environmentUrls(): { production: string; test: string } {
    return { production: this.productionUrl, test: this.testUrl };
  }

  getCurrentProxyInfo(): { proxyEnabled: boolean; proxyHost: string; proxyPort: number } {
    return { proxyEnabled: this.proxyEnabled, proxyHost: this.proxyHost, proxyPort: this.proxyPort };
  }

  /** Points the two environments at other servers (tests and local harnesses). */
  overrideBaseUrls(production: string, test: string): void {
    this.baseUrlsSet = { production: withSlash(production), test: withSlash(test) };
  }

  /** Aborts what still runs on the shared client; a replaced client is closed this way. */
  close(): void {
    this.sharedClient?.close();
    this.sharedClient = null;
  }

  // ---- headers and requests -----------------------------------------------------------------------

  getCurrentToken(): string {
    const token = this.session.sessionId;
    if (token) {
      log(`${TAG} 使用用户会话Token`);
      return token;
    }
    log(`${TAG} 使用默认Token: `);
    return '';
  }

  getCommonHeaders(
    extraHeaders: Record<string, string> | null = null,
    includeAuth = true,
  ): Record<string, string> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=utf-8',
      Accept: 'application/json; charset=utf-8',
      'User-Agent': HeaderInfoUtil.userAgent,
      'X-Device-Brand': HeaderInfoUtil.isInitialized ? HeaderInfoUtil.brand : 'Unknown',
    };
    if (includeAuth) headers.Authorization = `Bearer ${this.getCurrentToken()}`;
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

  makeGetRequest(
    path: string,
    queryParameters: QueryParameters | null = null,
    includeAuth = true,
  ): Promise<HttpResponse> {
    let url = this.getBaseUrl() + path;
    if (queryParameters) {
      const query = Object.entries(queryParameters)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
        .join('&');
      const q = url.indexOf('?');
      url = `${q >= 0 ? url.slice(0, q) : url}?${query}`;
    }
    return this.send({ method: 'GET', url, headers: this.getCommonHeaders(null, includeAuth) });
  }

  makePostRequest(path: string, body: unknown = null, includeAuth = true): Promise<HttpResponse> {
    return this.send({
      method: 'POST',
      url: this.getBaseUrl() + path,
      headers: this.getCommonHeaders(null, includeAuth),
      ...(body !== null && body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
  }

  makePostFormRequest(path: string, fields: Record<string, string>): Promise<HttpResponse> {
    const headers = this.getCommonHeaders(null, false);
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    return this.send({
      method: 'POST',
      url: this.getBaseUrl() + path,
      headers,
      body: new URLSearchParams(fields).toString(),
    });
  }

  /** Headers and body must arrive within the time-out; past it the request is aborted. */
  private async send(request: HttpRequest): Promise<HttpResponse> {
    const client = this.sharedClient ?? this.fetchClient();
    const controller = new AbortController();
    const timeout = new RequestTimeoutError();
    const { clock } = this.deps;
    const timer = clock.setTimeout(() => controller.abort(timeout), this.requestTimeoutMs);
    try {
      return await client.send({ ...request, signal: controller.signal });
    } catch (error) {
      if (controller.signal.aborted) throw timeout;
      log(`${TAG} 连接失败: ${errorText(error)}`);
      throw new ConnectionError(error);
    } finally {
      clock.clearTimeout(timer);
    }
  }

  // ---- the one way an answer becomes a record -----------------------------------------------------

  /**
   * Sends the endpoint's request and turns the answer into its record: the dumps it asks for, then
   * `decodeAnswer`; a failure at any stage (transport, status, decoding) is handed to the endpoint's
   * `failed`, which words and logs it. Never throws.
   */
  async request<T>(endpoint: Endpoint<T>): Promise<T> {
    let response: HttpResponse;
    try {
      response = await endpoint.send();
    } catch (error) {
      return endpoint.failed(transportFailure(error));
    }
    if (endpoint.dump) logResponseBlock(endpoint.dump.title, response, endpoint.dump.body ?? true);
    const outcome = decodeAnswer(response, endpoint, (code) => {
      if (!endpoint.passive) this.passCode(code);
    });
    return outcome.ok ? outcome.value : endpoint.failed(outcome.failure);
  }

  /** Passes an envelope's `code` to the 401 rule without waiting for it. */
  private passCode(code: number): void {
    this.checkCodeNeedLogin(code).catch((error: unknown) => log(`${TAG} 401处理失败:`, error));
  }

  // ---- the 401 rule -------------------------------------------------------------------------------

  async checkCodeNeedLogin(code: number): Promise<void> {
    if (code !== 401) return;
    log(`${TAG} 检测到401状态码`);
    if (this.loginFlowActive) {
      log(`${TAG} 当前正在登录流程中，跳过401处理`);
      return;
    }
    if (!this.session.isLoggedIn) {
      log(`${TAG} 用户未登录，401状态码不需要重新登录`);
      return;
    }
    log(`${TAG} 用户已登录，需要重新登录`);
    // Set before the await, so that 401 answers arriving together lead to one re-login.
    this.loginFlowActive = true;
    await this.session.logout();
    log(`${TAG} 已清除用户登录状态，开始跳转登录`);
    this.deps.clock.nextFrame(() => {
      Promise.resolve()
        .then(() => this.relogin())
        .catch((error: unknown) => log(`${TAG} 启动登录失败:`, error));
    });
  }

  setLoginFlowState(active: boolean): void {
    this.loginFlowActive = active;
    log(`${TAG} 登录流程状态更新: ${active}`);
  }

  get isLoginFlowActive(): boolean {
    return this.loginFlowActive;
  }
}
