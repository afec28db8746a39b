import { HeaderInfoUtil } from './HeaderInfoUtil';
import { log } from './log';

/** [other devices, Huawei/Honor devices and before the header info is ready] */
function pick(other: string, neutral: string): string {
  if (!HeaderInfoUtil.isInitialized) return neutral;
  return DivinationTextUtil.isHuaweiDevice ? neutral : other;
}

/**
 * The one place that decides between the "占卜" wording and the neutral one used on Huawei and Honor
 * phones. Decided anew on every read; nothing is cached.
 */
export class DivinationTextUtil {
  static async initialize(): Promise<void> {
    if (!HeaderInfoUtil.isInitialized) await HeaderInfoUtil.initialize();
    log(`DivinationTextUtil: 使用HeaderInfoUtil中的设备品牌 = ${DivinationTextUtil.getBrand()}`);
  }

  static getBrand(): string {
    if (!HeaderInfoUtil.isInitialized) return 'unknown';
    return (HeaderInfoUtil.brand || 'unknown').toLowerCase();
  }

  static get isHuaweiDevice(): boolean {
    if (!HeaderInfoUtil.isInitialized) {
      log('DivinationTextUtil: 警告 - HeaderInfoUtil未初始化，返回默认值');
      return false;
    }
    const brand = DivinationTextUtil.getBrand();
    return brand.includes('huawei') || brand.includes('honor');
  }

  static get divinationText(): string {
    return pick('占卜', '解读');
  }
  static get divinationAction(): string {
    return pick('占卜', '提问');
  }
  static get startDivination(): string {
    return pick('开始占卜', '开始提问');
  }
  static get immediateDivination(): string {
    return pick('立即占卜', '立即解读');
  }
  static get divinationInterrupted(): string {
    return pick('问题能量异常，占卜被中断。', '问题能量异常，解读被中断。');
  }
  static get restartDivinationProcess(): string {
    return pick('请点击左上角返回按钮，重新开始占卜流程 🔄', '请点击左上角返回按钮，重新开始解读流程 🔄');
  }
  static get divinationQuestionAccuracy(): string {
    return pick(
      '无法获取您的占卜问题，请返回重新开始占卜流程。\n\n为了确保占卜准确性，我们需要您的具体问题才能进行解读。',
      '无法获取您的解读问题，请返回重新开始解读流程。\n\n为了确保解读准确性，我们需要您的具体问题才能进行解读。',
    );
  }
  static get startFirstTarotDivination(): string {
    return pick('开始你的第一次塔罗占卜吧', '开始你的第一次塔罗解读吧');
  }
  static get divinationRecord(): string {
    return pick('占卜记录', '解读记录');
  }
  static get noDivinationRecord(): string {
    return pick('暂无占卜记录', '暂无解读记录');
  }
}
