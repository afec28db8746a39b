// What a follow-up asks: how to act, about one card, when, about the other option, a new matter, or nothing
// the cards can answer.
import { TarotCardsData } from '@sorrela/deck';
import { understandQuestion } from '../../judge/understandQuestion.ts';
import type { CardRead, ReadingFacts } from './readingFacts.ts';

export type FollowUpKind = 'howTo' | 'card' | 'timing' | 'otherOption' | 'newMatter' | 'offTopic' | 'more';

export interface FollowUpAsk {
  kind: FollowUpKind;
  /** The reading's card the question points at. */
  card?: CardRead;
  /** A deck card the question names that is not in the reading. */
  absentCard?: number;
  /** The option the question turns to. */
  option?: string;
  /** A card counted past the end of the reading ("第五张" of three). */
  beyond?: number;
  /** A thank-you or a greeting rather than a question. */
  pleasantry?: 'thanks' | 'greeting';
}

const deckNames = TarotCardsData.getAllCards()
  .map((c) => ({ cardNumber: c.cardNumber, name: c.name }))
  .sort((a, b) => b.name.length - a.name.length);

const offTopic =
  /(天气|气温|下雨|几点了|星期几|几号|笑话|你是谁|你叫什么|你是(机器人|AI|人工智能)|翻译|写(代码|程序|作文)|\d+\s*[+\-*/×÷]\s*\d+\s*[=等]|吃什么|推荐.{0,6}(电影|餐厅|歌|书))/i;
const aboutReading = /(牌|占卜|解读|这组|刚才|你说)/;
const ordinal: [RegExp, (n: number) => number][] = [
  [/第(一|1)张/, () => 0],
  [/第(二|2)张|中间(那|这)张/, () => 1],
  [/第(三|3)张/, () => 2],
  [/最后(一|那|这)张/, (n) => n - 1],
];
const countWords = '一二三四五六七八九十';
const counted = /第\s*([一二三四五六七八九十]|\d+)\s*张/;
const thanks = /^(谢谢|多谢|感谢|谢啦|谢了|thanks?|thank you)/i;
const greeting = /^(你好|您好|嗨|哈喽|hi|hello|在吗|早上好|晚上好)[\s!！。.~～呀啊]*$/i;

/** 1-based: "第五张" → 5, "第4张" → 4. */
function countedCard(q: string): number | null {
  const m = counted.exec(q);
  if (!m) return null;
  const w = m[1]!;
  return /^\d+$/.test(w) ? Number(w) : countWords.indexOf(w) + 1;
}

const timing = /(什么时候|何时|多久|多长时间|几个?月|哪一?年|时间点|还要等|要等多|快了吗|会不会很慢)/;
const otherWords = /(另一个|另外一个|另一边|另一条|另外那|换成|如果选|要是选)/;
const howTo = /(怎么办|怎么做|如何|该做什么|怎样|要怎么|做些什么|有什么建议|该怎么|从哪)/;

export function classifyFollowUp(question: string, f: ReadingFacts): FollowUpAsk {
  const q = question.trim();
  if (thanks.test(q) && q.length <= 12) return { kind: 'offTopic', pleasantry: 'thanks' };
  if (greeting.test(q)) return { kind: 'offTopic', pleasantry: 'greeting' };
  if (offTopic.test(q) && !aboutReading.test(q)) return { kind: 'offTopic' };
  const n = countedCard(q);
  if (n !== null && n > f.cards.length) return { kind: 'card', beyond: n };
  for (const [re, at] of ordinal)
    if (re.test(q)) {
      const card = f.cards[at(f.cards.length)];
      if (card) return { kind: 'card', card };
    }
  const named = deckNames.find((d) => q.includes(d.name));
  if (named) {
    const card = f.cards.find((c) => c.cardNumber === named.cardNumber);
    return card ? { kind: 'card', card } : { kind: 'card', absentCard: named.cardNumber };
  }
  const byPosition = f.cards.find(
    (c) => c.position.length >= 2 && q.includes(c.position) && c.kind !== 'option',
  );
  if (byPosition && /(牌|位置|这张|那张)/.test(q)) return { kind: 'card', card: byPosition };
  if (timing.test(q)) return { kind: 'timing' };
  const options = f.understanding.options;
  if (options.length >= 2) {
    const option = options.find((o) => q.includes(o));
    if (option || otherWords.test(q)) return { kind: 'otherOption', ...(option ? { option } : {}) };
  }
  if (howTo.test(q)) return { kind: 'howTo' };
  const own = understandQuestion(q);
  if (own.topic !== 'general' && own.topic !== f.understanding.topic && !aboutReading.test(q))
    return { kind: 'newMatter' };
  return { kind: 'more' };
}
