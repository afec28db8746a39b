import { NativeAuthManager } from '../core/auth/NativeAuthManager';
import { whenChannelsReady } from '../core/platform/createPlatform';
import { PrivacyManager } from '../core/managers/PrivacyManager';
import { onboardingRepositoryProvider } from '../core/managers/OnboardingRepositoryImpl';
import { UserManager } from '../core/managers/UserManager';
import { WechatShareManager } from '../core/share/WechatShareManager';
import { DivinationTextUtil } from '../core/utils/DivinationTextUtil';
import { HeaderInfoUtil } from '../core/utils/HeaderInfoUtil';
import { api } from '../core/api/api';

/** What start-up calls, in one place so that tests can see the order. */
export interface StartupServices {
  privacy: {
    initialize(): Promise<void>;
    readonly isAgreed: boolean;
    getDebugInfo(): Record<string, unknown>;
  };
  user: { initialize(): Promise<void>; readonly isLoggedIn: boolean };
  onboarding: { hasCompletedOnboarding(): Promise<boolean> };
  headerInfo: { initialize(): Promise<void>; readonly isInitialized: boolean };
  divinationText: { initialize(): Promise<void> };
  dataRequest: { initialize(): Promise<void> };
  nativeAuth: { initialize(): Promise<unknown> };
  wechat: { registerApp(universalLink: string): Promise<void>; readonly isRegistered: boolean };
}

export function defaultStartupServices(): StartupServices {
  return {
    privacy: PrivacyManager.instance,
    user: UserManager.instance,
    onboarding: onboardingRepositoryProvider(),
    headerInfo: HeaderInfoUtil,
    divinationText: DivinationTextUtil,
    dataRequest: api(),
    nativeAuth: {
      initialize: () => whenChannelsReady().then(() => NativeAuthManager.instance.initialize()),
    },
    wechat: WechatShareManager.instance,
  };
}
