// Before every other module: the page's content security policy.
import './app/contentSecurityPolicy';
import { createRoot } from 'react-dom/client';
import { connectServices } from './app/connectServices';
import { MyApp } from './app/MyApp';
import { prefetchFirstScreen } from './app/prefetchFirstScreen';
import { onboardingRepositoryProvider } from './core/managers/OnboardingRepositoryImpl';
import { installPlatform } from './core/platform/currentPlatform';
import { createPlatform } from './core/platform/createPlatform';
import { APP_EXIT_EVENT } from './core/platform/WebPlatform';
import { preloadScreen } from './core/navigation/routes';
import { AppTheme } from './core/theme/AppTheme';
import { MotionPreference } from './core/theme/MotionPreference';
import { log } from './core/utils/log';
import './core/theme/global.css';

async function main(): Promise<void> {
  connectServices();
  // The splash's module is in the bundle; resolved before the first render, it is drawn at once instead of
  // behind a suspended fallback, which React holds for 300 ms before it shows what arrived.
  const [p] = await Promise.all([createPlatform(), preloadScreen('AppInitializer')]);
  installPlatform(p);
  void prefetchFirstScreen(onboardingRepositoryProvider());
  AppTheme.apply();
  await MotionPreference.instance.initialize(
    window.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null,
    p.preferences,
    document.documentElement,
  );
  try {
    await p.orientation.lockPortrait();
  } catch (error) {
    log('main: 锁定竖屏失败:', error);
  }
  try {
    await p.systemBars.setStyle({
      statusBarColor: 'transparent',
      statusBarIcons: 'dark',
      navigationBarColor: AppTheme.lightTheme.navigationBar,
      navigationBarIcons: 'dark',
    });
  } catch (error) {
    log('main: 设置系统栏样式失败:', error);
  }
  const root = createRoot(document.getElementById('root')!);
  window.addEventListener(APP_EXIT_EVENT, () => root.unmount(), { once: true });
  root.render(<MyApp />);
}

void main();
