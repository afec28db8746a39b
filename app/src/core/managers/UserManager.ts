import { ChangeNotifier } from '../state/ChangeNotifier';
import { platform } from '../platform/currentPlatform';
import { log } from '../utils/log';
import { api } from '../api/api';

/** The profile record of the server, as far as this store reads it. */
interface UserProfileFields {
  id: number;
  mobile: string;
  name?: string | null;
  age?: number | null;
  avatar?: string | null;
  gender?: number | null;
}

export interface ProfileAnswer {
  code: number;
  message: string;
  data?: UserProfileFields | null;
}

/** What a login hands over: built by the caller from the login record. */
interface LoginData {
  sessionId?: unknown;
  userId?: unknown;
  mobile?: unknown;
  isNewUser?: unknown;
}

const K = {
  isLoggedIn: 'isLoggedIn',
  loginToken: 'loginToken',
  sessionId: 'sessionId',
  userId: 'userId',
  mobile: 'mobile',
  userName: 'userName',
  userGender: 'userGender',
  userAge: 'userAge',
  userAvatar: 'userAvatar',
  isNewUser: 'isNewUser',
  hasCompletedInfoSetup: 'hasCompletedInfoSetup',
} as const;

/** Server gender (1 male, anything else female) as the text the app stores; absent stays absent. */
function genderText(gender: number | null | undefined): string | undefined {
  if (gender === null || gender === undefined) return undefined;
  return gender === 1 ? '男' : '女';
}

function text(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : String(value);
}

function nonEmpty(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/**
 * Who is logged in and the small profile the server holds; screens and the login code observe it. It is
 * the bottom of the account code: it knows nothing of login flows or screens.
 */
export class UserManager extends ChangeNotifier {
  private static current: UserManager | null = null;

  static get instance(): UserManager {
    return (UserManager.current ??= new UserManager());
  }

  /** Tests start from a fresh store. */
  static resetInstance(): void {
    UserManager.current = null;
  }

  /** Fetches the profile record; tests hand in their own. */
  static profileFetcher: () => Promise<ProfileAnswer> = () => api().getCurrentUserProfile();

  isInitialized = false;
  isLoggedIn = false;
  loginToken: string | undefined;
  sessionId: string | undefined;
  userId: string | undefined;
  mobile: string | undefined;
  /** The number of the session that ended last, in memory only: the login after an expiry offers it. */
  lastMobile: string | undefined;
  userName: string | undefined;
  userGender: string | undefined;
  userAge: number | undefined;
  userAvatar: string | undefined;
  isNewUser = false;
  hasCompletedInfoSetup = false;
  isRefreshingProfile = false;

  private get prefs() {
    return platform().preferences;
  }

  private get secure() {
    return platform().secureStore;
  }

  async initialize(): Promise<void> {
    if (this.isInitialized) return;
    // The API client reads the bearer token from here and, after a 401, clears the session.
    api().setSessionAccess(this);
    try {
      const loggedIn = (await this.prefs.getBool(K.isLoggedIn)) ?? false;
      if (loggedIn) {
        this.isLoggedIn = true;
        this.loginToken = (await this.secure.get(K.loginToken)) ?? undefined;
        this.sessionId = (await this.secure.get(K.sessionId)) ?? undefined;
        this.userId = (await this.prefs.getString(K.userId)) ?? undefined;
        this.mobile = (await this.prefs.getString(K.mobile)) ?? undefined;
        this.userName = (await this.prefs.getString(K.userName)) ?? undefined;
        this.userGender = (await this.prefs.getString(K.userGender)) ?? undefined;
        this.userAge = (await this.prefs.getInt(K.userAge)) ?? undefined;
        this.userAvatar = (await this.prefs.getString(K.userAvatar)) ?? undefined;
        this.isNewUser = (await this.prefs.getBool(K.isNewUser)) ?? false;
        this.hasCompletedInfoSetup = (await this.prefs.getBool(K.hasCompletedInfoSetup)) ?? false;
      }
      this.isInitialized = true;
      this.notifyListeners();
      log('UserManager初始化完成 - 登录状态: ' + String(this.isLoggedIn));
    } catch (e) {
      log('UserManager初始化失败: ' + String(e));
      this.isInitialized = true;
      this.notifyListeners();
    }
  }

  async saveLoginInfo(loginToken: string, loginData: LoginData): Promise<void> {
    const sessionId = text(loginData.sessionId);
    const userId = text(loginData.userId);
    const mobile = text(loginData.mobile);
    const isNewUser = loginData.isNewUser === true;
    try {
      await this.prefs.setBool(K.isLoggedIn, true);
      await this.secure.set(K.loginToken, loginToken);
      await this.secure.set(K.sessionId, sessionId ?? '');
      await this.prefs.setString(K.userId, userId ?? '');
      await this.prefs.setBool(K.isNewUser, isNewUser);
      await this.prefs.setString(K.mobile, mobile ?? '');
    } catch (e) {
      log('保存登录信息失败: ' + String(e));
      throw e;
    }
    this.isLoggedIn = true;
    this.loginToken = loginToken;
    this.sessionId = sessionId;
    this.userId = userId;
    this.mobile = mobile;
    this.isNewUser = isNewUser;
    this.notifyListeners();
    log('用户登录信息保存成功');
  }

  async logout(): Promise<void> {
    try {
      await this.prefs.remove(K.isLoggedIn);
      await this.secure.remove(K.loginToken);
      await this.secure.remove(K.sessionId);
      await this.prefs.remove(K.userId);
      await this.prefs.remove(K.mobile);
      await this.prefs.remove(K.userName);
      await this.prefs.remove(K.userGender);
      await this.prefs.remove(K.userAge);
      await this.prefs.remove(K.userAvatar);
      await this.prefs.remove(K.isNewUser);
      await this.prefs.remove(K.hasCompletedInfoSetup);
    } catch (e) {
      log('登出失败: ' + String(e));
      throw e;
    }
    this.isLoggedIn = false;
    this.isNewUser = false;
    this.hasCompletedInfoSetup = false;
    this.loginToken = undefined;
    this.sessionId = undefined;
    this.userId = undefined;
    this.lastMobile = this.mobile;
    this.mobile = undefined;
    this.userName = undefined;
    this.userGender = undefined;
    this.userAge = undefined;
    this.userAvatar = undefined;
    this.notifyListeners();
    log('用户登出成功');
  }

  async refreshUserProfile(): Promise<void> {
    if (!this.isLoggedIn) {
      log('UserManager.refreshUserProfile 跳过：未登录');
      return;
    }
    if (this.isRefreshingProfile) {
      log('UserManager.refreshUserProfile 跳过：正在刷新中');
      return;
    }
    this.isRefreshingProfile = true;
    log('UserManager.refreshUserProfile 开始刷新用户资料');
    try {
      const result = await UserManager.profileFetcher();
      const ok = result.code === 0 || result.code === 200;
      if (!ok || !result.data) {
        log('UserManager.refreshUserProfile 获取失败: ' + result.message);
        return;
      }
      const p = result.data;
      const changed =
        (p.name ?? undefined) !== this.userName ||
        genderText(p.gender) !== this.userGender ||
        (p.age ?? undefined) !== this.userAge;
      if (!changed) {
        log('UserManager.refreshUserProfile 资料无变化');
        return;
      }
      log('UserManager.refreshUserProfile 检测到变化，更新本地数据');
      await this.updateUser(p);
    } catch (e) {
      log('UserManager.refreshUserProfile 异常: ' + String(e));
    } finally {
      this.isRefreshingProfile = false;
    }
  }

  async updateUser(profile: UserProfileFields): Promise<void> {
    try {
      if (nonEmpty(profile.name)) {
        await this.prefs.setString(K.userName, profile.name);
        this.userName = profile.name;
      }
      const gender = genderText(profile.gender);
      if (gender !== undefined) {
        await this.prefs.setString(K.userGender, gender);
        this.userGender = gender;
      }
      if (profile.age !== null && profile.age !== undefined) {
        await this.prefs.setInt(K.userAge, profile.age);
        this.userAge = profile.age;
      }
      if (nonEmpty(profile.avatar)) {
        await this.prefs.setString(K.userAvatar, profile.avatar);
        this.userAvatar = profile.avatar;
      }
      if (nonEmpty(profile.mobile) && profile.mobile !== this.mobile) {
        await this.prefs.setString(K.mobile, profile.mobile);
        this.mobile = profile.mobile;
      }
      const id = String(profile.id);
      if (id !== this.userId) {
        await this.prefs.setString(K.userId, id);
        this.userId = id;
      }
      if (nonEmpty(this.userName) && nonEmpty(this.userGender)) {
        await this.prefs.setBool(K.hasCompletedInfoSetup, true);
        this.hasCompletedInfoSetup = true;
      }
    } catch (e) {
      log('UserManager: 更新用户完整信息失败: ' + String(e));
      throw e;
    }
    this.notifyListeners();
    log('UserManager: 用户完整信息更新成功');
  }

  async saveUserName(name: string): Promise<void> {
    try {
      await this.prefs.setString(K.userName, name);
    } catch (e) {
      log('保存用户名失败: ' + String(e));
      throw e;
    }
    this.userName = name;
    this.notifyListeners();
    log('用户名保存成功: ' + name);
  }

  async saveUserGender(gender: string): Promise<void> {
    try {
      await this.prefs.setString(K.userGender, gender);
      await this.prefs.setBool(K.hasCompletedInfoSetup, true);
    } catch (e) {
      log('保存用户性别失败: ' + String(e));
      throw e;
    }
    this.userGender = gender;
    this.hasCompletedInfoSetup = true;
    this.notifyListeners();
    log('用户性别保存成功: ' + gender + '，信息补充标记为已完成');
  }

  get isUserInfoComplete(): boolean {
    return this.isLoggedIn && nonEmpty(this.userName) && nonEmpty(this.userGender);
  }

  get needsInfoSetup(): boolean {
    return this.isLoggedIn && !this.isUserInfoComplete;
  }

  get needsGenderSelection(): boolean {
    return this.isLoggedIn && nonEmpty(this.userName) && !nonEmpty(this.userGender);
  }

  getDisplayName(): string {
    if (nonEmpty(this.userName)) return this.userName;
    const m = this.mobile;
    if (!nonEmpty(m)) return '用户';
    if (m.length < 11) return m;
    return m.slice(0, 3) + '****' + m.slice(7);
  }

  getDebugInfo(): Record<string, unknown> {
    return {
      isLoggedIn: this.isLoggedIn,
      isInitialized: this.isInitialized,
      hasUserName: nonEmpty(this.userName),
      hasGender: nonEmpty(this.userGender),
      isUserInfoComplete: this.isUserInfoComplete,
      needsUserName: this.isLoggedIn && !nonEmpty(this.userName),
      needsGenderSelection: this.needsGenderSelection,
      userId: this.userId,
      mobile: this.mobile,
      userAge: this.userAge,
    };
  }
}
