import type { BuildSettings } from '../core/config/buildSettings';

/**
 * Configuration of the build: every value comes from a VITE_* variable, with defaults that fit the local
 * reference server. Logic never writes these as literals.
 */
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v !== undefined && v !== '' ? v : fallback;
}

/** An empty base URL means "the origin that served the app" (the browser build is served by the server). */
function resolveBase(url: string): string {
  if (url !== '') return url.replace(/\/+$/, '');
  return typeof window !== 'undefined' ? window.location.origin : '';
}

// Written out in full so that the bundler folds it and a release build carries no local addresses.
const isRelease = import.meta.env.MODE === 'release';

export const buildSettings = {
  /** Development builds carry the developer settings screen; release builds do not. */
  isDevelopmentBuild: __DEV_BUILD__,
  productionBaseUrl: resolveBase(setting('VITE_API_BASE_URL', isRelease ? 'https://api.sorrela.cn' : '')),
  /** Reached only from the developer settings, so release builds carry none (and their policy allows none). */
  testBaseUrl: isRelease ? '' : resolveBase(setting('VITE_TEST_API_BASE_URL', 'http://127.0.0.1:8788')),
  wechatAppId: setting('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  wechatUniversalLink: setting('VITE_WECHAT_UNIVERSAL_LINK', 'https://sorrela.cn/app/'),
  /** Key of the carrier one-click login SDK; empty means the SDK is not configured. */
  numberAuthSdkKey: setting('VITE_NUMBER_AUTH_SDK_KEY', ''),
  /** Browser builds: whether the development carrier page stands in for one-click login. */
  devOneClickLogin: setting('VITE_DEV_ONE_CLICK', isRelease ? 'false' : 'true') === 'true',
  userAgreementUrl: setting('VITE_USER_AGREEMENT_URL', ''),
  privacyPolicyUrl: setting('VITE_PRIVACY_POLICY_URL', ''),
  downloadPageUrl: setting('VITE_DOWNLOAD_PAGE_URL', 'https://sorrela.cn/download'),
  contactWechatId: setting('VITE_CONTACT_WECHAT_ID', 'Sorrela_Service'),
  companyName: setting('VITE_COMPANY_NAME', '奥瑞沃（杭州）科技有限公司'),
  icpNumber: setting('VITE_ICP_NUMBER', '浙ICP备2026000000号-1A'),
  /** The developer proxy's suggested host: development builds only. */
  defaultProxyHost: isRelease ? '' : setting('VITE_DEFAULT_PROXY_HOST', '192.168.1.100'),
  /** Version name the browser build reports as its package version (Android reads its own). */
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
} as const satisfies BuildSettings;
