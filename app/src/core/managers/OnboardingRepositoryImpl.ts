import { platform } from '../platform/currentPlatform';
import { log } from '../utils/log';

const KEY = 'hasSeenOnboarding';

/** Whether the user has once left the onboarding page for the main screen. */
class OnboardingRepositoryImpl {
  async hasCompletedOnboarding(): Promise<boolean> {
    try {
      return (await platform().preferences.getBool(KEY)) === true;
    } catch (error) {
      log('[OnboardingRepository] 读取引导状态失败:', error);
      return false;
    }
  }

  async markOnboardingCompleted(): Promise<void> {
    try {
      await platform().preferences.setBool(KEY, true);
    } catch (error) {
      throw new Error(`标记引导完成失败: ${error instanceof Error ? error.message : String(error)}`, {
        cause: error,
      });
    }
  }
}

const repository = new OnboardingRepositoryImpl();

/** The app's one repository instance. */
export function onboardingRepositoryProvider(): OnboardingRepositoryImpl {
  return repository;
}
