/** The configuration values of the build, handed to the app's lower layers once at start. */
export interface BuildSettings {
  readonly isDevelopmentBuild: boolean;
  readonly productionBaseUrl: string;
  readonly testBaseUrl: string;
  readonly wechatAppId: string;
  readonly wechatUniversalLink: string;
  /** Key of the carrier one-click login SDK; empty means the SDK is not configured. */
  readonly numberAuthSdkKey: string;
  /** Browser builds: whether the development carrier page stands in for one-click login. */
  readonly devOneClickLogin: boolean;
  readonly userAgreementUrl: string;
  readonly privacyPolicyUrl: string;
  readonly downloadPageUrl: string;
  readonly contactWechatId: string;
  readonly companyName: string;
  readonly icpNumber: string;
  readonly defaultProxyHost: string;
  /** Version name the browser build reports as its package version (Android reads its own). */
  readonly appVersion: string;
}

let installed: BuildSettings | null = null;

/** Called once at start (and by the test setup) with the values the build was made with. */
export function installBuildSettings(values: BuildSettings): void {
  installed = values;
}

export function settings(): BuildSettings {
  if (!installed) throw new Error('build settings not installed');
  return installed;
}

/** Document pages default to the server's own copies (same origin as the production base URL). */
export function documentUrl(kind: 'userAgreement' | 'privacyPolicy'): string {
  const s = settings();
  const configured = kind === 'userAgreement' ? s.userAgreementUrl : s.privacyPolicyUrl;
  if (configured) return configured;
  const file = kind === 'userAgreement' ? 'user-agreement.html' : 'privacy-policy.html';
  return `${s.productionBaseUrl}/docs/${file}`;
}
