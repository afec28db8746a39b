import { buildSettings } from '../../app/buildSettings';
import { platform } from '../platform/currentPlatform';
import { log } from '../utils/log';

/** The WeChat open SDK, registered once per process for the configured AppID and a universal link. */
export class WechatShareManager {
  private static current: WechatShareManager | null = null;

  static get instance(): WechatShareManager {
    return (WechatShareManager.current ??= new WechatShareManager());
  }

  /** Tests only: a fresh process. */
  static resetForTesting(): void {
    WechatShareManager.current = null;
  }

  private registered = false;
  private appId: string | null = null;
  private universalLink: string | null = null;

  get isRegistered(): boolean {
    return this.registered;
  }

  /** Skipped when already registered with the configured AppID and this same link. */
  async registerApp(universalLink: string): Promise<void> {
    const appId = buildSettings.wechatAppId;
    if (this.registered && this.appId === appId && this.universalLink === universalLink) return;
    this.appId = appId;
    this.universalLink = universalLink;
    this.registered = await platform().wechat.register(appId, universalLink);
    log(`[WechatShareManager] 微信SDK注册结果: ${this.registered}`);
  }
}
