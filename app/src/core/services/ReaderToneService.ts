import type { ReaderTone } from '../api/interpretationStreams';
import { platform } from '../platform/currentPlatform';
import { ChangeNotifier } from '../state/ChangeNotifier';
import { log } from '../utils/log';

const KEY = 'reader_tone';

export const readerTones: readonly { tone: ReaderTone; label: string; hint: string }[] = [
  { tone: 'gentle', label: '温柔', hint: '温和地陪你看见牌面，建议留有余地' },
  { tone: 'direct', label: '直接', hint: '开门见山说结论，建议简短明确' },
  { tone: 'rational', label: '理性', hint: '条理分明地分析，讲清依据与取舍' },
];

function isTone(value: unknown): value is ReaderTone {
  return readerTones.some((t) => t.tone === value);
}

/** How the reader speaks ("解读风格"): kept on the device, sent with every interpretation and follow-up. */
export class ReaderToneService extends ChangeNotifier {
  private static _instance: ReaderToneService | null = null;
  static get instance(): ReaderToneService {
    return (this._instance ??= new ReaderToneService());
  }

  tone: ReaderTone = 'gentle';
  private loaded: Promise<void> | null = null;

  get label(): string {
    return readerTones.find((t) => t.tone === this.tone)?.label ?? '温柔';
  }

  /** Reads the stored choice once; an unknown stored value counts as the default. */
  load(): Promise<void> {
    return (this.loaded ??= platform()
      .preferences.getString(KEY)
      .then(
        (stored) => {
          if (isTone(stored) && stored !== this.tone) {
            this.tone = stored;
            this.notifyListeners();
          }
        },
        (error: unknown) => log('[ReaderTone] 读取解读风格失败:', error),
      ));
  }

  async set(tone: ReaderTone): Promise<void> {
    await this.load();
    if (tone === this.tone) return;
    this.tone = tone;
    this.notifyListeners();
    await platform().preferences.setString(KEY, tone);
  }
}
