// How the three tones speak: gentle (warm, a little longer), direct (plain, short), rational (reasons first).
import type { ReaderTone } from '../types.ts';

interface ToneWords {
  /** Leads of the opening line, before the question. */
  leads: readonly string[];
  /** Puts a step into words: gentle invites, direct tells, rational proposes. */
  step: (text: string) => string;
  /** A short framing of a heavy card, said before its core. */
  heavy: readonly string[];
  /** Whether to spend a sentence on the card's picture. */
  scenes: boolean;
  /** How many steps the advice gives. */
  steps: number;
}

export const toneWords: Record<ReaderTone, ToneWords> = {
  gentle: {
    leads: ['', '先别着急，', '我陪你一起看看：', '慢慢来，', '谢谢你愿意把它说出来。'],
    step: (t) => t,
    heavy: [
      '这张牌不轻，我不想把它说得轻描淡写：',
      '它说的事可能会让你心里一紧，但看清它，才好往下走：',
      '这是一张沉一些的牌，慢慢读它：',
      '它带来的不是轻松的消息，却是诚实的：',
    ],
    scenes: true,
    steps: 3,
  },
  direct: {
    leads: ['直说吧，', '先说结论：', '不绕弯子：', ''],
    step: (t) => t,
    heavy: ['这张牌说得很直：', '不好听，但要说：', '这张牌不客气：'],
    scenes: false,
    steps: 2,
  },
  rational: {
    leads: ['从牌面结构看，', '先给判断，再讲依据：', '按位置逐一分析，', ''],
    step: (t) => t,
    heavy: ['这张牌的信号偏沉：', '需要正视的一点是：', '这张牌提示的风险是：'],
    scenes: false,
    steps: 3,
  },
};
