import { settings } from '../config/buildSettings';
import { platform } from '../platform/currentPlatform';
import { log } from '../utils/log';

const WECHAT_SHARE_TITLE = 'Sorrela · 分享';
const WECHAT_SHARE_DESCRIPTION = 'AI塔罗解读';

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
    const appId = settings().wechatAppId;
    if (this.registered && this.appId === appId && this.universalLink === universalLink) return;
    this.appId = appId;
    this.universalLink = universalLink;
    this.registered = await platform().wechat.register(appId, universalLink);
    log(`[WechatShareManager] 微信SDK注册结果: ${this.registered}`);
  }

  async isWeChatInstalled(): Promise<boolean> {
    try {
      return (await platform().wechat.isInstalled()) === true;
    } catch (error) {
      log('[WechatShareManager] 检查微信安装失败:', error);
      return false;
    }
  }

  async isSupportApi(): Promise<boolean> {
    try {
      return (await platform().wechat.isSupportApi()) === true;
    } catch (error) {
      log('[WechatShareManager] 检查微信API支持失败:', error);
      return false;
    }
  }

  /**
   * Hands an image to WeChat: Moments when `timeline`, else a chat. True when the SDK accepted the call;
   * what the user then does inside WeChat is not awaited. `image` is the same PNG as the file at `imageUri`.
   */
  async shareImage(
    imageUri: string,
    thumbData: Uint8Array | null,
    timeline: boolean,
    image: Uint8Array,
  ): Promise<boolean> {
    try {
      return (
        (await platform().wechat.shareImage({
          image,
          imageUri,
          thumb: thumbData ?? new Uint8Array(0),
          title: WECHAT_SHARE_TITLE,
          description: WECHAT_SHARE_DESCRIPTION,
          scene: timeline ? 'timeline' : 'session',
        })) === true
      );
    } catch (error) {
      log('[WechatShareManager] 分享图片失败:', error);
      return false;
    }
  }
}
