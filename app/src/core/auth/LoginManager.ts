import { UserManager } from '../managers/UserManager';
import type { NavigatorState } from '../navigation/NavigatorState';
import { navigatorKey } from '../navigation/navigatorKey';
import { routes } from '../navigation/routes';
import type { ScreenHandle } from '../navigation/ScreenHandle';
import { log } from '../utils/log';
import { SnackBarUtil } from '../utils/SnackBarUtil';
import { NativeAuthManager } from './NativeAuthManager';
import { topScreenHandle } from './topScreenHandle';

/** Where a login was asked for: a screen, or the root navigator for code without one. */
export interface LoginContext {
  readonly navigator: NavigatorState;
  isMounted(): boolean;
}

/** The one entry to login: one-click where the carrier allows it, SMS otherwise. */
export class LoginManager {
  private static current: LoginManager | null = null;

  static get instance(): LoginManager {
    if (!LoginManager.current) {
      LoginManager.current = new LoginManager();
      log('[LoginManager] 初始化登录管理器');
    }
    return LoginManager.current;
  }

  async startSmartLogin(context: LoginContext): Promise<boolean> {
    log('[LoginManager] 开始智能登录');
    try {
      if (UserManager.instance.isLoggedIn) {
        void context.navigator.pushAndRemoveUntil(routes.QuarnMainScreen(), () => false);
        return true;
      }
      const nam = NativeAuthManager.instance;
      const supported = await nam.checkEnvironmentSupport();
      if (!context.isMounted()) return false;
      if (supported) return await this.startOneClick(context);
      log('[LoginManager] 一键登录不可用: ' + (nam.lastError ?? '设备不支持一键登录'));
      void context.navigator.push(routes.PhoneLoginScreen());
      return true;
    } catch (e) {
      log('[LoginManager] 登录检查异常: ' + String(e));
      if (context.isMounted()) {
        SnackBarUtil.showError(screenOf(context), '登录检查失败，使用短信验证码登录');
        void context.navigator.push(routes.PhoneLoginScreen());
      }
      return false;
    }
  }

  private async startOneClick(context: LoginContext): Promise<boolean> {
    const nam = NativeAuthManager.instance;
    try {
      const ok = await nam.startOneClickLogin();
      if (ok) {
        log('[LoginManager] 一键登录流程启动成功');
        return true;
      }
      if (context.isMounted()) {
        log('[LoginManager] 一键登录启动失败: ' + (nam.lastError ?? '一键登录失败'));
        SnackBarUtil.showError(screenOf(context), '一键登录失败，请使用短信验证码登录');
        void context.navigator.push(routes.PhoneLoginScreen());
      }
      return false;
    } catch (e) {
      log('[LoginManager] 一键登录异常: ' + String(e));
      if (context.isMounted()) {
        SnackBarUtil.showError(screenOf(context), '一键登录异常，请使用短信验证码登录');
        void context.navigator.push(routes.PhoneLoginScreen());
      }
      return false;
    }
  }

  /** For code without a screen (the API client's 401 rule): the root navigator stands in. */
  async startSmartLoginWithAutoContext(): Promise<boolean> {
    const nav = navigatorKey.current;
    if (!nav) {
      log('[LoginManager] 无法获取导航上下文，跳过自动登录');
      return false;
    }
    try {
      return await this.startSmartLogin({ navigator: nav, isMounted: () => true });
    } catch (e) {
      log('[LoginManager] 自动登录异常: ' + String(e));
      return false;
    }
  }
}

function screenOf(context: LoginContext): ScreenHandle | null {
  return 'entry' in context ? (context as ScreenHandle) : topScreenHandle(context.navigator);
}
