// What a follow-up asks: how to act, about one card, when, about the other option, a new matter, or nothing
// the cards can answer.
import { TarotCardsData } from '@sorrela/deck';
import { understandQuestion } from '../../judge/understandQuestion.ts';
import type { CardRead, ReadingFacts } from './readingFacts.ts';

type FollowUpKind =
  'howTo' | 'card' | 'timing' | 'otherOption' | 'verdict' | 'why' | 'newMatter' | 'offTopic' | 'more';

export interface FollowUpAsk {
  kind: FollowUpKind;
  /** The reading's card the question points at. */
  card?: CardRead;
  /** A second card, when the question asks how two of them relate. */
  with?: CardRead;
  /** A deck card the question names that is not in the reading. */
  absentCard?: number;
  /** The option the question turns to. */
  option?: string;
  /** A card counted past the end of the reading ("第五张" of three). */
  beyond?: number;
  /** A thank-you or a greeting rather than a question. */
  pleasantry?: 'thanks' | 'greeting' | 'ack';
  /** What a yes-or-no asks about: a step the user might take, or the other person. */
  about?: 'step' | 'person';
  /** Asks how far the reading can be trusted. */
  trust?: boolean;
}

const deckNames = TarotCardsData.getAllCards()
  .map((c) => ({ cardNumber: c.cardNumber, name: c.name }))
  .sort((a, b) => b.name.length - a.name.length);

const offTopic =
  /(天气|气温|下雨|几点了|彩票号码|中奖号码|股票代码|星期几|几号|笑话|你是谁|你叫什么|你是(机器人|AI|人工智能)|翻译|写(代码|程序|作文)|\d+\s*[+\-*/×÷]\s*\d+\s*[=等]|吃什么|推荐.{0,6}(电影|餐厅|歌|书))/i;
const aboutReading = /(牌|占卜|解读|这组|刚才|你说)/;
const ordinal: [RegExp, (n: number) => number][] = [
  [/第(一|1)张/, () => 0],
  [/第(二|2)张|中间(那|这)张/, () => 1],
  [/第(三|3)张/, () => 2],
  [/最后(一|那|这)张/, (n) => n - 1],
];
const countWords = '一二三四五六七八九十';
const counted = /第\s*([一二三四五六七八九十]|\d+)\s*张/;
const ack = /^(好的?|嗯+|哦+|噢|明白了?|我明白了|知道了|懂了|了解了?|行|ok|okay)[\s!！。.~～呀啊吧]*$/i;
/** A yes-or-no about the matter or the other person ("她心里还有我吗", "会亏吗", "我要主动联系她吗"). */
const verdict =
  /(吗|么)[？?\s]*$|会不会|能不能|是不是|有没有|可不可以|要不要|该不该|结果会?(如何|怎样|怎么样)|会(如何|怎样|怎么样)[？?\s]*$/;
const trust = /(准吗|准不准|可信吗|靠谱吗|能信吗|真的假的)/;
const why = /(为什么|为何|凭什么|怎么会|依据是什么|理由)/;
/** The course's opposite asked in brief: "如果不投呢", "不去呢". */
const notCourse = /(^|如果|要是|那)不.{0,6}呢/;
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
// A way asked for; a bare "如何" or "怎样" ("结果会如何") asks how things go, not what to do.
const howTo =
  /(怎么办|怎么做|该做什么|要怎么|做些什么|有什么建议|该怎么|从哪|(如何|怎样|怎么)(才能|才可以|能|去|来)?(弥补|挽回|处理|面对|提升|提高|改善|解决|缓解|调整|做|说|开口|选|准备|度过|走出|修复|和好|让|减轻|克服|平衡|避免))/;

export function classifyFollowUp(question: string, f: ReadingFacts): FollowUpAsk {
  const q = question.trim();
  if (thanks.test(q) && q.length <= 12) return { kind: 'offTopic', pleasantry: 'thanks' };
  if (greeting.test(q)) return { kind: 'offTopic', pleasantry: 'greeting' };
  if (ack.test(q)) return { kind: 'offTopic', pleasantry: 'ack' };
  if (offTopic.test(q) && !aboutReading.test(q)) return { kind: 'offTopic' };
  const n = countedCard(q);
  if (n !== null && n > f.cards.length) return { kind: 'card', beyond: n };
  // Every card the question points at, by count or by name, in the order the reading laid them.
  const pointed = f.cards.filter(
    (c, i) => ordinal.some(([re, at]) => re.test(q) && at(f.cards.length) === i) || q.includes(c.name),
  );
  if (pointed.length >= 2) return { kind: 'card', card: pointed[0]!, with: pointed[1]! };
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
  // "小雅现在怎么想" asks for the card that stands for that person; "我自己呢" for the user's own card.
  const byKind = (k: CardRead['kind']) => f.cards.find((c) => c.kind === k);
  const aboutPerson = /[他她]|TA|对方/i.test(q) || f.understanding.people.some((p) => q.includes(p));
  if (
    aboutPerson &&
    !verdict.test(q) &&
    /(怎么想|想法|态度|心意|感觉|心里|状态|怎么样了?)/.test(q) &&
    byKind('other')
  )
    return { kind: 'card', card: byKind('other')! };
  if (/^(那)?我(自己)?呢|我(自己)?是什么状态/.test(q) && byKind('self'))
    return { kind: 'card', card: byKind('self')! };
  if (timing.test(q)) return { kind: 'timing' };
  // The options as the reading laid them out ("拿去投资" and "不拿去投资"), the longer name first.
  const laid = f.cards.flatMap((c) => (c.option ? [c.option] : []));
  const options = [...new Set([...laid, ...f.understanding.options])].sort((a, b) => b.length - a.length);
  if (options.length >= 2) {
    const option =
      options.find((o) => q.includes(o)) ??
      (notCourse.test(q) ? options.find((o) => o.startsWith('不')) : undefined);
    if (option || otherWords.test(q)) return { kind: 'otherOption', ...(option ? { option } : {}) };
  }
  if (trust.test(q)) return { kind: 'why', trust: true };
  if (why.test(q)) return { kind: 'why' };
  if (howTo.test(q)) return { kind: 'howTo' };
  const own = understandQuestion(q);
  if (own.topic !== 'general' && own.topic !== f.understanding.topic && !aboutReading.test(q))
    return { kind: 'newMatter' };
  if (verdict.test(q)) {
    // About the other person, their card answers; about a step to take, the advice card; else the outcome.
    const person = aboutPerson;
    const step = /^我?(要不要|该不该|应该|应不应该|可以|要|该)|主动/.test(q);
    const card =
      (step ? (byKind('advice') ?? byKind('self')) : undefined) ??
      (person ? byKind('other') : undefined) ??
      byKind('outcome') ??
      f.cards[f.cards.length - 1];
    const about = step ? 'step' : person ? 'person' : undefined;
    return { kind: 'verdict', ...(card ? { card } : {}), ...(about ? { about } : {}) };
  }
  return { kind: 'more' };
}
