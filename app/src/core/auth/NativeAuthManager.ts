import { navigatorKey as sharedNavigatorKey } from '../navigation/navigatorKey';
import type { NavigatorState } from '../navigation/NavigatorState';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { UserManager } from '../managers/UserManager';
import { log } from '../utils/log';
import { NativeNumberAuthService } from './NativeNumberAuthService';
import type { NumberAuthEvent } from './NumberAuthEvent';
import { SnackBarUtil } from '../utils/SnackBarUtil';
import { routes } from '../navigation/routes';
import { topScreenHandle } from './topScreenHandle';
import { api } from '../api/api';

/** The carrier one-click login state; reacts to the native events and verifies the token with the server. */
export class NativeAuthManager extends ChangeNotifier {
  private static current: NativeAuthManager | null = null;

  static get instance(): NativeAuthManager {
    return (NativeAuthManager.current ??= new NativeAuthManager());
  }

  static resetInstance(): void {
    NativeAuthManager.current?.subscription?.();
    NativeAuthManager.current?.session.removeListener(NativeAuthManager.current.onSessionChange);
    NativeAuthManager.current = null;
  }

  /** The app-wide root navigator, for code that has no screen of its own. */
  static readonly navigatorKey = sharedNavigatorKey;

  isInitialized = false;
  isInitializing = false;
  isAuthenticating = false;
  isEnvironmentSupported = false;
  hasCheckedEnvironment = false;
  lastError: string | undefined;
  /** What the carrier's answer set off and has not finished: the token check, the switch to SMS login. */
  private following = 0;
  private subscription: (() => void) | null = null;
  private readonly session = UserManager.instance;
  private wasLoggedIn = this.session.isLoggedIn;

  // The session store knows nothing of this one: a logout is seen as the store's change to logged out.
  private readonly onSessionChange = () => {
    if (this.wasLoggedIn && !this.session.isLoggedIn) this.onUserLoggedOut();
    this.wasLoggedIn = this.session.isLoggedIn;
  };

  private constructor() {
    super();
    this.session.addListener(this.onSessionChange);
  }

  private get service() {
    return NativeNumberAuthService.instance;
  }

  private get navigator(): NavigatorState | null {
    return NativeAuthManager.navigatorKey.current;
  }

  /**
   * A one-click login has not come to its end: the carrier page is open, or what its answer set off (the
   * token check with the info form after it, the switch to SMS login) is still running.
   */
  get loginUnderWay(): boolean {
    return this.isAuthenticating || this.following > 0;
  }

  /** Runs what an answer of the carrier sets off, counted in `loginUnderWay` until it ends. */
  private async follow(work: () => Promise<void>): Promise<void> {
    this.following++;
    try {
      await work();
    } finally {
      this.following--;
      this.changed();
    }
  }

  private changed(): void {
    this.notifyListeners();
  }

  async initialize(): Promise<boolean> {
    if (this.isInitialized || this.isInitializing) {
      log('NativeAuthManager: 已初始化或正在初始化中');
      return this.isInitialized;
    }
    this.isInitializing = true;
    this.lastError = undefined;
    this.changed();
    this.subscription?.();
    this.subscription = this.service.eventStream.listen(
      (event) => void this.onEvent(event),
      (error) => {
        this.lastError = '事件监听错误: ' + String(error);
        this.changed();
      },
    );
    try {
      const ok = await this.service.initSdk();
      if (ok) {
        this.isInitialized = true;
        this.lastError = undefined;
        log('NativeAuthManager: 初始化成功');
      } else {
        this.lastError = '初始化失败';
        log('NativeAuthManager: 初始化失败');
      }
    } catch (e) {
      this.isInitialized = false;
      this.lastError = '初始化异常: ' + String(e);
      log('NativeAuthManager: ' + this.lastError);
    }
    this.isInitializing = false;
    this.changed();
    return this.isInitialized;
  }

  async checkEnvironmentSupport(): Promise<boolean> {
    if (!this.isInitialized) {
      log('NativeAuthManager: SDK未初始化，无法检查环境');
      return false;
    }
    if (this.hasCheckedEnvironment) return this.isEnvironmentSupported;
    try {
      this.isEnvironmentSupported = await this.service.checkEnvironmentSupport();
      this.hasCheckedEnvironment = true;
    } catch (e) {
      this.isEnvironmentSupported = false;
      this.hasCheckedEnvironment = true;
      this.lastError = '环境检查异常: ' + String(e);
    }
    this.changed();
    return this.isEnvironmentSupported;
  }

  async startOneClickLogin(): Promise<boolean> {
    if (!this.isInitialized) {
      log('NativeAuthManager: SDK未初始化');
      return false;
    }
    if (this.isAuthenticating) {
      log('NativeAuthManager: 正在进行认证，请勿重复调用');
      return false;
    }
    this.isAuthenticating = true;
    this.lastError = undefined;
    this.changed();
    let ok: boolean;
    try {
      ok = await this.service.startOneClickLogin();
    } catch {
      ok = false;
    }
    if (ok) return true;
    this.lastError = '一键登录异常: ' + '启动一键登录失败';
    this.isAuthenticating = false;
    this.changed();
    return false;
  }

  async quitLoginPage(): Promise<void> {
    try {
      await this.service.quitLoginPage();
    } catch (e) {
      log('NativeAuthManager: 关闭登录页失败: ' + String(e));
    }
    this.isAuthenticating = false;
    this.changed();
  }

  /** Clears what a finished session leaves behind in the one-click state. */
  onUserLoggedOut(): void {
    this.lastError = undefined;
    this.isAuthenticating = false;
    this.changed();
  }

  private async onEvent(event: NumberAuthEvent): Promise<void> {
    switch (event.eventType) {
      case 'onInitSuccess':
        this.isInitialized = true;
        this.isInitializing = false;
        this.lastError = undefined;
        break;
      case 'onInitFailed':
        this.isInitialized = false;
        this.isInitializing = false;
        this.lastError = event.message;
        break;
      case 'onEnvironmentCheckSuccess':
        this.isEnvironmentSupported = true;
        this.hasCheckedEnvironment = true;
        break;
      case 'onEnvironmentCheckFailed':
        this.isEnvironmentSupported = false;
        this.hasCheckedEnvironment = true;
        this.lastError = event.message;
        break;
      case 'onTokenSuccess':
        await this.follow(async () => {
          this.isAuthenticating = false;
          this.lastError = undefined;
          this.changed();
          await this.handleToken(event.token, event.carrier);
        });
        return;
      case 'onTokenFailed':
        this.isAuthenticating = false;
        this.lastError = event.message;
        this.changed();
        if (event.code === 700000 || event.code === 600002) await this.quitLoginPage();
        return;
      case 'onLoginPageShow':
        log('NativeAuthManager: 登录页面已显示');
        break;
      case 'onLoginPageHide':
        this.isAuthenticating = false;
        break;
      case 'onPhoneLogin':
        await this.follow(async () => {
          this.changed();
          await this.openPhoneLogin();
        });
        return;
      default:
        log('NativeAuthManager: 未处理的事件类型: ' + event.eventType);
    }
    this.changed();
  }

  private async openPhoneLogin(): Promise<void> {
    await this.quitLoginPage();
    const nav = this.navigator;
    if (!nav) {
      log('NativeAuthManager: 无法获取导航上下文，无法跳转');
      return;
    }
    void nav.push(routes.PhoneLoginScreen());
  }

  private async handleToken(token: string | undefined, carrier: string | undefined): Promise<void> {
    if (token === undefined || token === '') {
      this.lastError = 'Token为空';
      log('NativeAuthManager: Token为空');
      this.isAuthenticating = false;
      this.changed();
      return;
    }
    let pageClosed = false;
    try {
      log(
        'NativeAuthManager: 获取Token成功, token(length): ' + token.length + ', 运营商: ' + (carrier ?? ''),
      );
      const answer = await api().verifyLoginAccessToken(token);
      if (answer.code !== 0 || !answer.data) {
        this.lastError = 'Token验证失败: ' + answer.message;
        log('NativeAuthManager: ' + this.lastError);
      } else {
        const d = answer.data;
        if (d.sessionId === '') throw new Error('响应中缺少sessionId');
        log('NativeAuthManager: Token验证成功, sessionId(length): ' + d.sessionId.length);
        await UserManager.instance.saveLoginInfo(d.sessionId, {
          userId: d.userId,
          mobile: d.mobile,
          isNewUser: d.isNewUser,
          sessionId: d.sessionId,
        });
        // A one-click login ends the login flow a 401 may have opened; only the SMS screens would clear it.
        api().setLoginFlowState(false);
        try {
          await UserManager.instance.refreshUserProfile();
        } catch (e) {
          log('NativeAuthManager: 刷新用户资料失败: ' + String(e));
        }
        // The carrier page sits above the app: it must be gone before the collection screen can be used.
        await this.quitLoginPage();
        pageClosed = true;
        if (this.navigator) SnackBarUtil.showSuccess(topScreenHandle(this.navigator), '一键登录成功');
        await this.checkUserInfoCollection();
      }
    } catch (e) {
      this.lastError = 'Token验证异常: ' + String(e);
      log('NativeAuthManager: ' + this.lastError);
    }
    if (!pageClosed) await this.quitLoginPage();
    this.isAuthenticating = false;
    this.changed();
  }

  /** Opens the user-info collection screen when the profile lacks a name or gender, and waits for it. */
  async checkUserInfoCollection(): Promise<void> {
    try {
      const nav = this.navigator;
      if (!nav) {
        log('NativeAuthManager: 无法获取context，跳过用户信息检查');
      } else if (UserManager.instance.needsInfoSetup) {
        log('NativeAuthManager: 用户信息不完整，打开信息收集页面');
        await nav.push(routes.UserInfoCollectionScreen());
      }
    } catch (e) {
      log('NativeAuthManager: 用户信息检查异常: ' + String(e));
    } finally {
      this.isAuthenticating = false;
      this.changed();
    }
  }
}
