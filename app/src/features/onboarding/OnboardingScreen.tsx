import { useEffect, useRef } from 'react';
import { settings } from '../../core/config/buildSettings';
import { onboardingRepositoryProvider } from '../../core/managers/OnboardingRepositoryImpl';
import { PrivacyManager } from '../../core/managers/PrivacyManager';
import { preloadScreen, routes } from '../../core/navigation/routes';
import { useScreen } from '../../core/navigation/ScreenHandle';
import { platform } from '../../core/platform/currentPlatform';
import { WechatShareManager } from '../../core/share/WechatShareManager';
import { log } from '../../core/utils/log';
import { PrivacyPolicyDialog } from '../../shared/PrivacyPolicyDialog';
import { OnboardingPageView } from './OnboardingPageView';

/** The first-run welcome page; asks for consent over itself until it has been given. */
export function OnboardingScreen() {
  const screen = useScreen();
  const leaving = useRef(false);

  useEffect(() => {
    // The main screen is the next stop; fetch it while the user reads, once this page is up.
    const preload = setTimeout(() => void preloadScreen('QuarnMainScreen').catch(() => {}), 1500);
    const frame = requestAnimationFrame(() => {
      if (PrivacyManager.instance.isAgreed) {
        log('用户已同意隐私协议，无需再次确认');
        return;
      }
      void PrivacyPolicyDialog.show(screen).then((agreed) => {
        if (agreed) {
          void WechatShareManager.instance.registerApp(settings().wechatUniversalLink).then(
            () => log(`后台 WeChat 注册完成: ${WechatShareManager.instance.isRegistered}`),
            (error: unknown) => log('后台 WeChat 注册失败:', error),
          );
        } else {
          log('用户拒绝隐私协议，强制退出应用');
          platform().processExit.exit();
        }
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(preload);
    };
  }, [screen]);

  const forward = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await onboardingRepositoryProvider().markOnboardingCompleted();
    } catch (error) {
      log('[OnboardingScreen] 保存引导状态失败:', error);
      leaving.current = false;
      return;
    }
    try {
      await preloadScreen('QuarnMainScreen');
    } catch (error) {
      log('[OnboardingScreen] 加载主界面失败:', error);
      leaving.current = false;
      return;
    }
    if (!screen.isMounted()) return;
    void screen.navigator.pushAndRemoveUntil(routes.QuarnMainScreen(), () => false);
  };

  return <OnboardingPageView onForward={() => void forward()} />;
}
