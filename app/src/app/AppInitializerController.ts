import { buildSettings } from './buildSettings';
import { log } from '../core/utils/log';
import type { StartupServices } from './startupServices';

export type TargetScreen = 'OnboardingScreen' | 'QuarnMainScreen';

function logFailure(title: string, error: unknown): void {
  const e = error instanceof Error ? error : new Error(String(error));
  log(title);
  log(`错误类型: ${e.constructor.name}`);
  log(`错误信息: ${e.message}`);
  log(`错误堆栈: ${e.stack ?? ''}`);
}

/** A task after the current one, as the platform would queue it. */
function later(task: () => Promise<void>): Promise<void> {
  return new Promise((resolve) => setTimeout(() => void task().then(resolve), 0));
}

/**
 * Start-up: consent and session first, then the first screen; only after consent the device facts,
 * the wording, the API client, the one-click SDK and WeChat, behind that screen.
 */
export class AppInitializerController {
  /** The queued background tasks, for whoever wants to wait for them (tests). */
  readonly background: Promise<void>[] = [];
  private decided = false;

  constructor(
    private readonly services: StartupServices,
    private readonly onTarget: (target: TargetScreen) => void,
  ) {}

  private setTarget(target: TargetScreen): void {
    if (this.decided) return;
    this.decided = true;
    this.onTarget(target);
  }

  async initializeApp(): Promise<void> {
    const s = this.services;
    try {
      log('=== 开始应用初始化 ===');
      await s.privacy.initialize();
      log('隐私协议状态:', s.privacy.getDebugInfo());
      await s.user.initialize();
      await this.determineTargetScreen();

      if (s.privacy.isAgreed) {
        if (s.headerInfo.isInitialized) log('DivinationTextUtil已初始化，跳过');
        else await s.divinationText.initialize();
        if (s.headerInfo.isInitialized) log('HeaderInfoUtil已初始化，跳过');
        else await s.headerInfo.initialize();
        if (s.user.isLoggedIn) {
          log('用户已登录，跳过原生认证初始化');
        } else {
          log('开始后台初始化原生认证SDK...');
          this.initializeAuthInBackground();
        }
        this.initializeWechatInBackground();
      } else {
        log('用户未同意隐私协议，跳过SDK初始化和设备信息获取');
      }
      log('=== 应用初始化完成 ===');
    } catch (error) {
      logFailure('=== 应用初始化失败 ===', error);
      log('设置默认目标页面为OnboardingScreen');
      this.setTarget('OnboardingScreen');
    }
  }

  async determineTargetScreen(): Promise<void> {
    try {
      const seen = await this.services.onboarding.hasCompletedOnboarding();
      this.setTarget(seen === true ? 'QuarnMainScreen' : 'OnboardingScreen');
    } catch (error) {
      logFailure('=== 确定目标页面失败 ===', error);
      this.setTarget('OnboardingScreen');
    }
  }

  initializeAuthInBackground(): void {
    if (!this.services.privacy.isAgreed) {
      log('用户未同意隐私协议，跳过原生认证初始化');
      return;
    }
    this.background.push(
      later(async () => {
        try {
          await this.services.nativeAuth.initialize();
        } catch (error) {
          log('后台原生认证初始化失败:', error);
        }
      }),
    );
  }

  initializeWechatInBackground(): void {
    if (!this.services.privacy.isAgreed) {
      log('用户未同意隐私协议，跳过微信SDK初始化');
      return;
    }
    this.background.push(
      later(async () => {
        try {
          await this.services.dataRequest.initialize();
          await this.services.wechat.registerApp(buildSettings.wechatUniversalLink);
          log(`后台 WeChat 注册完成: ${this.services.wechat.isRegistered}`);
        } catch (error) {
          log('后台 WeChat 注册失败:', error);
        }
      }),
    );
  }
}
