/*
 * Holds the share screen's state (selected tab, busy flag, dialog text) and runs its actions. A
 * download asks for permission, opens the loading dialog, captures the current tab and saves it to
 * the gallery. Both WeChat actions take one common path: WeChat check, permission, capture, public
 * file, media scan, thumbnail, send. The screen supplies the capture and the dialog through the
 * environment, and is redrawn by the notifications of the tab and dialog methods. Failures inside
 * an action end in a log line or a snack bar, not in a rejected promise for the button to handle.
 */
import type { ScreenHandle } from '../../../core/navigation/ScreenHandle';
import { WechatShareManager } from '../../../core/share/WechatShareManager';
import { ChangeNotifier } from '../../../core/state/ChangeNotifier';
import { ImageSaverUtil, requestSavePermission, SHARE_ALBUM } from '../../../core/utils/ImageSaverUtil';
import { log } from '../../../core/utils/log';
import { MediaScanner } from '../../../core/utils/MediaScanner';
import { SnackBarUtil } from '../../../core/utils/SnackBarUtil';
import { platform } from '../../../core/platform/currentPlatform';
import { generateThumb, type ThumbEncoder } from './generateThumb';

const LOADING_GENERATING = '正在生成图片...';

interface ShareEnvironment {
  screen: ScreenHandle;
  /** The current tab's capture region as PNG bytes, or null. */
  capture(tab: number): Promise<Uint8Array | null>;
  /** Opens the modal loading dialog; answers its close function. */
  openLoadingDialog(): () => void;
  /**
   * Both overrides are optional: without them generateThumb receives undefined and the time comes
   * from Date.now().
   */
  thumbEncoder?: () => ThumbEncoder;
  now?: () => number;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** File URI of a stored path; browser results (blob or relative addresses) are passed on as they are. */
function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/**
 * The share screen's state and its three actions. `generating` guards them all: it is set before the
 * first slow step and cleared on every path that opened the loading dialog.
 */
export class TarotShareController extends ChangeNotifier {
  currentTab = 0;
  generating = false;
  loadingMessage = '';
  private closeDialog: (() => void) | null = null;

  constructor(private readonly env: ShareEnvironment) {
    super();
  }

  /**
   * Read afresh at each use, because the screen can close while an action is waiting.
   */
  private get open(): boolean {
    return this.env.screen.isMounted();
  }

  private now(): number {
    return this.env.now?.() ?? Date.now();
  }

  setTab(tab: number): void {
    // A swipe that snaps back sets the tab it started from; returning here spares the listeners a
    // needless redraw.
    if (tab === this.currentTab) return;
    this.currentTab = tab;
    this.notifyListeners();
  }

  showLoadingDialog(): void {
    if (!this.open) return;
    this.generating = true;
    this.loadingMessage = LOADING_GENERATING;
    // A dialog that is already up is kept. Opening another would overwrite the first close
    // function and leave that dialog with nobody to close it.
    this.closeDialog ??= this.env.openLoadingDialog();
    this.notifyListeners();
  }

  updateLoadingMessage(text: string): void {
    if (!this.open || !this.generating) return;
    this.loadingMessage = text;
    this.notifyListeners();
  }

  hideLoadingDialog(): void {
    // Harmless when no dialog is up, so the catch blocks can call it without knowing how far the
    // action got. After the screen has closed it does nothing either, and the dialog is left to
    // dispose().
    if (!this.open || !this.generating) return;
    this.generating = false;
    this.loadingMessage = '';
    this.closeDialog?.();
    this.closeDialog = null;
    this.notifyListeners();
  }

  /** The screen has closed: a dialog still up goes with it, or it would block the app for good. */
  dispose(): void {
    // Closed directly, because hideLoadingDialog() returns early once the screen is no longer
    // mounted.
    this.closeDialog?.();
    this.closeDialog = null;
    this.generating = false;
  }

  private notice(kind: 'error' | 'success' | 'warning', message: string): void {
    if (!this.open) return;
    const s = this.env.screen;
    if (kind === 'error') SnackBarUtil.showError(s, message);
    else if (kind === 'success') SnackBarUtil.showSuccess(s, message);
    else SnackBarUtil.showWarning(s, message);
  }

  async requestStoragePermission(): Promise<boolean> {
    log('[Share] 开始申请存储权限');
    const { permission, status } = await requestSavePermission();
    log(
      permission === 'photos'
        ? `[Share] Android 13+ photos权限状态: ${status}`
        : `[Share] Android storage权限状态: ${status}`,
    );
    // Only the exact status "granted" counts; `permission` merely selects the wording of the log
    // line.
    return status === 'granted';
  }

  checkAndRequestSavePermission(): Promise<boolean> {
    log('[Share] 开始检查保存图片权限');
    return this.requestStoragePermission();
  }

  /** Stores the PNG in the public "Pictures/TarotShare" folder; the path, or null. */
  async saveImageToPublicStorage(png: Uint8Array): Promise<string | null> {
    try {
      // The millisecond time keeps successive saves apart: at 1700000000000 the name is
      // tarot_share_1700000000000.png.
      const name = `tarot_share_${this.now()}.png`;
      const path = await platform().gallery.savePng(name, png, SHARE_ALBUM);
      // Turns an empty result into an exception, so that it takes the same way out as a failed
      // write: logged, then null.
      if (!path) throw new Error('写入文件失败');
      log('[Share] 图片已保存到: ' + path);
      log(`[Share] 文件大小: ${png.length} bytes`);
      return path;
    } catch (error) {
      log('[Share] 保存图片失败: ' + errorText(error));
      return null;
    }
  }

  /**
   * A falsy result and an exception both come out as false; only the log tells them apart.
   */
  async saveImageToGallery(png: Uint8Array): Promise<boolean> {
    log('[Share] 开始保存图片到相册');
    try {
      const result = await ImageSaverUtil.saveImage(png, `tarot_share_${this.now()}.png`);
      log('[Share] 相册保存结果: ' + String(result));
      if (!result) {
        log('[Share] 图片保存到相册失败');
        return false;
      }
      log('[Share] 图片已成功保存到相册');
      return true;
    } catch (error) {
      log('[Share] 保存图片到相册异常: ' + errorText(error));
      return false;
    }
  }

  /**
   * The bare name in the body is the imported function, so this does not call itself.
   */
  private generateThumb(png: Uint8Array): Promise<Uint8Array | null> {
    return generateThumb(png, this.env.thumbEncoder?.());
  }

  private async captureLogged(): Promise<Uint8Array | null> {
    // The tab is read when the capture starts, not when the button was tapped.
    const png = await this.env.capture(this.currentTab);
    log('[Share] 图片截取: ' + (png ? `成功(${png.length}bytes)` : '失败'));
    return png;
  }

  /** Leaving the screen discards the action: nothing is stored or sent after that. */
  private closedMidway(): boolean {
    if (this.open) return false;
    log('[Share] 分享页已关闭，操作已取消');
    return true;
  }

  async onDownload(): Promise<void> {
    if (this.generating) {
      log('[Share] Download button tapped but already generating, ignored');
      return;
    }
    log('[Share] 开始下载流程, tabIndex=' + this.currentTab);
    try {
      if (!(await this.checkAndRequestSavePermission())) return;
      // Opened only after permission is granted, so the early return above has no dialog to close.
      this.showLoadingDialog();
      const png = await this.captureLogged();
      // Asked before the null check, so that closing the screen counts as a cancelled action and
      // not as a failed capture. The dialog and the flag are left to dispose().
      if (this.closedMidway()) return;
      if (!png) {
        this.hideLoadingDialog();
        this.notice('error', '图片生成失败，请重试');
        return;
      }
      this.updateLoadingMessage('正在保存到相册...');
      const saved = await this.saveImageToGallery(png);
      log('[Share] 相册保存: ' + (saved ? '成功' : '失败'));
      this.hideLoadingDialog();
      if (saved) this.notice('success', '已成功保存到相册中');
      else this.notice('error', '保存到相册失败，请重试');
    } catch (error) {
      this.hideLoadingDialog();
      log('[Share] 下载异常: ' + errorText(error));
      this.notice('error', '下载失败，请重试');
    }
  }

  onWechat(): Promise<void> {
    return this.share(false);
  }

  onMoments(): Promise<void> {
    return this.share(true);
  }

  /**
   * `timeline` selects Moments instead of a chat, in the call to WeChat as well as in the texts.
   * WeChat, permission, capture and file are required and each stops the share with its own
   * message; the scan and the thumbnail may fail without stopping it.
   */
  private async share(timeline: boolean): Promise<void> {
    if (this.generating) {
      log(
        timeline
          ? '[Share] Moments button tapped but already generating, ignored'
          : '[Share] WeChat button tapped but already generating, ignored',
      );
      return;
    }
    const label = timeline ? '朋友圈' : '微信';
    log(`[Share] 开始${timeline ? '朋友圈' : '微信'}分享, tabIndex=` + this.currentTab);
    try {
      const wechat = WechatShareManager.instance;
      const installed = await wechat.isWeChatInstalled();
      const supportApi = await wechat.isSupportApi();
      // Checked before the permission, so that a phone that cannot share is not asked for storage
      // access in vain.
      if (!installed || !supportApi) {
        log(`[Share] 微信检查失败: installed=${installed}, supportApi=${supportApi}`);
        this.notice('warning', '请安装微信或检查微信版本');
        return;
      }
      if (!(await this.requestStoragePermission())) {
        log('[Share] 存储权限申请失败');
        this.notice('warning', '需要存储权限才能分享图片');
        return;
      }
      this.showLoadingDialog();
      const png = await this.captureLogged();
      if (this.closedMidway()) return;
      if (!png) {
        this.hideLoadingDialog();
        this.notice('error', '图片生成失败，请重试');
        return;
      }
      this.updateLoadingMessage('正在保存图片...');
      // WeChat is given the address of this file further down, so without a path there is nothing
      // to send.
      const path = await this.saveImageToPublicStorage(png);
      log('[Share] 图片保存: ' + (path ? '成功' : '失败'));
      if (!path) {
        this.hideLoadingDialog();
        this.notice('error', '图片保存失败，请重试');
        return;
      }
      // The scan has a try of its own: the image is already written, and an error here must not
      // reach the outer catch, which would abandon the share.
      try {
        const scanned = await MediaScanner.scanFile(path);
        log('[Share] 媒体扫描: ' + (scanned ? '成功' : '失败'));
      } catch (error) {
        log('[Share] 媒体扫描异常: ' + errorText(error));
      }
      this.updateLoadingMessage('正在处理分享...');
      const thumb = await this.generateThumb(png);
      log('[Share] 缩略图生成: ' + (thumb ? `成功(${thumb.length}bytes)` : '失败'));
      // Closed before WeChat is called, so the dialog does not stay up however long the answer
      // takes. If shareImage throws, the second hide in the catch finds `generating` false and
      // does nothing.
      this.hideLoadingDialog();
      log(timeline ? '[Share] 调用微信API分享到朋友圈...' : '[Share] 调用微信API分享到会话...');
      const result = await wechat.shareImage(fileUri(path), thumb, timeline, png);
      log(`[Share] ${timeline ? '朋友圈' : '微信'}分享完成: ${result}`);
      // A falsy result shows no message and appears only in the log line above.
      if (result) this.notice('success', timeline ? '已发送到朋友圈' : '已发送到微信');
    } catch (error) {
      this.hideLoadingDialog();
      log(`[Share] ${label}分享异常: ` + errorText(error));
      this.notice('error', '分享失败，请重试');
    }
  }
}
