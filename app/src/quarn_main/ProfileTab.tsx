import { useEffect, useState } from 'react';
import { settings, documentUrl } from '../core/config/buildSettings';
import { LoginManager } from '../core/auth/LoginManager';
import { api } from '../core/api/api';
import { UserManager } from '../core/managers/UserManager';
import type { Route } from '../core/navigation/Route';
import { preloadScreen, routes } from '../core/navigation/routes';
import { useScreen, type ScreenHandle } from '../core/navigation/ScreenHandle';
import { platform } from '../core/platform/currentPlatform';
import { useNotifier } from '../core/state/useNotifier';
import { MotionPreference } from '../core/theme/MotionPreference';
import { DivinationTextUtil } from '../core/utils/DivinationTextUtil';
import { HeaderInfoUtil } from '../core/utils/HeaderInfoUtil';
import { appVersion } from '../core/utils/appVersion';
import { log } from '../core/utils/log';
import { SnackBarUtil } from '../core/utils/SnackBarUtil';
import { ErrorHandler } from '../core/utils/ErrorHandler';
import { ReaderToneService } from '../core/services/ReaderToneService';
import { showReaderToneSheet } from '../features/profile/ReaderToneSheet';
import { showContactDialog } from '../features/profile/showContactDialog';
import { showConfirmDialog } from './showConfirmDialog';
import './ProfileTab.css';
import { Chevron } from '../shared/Chevron';

const FALLBACK_VERSION = '1.0.0-beta1';
/** How long leaving waits for the server; a slow answer still ends the login there, only unannounced. */
const LOGOUT_WAIT_MS = 3000;

/** Whether the server confirmed, in time, that it holds the login no longer. */
async function endServerSession(): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), LOGOUT_WAIT_MS)));
  const told = api()
    .logout()
    .then((r) => r.sessionEnded);
  try {
    return await Promise.race([told, late]);
  } finally {
    clearTimeout(timer);
  }
}

type SupportItem =
  '帮助与支持' | '联系我们' | '用户协议' | '隐私政策' | '关于我们' | '举报与反馈' | '开发者设置';

function supportItems(hideHelp: boolean): SupportItem[] {
  const items: SupportItem[] = ['帮助与支持', '联系我们', '用户协议', '隐私政策', '关于我们', '举报与反馈'];
  if (__DEV_BUILD__) items.push('开发者设置');
  return hideHelp ? items.filter((i) => i !== '帮助与支持') : items;
}

async function openSupportItem(screen: ScreenHandle, item: SupportItem): Promise<void> {
  const push = (r: Route) => void screen.navigator.push(r);
  switch (item) {
    case '帮助与支持':
      return push(routes.HelpSupportScreen());
    case '联系我们':
      await showContactDialog(screen);
      return;
    case '用户协议':
      return push(routes.WebViewPage({ url: documentUrl('userAgreement'), title: '用户协议' }));
    case '隐私政策':
      return push(routes.WebViewPage({ url: documentUrl('privacyPolicy'), title: '隐私政策' }));
    case '关于我们':
      return push(routes.AboutScreen());
    case '举报与反馈':
      return push(routes.FeedbackScreen());
    case '开发者设置':
      if (__DEV_BUILD__) {
        await preloadScreen('DeveloperSettingsScreen');
        if (screen.isMounted()) push(routes.DeveloperSettingsScreen());
      }
      return;
  }
}

function confirmLogout(): Promise<boolean> {
  return showConfirmDialog({
    title: '确认退出登录',
    text: '确定要退出登录吗？退出后需要重新登录才能使用完整功能。',
    confirmLabel: '确认退出',
  });
}

/** The app's own reduced-motion switch; the system's setting reduces motion whatever this says. */
function MotionSwitch() {
  const motion = useNotifier(MotionPreference.instance);
  return (
    <button
      type="button"
      role="switch"
      aria-checked={motion.appSwitch}
      className="pt-row"
      onClick={() => void motion.setAppSwitch(!motion.appSwitch)}
    >
      <span>减少动态效果</span>
      <span className="pt-switch" aria-hidden="true" />
    </button>
  );
}

/** The second tab: who is logged in, the account page, support and documents, logout. */
export function ProfileTab() {
  const screen = useScreen();
  const user = useNotifier(UserManager.instance);
  const tone = useNotifier(ReaderToneService.instance);
  const [headerReady, setHeaderReady] = useState(HeaderInfoUtil.isInitialized);
  const [version, setVersion] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    const um = UserManager.instance;
    if (um.isLoggedIn) void um.refreshUserProfile();
    if (!HeaderInfoUtil.isInitialized) {
      void DivinationTextUtil.initialize().then(() => live && setHeaderReady(HeaderInfoUtil.isInitialized));
    }
    void appVersion().then((v) => live && setVersion(v));
    void ReaderToneService.instance.load();
    const stop = platform().lifecycle.onResume(() => {
      if (um.isLoggedIn && !um.isRefreshingProfile) {
        log('[ProfileTab] 应用恢复前台，刷新用户资料');
        void um.refreshUserProfile();
      }
    });
    return () => {
      live = false;
      stop();
    };
  }, []);

  const loggedIn = user.isLoggedIn;
  const id = user.userId && user.userId !== '' ? user.userId : '0000';
  const name = !loggedIn ? '未登录' : user.userName ? user.userName : '用户' + id;
  const hideHelp = headerReady && DivinationTextUtil.isHuaweiDevice;

  const openAccount = () => void screen.navigator.push(routes.AccountInfoPage());

  const openStats = async () => {
    if (UserManager.instance.isLoggedIn) return void screen.navigator.push(routes.ReadingStatsScreen());
    const ok = await LoginManager.instance.startSmartLogin(screen);
    if (ok && UserManager.instance.isLoggedIn && screen.isMounted())
      void screen.navigator.push(routes.ReadingStatsScreen());
  };

  const chooseTone = async () => {
    const picked = await showReaderToneSheet(tone.tone);
    if (picked) await ReaderToneService.instance.set(picked);
  };

  const onCardTap = async () => {
    if (UserManager.instance.isLoggedIn) {
      openAccount();
      return;
    }
    const ok = await LoginManager.instance.startSmartLogin(screen);
    if (ok && UserManager.instance.isLoggedIn && screen.isMounted()) openAccount();
  };

  const onLogout = async () => {
    if (!UserManager.instance.isLoggedIn) return;
    if (!(await confirmLogout()) || !screen.isMounted()) return;
    // The server ends the login first, while its token is still at hand; the device logs out in any case.
    const serverEnded = await endServerSession();
    try {
      await UserManager.instance.logout();
      if (serverEnded) SnackBarUtil.showSuccess(screen, '已成功退出登录');
      else SnackBarUtil.showWarning(screen, '已在本机退出登录，但网络异常，未能通知服务器');
    } catch (e) {
      SnackBarUtil.showError(screen, '退出登录失败：' + ErrorHandler.getUserFriendlyMessage(e));
    }
  };

  return (
    <div className="pt-root">
      <div className="pt-scroll">
        <div style={{ height: 57 }} />
        <button type="button" className="pt-user" onClick={() => void onCardTap()}>
          {/* Named by what it shows, after a word on what it is. */}
          <span className="sr-only">用户信息</span>
          <img className="pt-avatar" src="assets/images/userImage.png" alt="" width={60} height={60} />
          <span className="pt-user-lines">
            <span className="pt-name">{name}</span>
            <span className="pt-id">ID: {loggedIn ? id : '0000'}</span>
          </span>
        </button>
        <div style={{ height: 24 }} />
        <div className="pt-card pt-account">
          <button type="button" className="pt-row" onClick={openAccount}>
            <span>账号信息</span>
            <Chevron size={16} className="pt-chevron" />
          </button>
        </div>
        <div style={{ height: 20 }} />
        <div className="pt-card pt-account">
          <button type="button" className="pt-row" onClick={() => void openStats()}>
            <span>我的塔罗</span>
            <Chevron size={16} className="pt-chevron" />
          </button>
          <div className="pt-divider" />
          <button
            type="button"
            className="pt-row"
            onClick={() => void screen.navigator.push(routes.CardLibraryScreen())}
          >
            <span>牌义图鉴</span>
            <Chevron size={16} className="pt-chevron" />
          </button>
          <div className="pt-divider" />
          <button type="button" className="pt-row" onClick={() => void chooseTone()}>
            <span>解读风格</span>
            <span className="pt-row-end">
              <span className="pt-row-value">{tone.label}</span>
              <Chevron size={16} className="pt-chevron" />
            </span>
          </button>
          <div className="pt-divider" />
          <MotionSwitch />
        </div>
        <div style={{ height: 20 }} />
        <div className="pt-card pt-support">
          {supportItems(hideHelp).map((item, i) => (
            <div key={item}>
              {i > 0 && <div className="pt-divider" />}
              <button type="button" className="pt-row" onClick={() => void openSupportItem(screen, item)}>
                <span>{item}</span>
                <Chevron size={16} className="pt-chevron" />
              </button>
            </div>
          ))}
        </div>
        {loggedIn && (
          <>
            <div style={{ height: 20 }} />
            <button type="button" className="pt-logout" onClick={() => void onLogout()}>
              退出登录
            </button>
          </>
        )}
        <div style={{ height: 32 }} />
        <footer className="pt-footer">
          <div>版本: {version ?? FALLBACK_VERSION}</div>
          <div style={{ marginTop: 8 }}>{settings().icpNumber}</div>
        </footer>
        <div style={{ height: 32 }} />
      </div>
    </div>
  );
}
