// How the cards relate: elements supporting or opposing each other, majors against minors, a suit or number
// repeated, the movement from the first position to the last, and in an either–or, which way they lean.
import { elementName, rankWord, relation, suitInfo } from './elements.ts';
import { optionCards } from './opening.ts';
import type { Picker } from './random.ts';
import { cardCount, type CardRead, type ReadingFacts } from './readingFacts.ts';

function elements(cards: CardRead[], p: Picker): string {
  const minors = cards.filter((c) => c.element);
  if (minors.length < 2) return '';
  // The pair that says the most: a shared element, then a clash, then support; unrelated elements last.
  const rank = { same: 0, oppose: 1, support: 2, neutral: 3 } as const;
  const pairs = minors.flatMap((x, i) => minors.slice(i + 1).map((y) => [x, y] as const));
  const [a, b] = pairs.sort(
    ([x1, y1], [x2, y2]) =>
      rank[relation(x1.element!, y1.element!)] - rank[relation(x2.element!, y2.element!)],
  )[0]!;
  const r = relation(a.element!, b.element!);
  const ea = elementName[a.element!];
  const eb = elementName[b.element!];
  if (r === 'same')
    return p.pick([
      `${a.name}和${b.name}同属${ea}，同一股力量被说了两遍，${suitInfo[a.suit as 'cups'].domain}是这件事的主线。`,
      `两张${suitInfo[a.suit as 'cups'].name}牌叠在一起，${ea}的性质被放大了。`,
    ]);
  if (r === 'support')
    return p.pick([
      `${a.name}的${ea}和${b.name}的${eb}彼此相生，这两处可以互相借力。`,
      `${ea}与${eb}相助：${a.name}和${b.name}是站在同一边的。`,
    ]);
  if (r === 'oppose')
    return p.pick([
      `${a.name}属${ea}，${b.name}属${eb}，两股力量相冲，你会感到被两头拉扯。`,
      `${ea}和${eb}相克，${a.name}想要的和${b.name}要求的并不一致，这正是拉扯感的来源。`,
    ]);
  return p.pick([
    `${a.name}的${ea}和${b.name}的${eb}各走各的，不冲突，也不互相加持。`,
    `${ea}与${eb}互不干扰，${a.name}和${b.name}各自说各自的事。`,
  ]);
}

function majors(cards: CardRead[], p: Picker): string {
  const m = cards.filter((c) => c.suit === 'major');
  if (cards.length === 1)
    return m.length
      ? `${m[0]!.name}是一张大阿卡纳，一张就够分量：这件事关乎一段转折，而不是某一天的运气。`
      : `${cards[0]!.name}是一张小阿卡纳，答案在日常的选择和细节里，而不在命运的安排里。`;
  if (m.length === cards.length)
    return p.pick([
      `${cardCount(cards.length)}全是大阿卡纳，这是人生层面的一课，不是一时的小波折。`,
      `整组都是大阿卡纳，分量很重，它们说的是一段转折，而不是某一天的运气。`,
    ]);
  if (m.length >= 2)
    return p.pick([
      `${m.map((c) => c.name).join('和')}两张大阿卡纳占了多数，这件事背后的推动力比你个人的努力更大。`,
      `大阿卡纳有两张（${m.map((c) => c.name).join('、')}），说明时势在起作用，你能做的是顺着它调整。`,
    ]);
  if (m.length === 1)
    return p.pick([
      `${m[0]!.name}是唯一的大阿卡纳，它是整组牌的重心，${cards.length === 2 ? '另一张' : '其余几张'}都围着它转。`,
      `只有${m[0]!.name}一张大阿卡纳，读懂它，就抓住了这组牌的核心。`,
    ]);
  return p.pick([
    `${cardCount(cards.length)}都是小阿卡纳，答案在日常的选择和细节里，而不在命运的安排里。`,
    `没有大阿卡纳出现，说明这件事大半握在你自己手里。`,
  ]);
}

function repeats(cards: CardRead[], p: Picker): string {
  const bySuit = new Map<string, CardRead[]>();
  const byRank = new Map<number, CardRead[]>();
  for (const c of cards) {
    if (c.suit !== 'major') {
      bySuit.set(c.suit, [...(bySuit.get(c.suit) ?? []), c]);
      byRank.set(c.rank, [...(byRank.get(c.rank) ?? []), c]);
    }
  }
  const rank = [...byRank.entries()].find(([, cs]) => cs.length >= 2);
  if (rank)
    return p.pick([
      `两张${rankWord[rank[0]]}同时出现（${rank[1].map((c) => c.name).join('、')}），同一个阶段在不同领域里重复上演。`,
      `数字${rankWord[rank[0]]}出现了两次，这不是巧合：${rank[1].map((c) => c.name).join('和')}在说同一个阶段。`,
    ]);
  const suit = [...bySuit.entries()].find(([, cs]) => cs.length >= 3);
  if (suit)
    return `三张都是${suitInfo[suit[0] as 'cups'].name}，${suitInfo[suit[0] as 'cups'].domain}几乎就是全部的答案。`;
  return '';
}

function movement(cards: CardRead[], p: Picker): string {
  const first = cards[0]!;
  const last = cards[cards.length - 1]!;
  // Two options side by side are not a path from one to the other; the lean says what they have to say.
  if (cards.length < 2 || first.kind === 'option') return '';
  const d = last.lean - first.lean;
  if (d > 0.6)
    return p.pick([
      `从${first.position}的${first.name}走到${last.position}的${last.name}，是一条由紧到松的路，事情在往好的方向转。`,
      `起点是${first.name}，终点是${last.name}：越往后越舒展。`,
    ]);
  if (d < -0.6)
    return p.pick([
      `从${first.name}到${last.name}，势头是往下走的，别被开头的顺利麻痹，后半程要自己把住。`,
      `${first.position}的${first.name}比${last.position}的${last.name}轻松，这说明越往后越需要用心。`,
    ]);
  return first.reversed && last.reversed
    ? p.pick([
        `首尾都是逆位（${first.name}、${last.name}），从起点到走向都还有结要解，这也正是你能着力的地方。`,
        `${first.name}和${last.name}都倒着出现，整条线都需要你先调整，再推进。`,
      ])
    : cards.length < 3
      ? `${first.position}的${first.name}和${last.position}的${last.name}分量差不多，这件事的走向还握在你手里。`
      : p.pick([
          `从${first.name}到${last.name}，起伏不大，走向取决于中间那张${cards[1]!.name}怎么走。`,
          `${first.position}与${last.position}的分量差不多，中间的${cards[1]!.name}是转折点。`,
        ]);
}

function lean(f: ReadingFacts, p: Picker): string {
  const [a, b] = optionCards(f);
  if (!a || !b) return '';
  const advice = f.cards.find((c) => c.kind === 'advice');
  const diff = a.lean - b.lean;
  const why = (w: CardRead, l: CardRead) =>
    `${w.option}这边的${w.name}${w.reversed ? '虽是逆位，仍' : ''}比${l.option}那边的${l.name}${l.weight === 'heavy' ? '少了一份沉重' : '更顺'}`;
  const base =
    Math.abs(diff) <= 0.3
      ? `${a.option}和${b.option}分量相近，牌没有替你做决定。`
      : diff > 0
        ? `天平偏向${a.option}：${why(a, b)}。`
        : `天平偏向${b.option}：${why(b, a)}。`;
  return advice
    ? `${base}${p.pick([
        // The advice card's step stands in its own section; here it is only pointed back to.
        `至于怎么选，${advice.name}给的那一步对两边都适用：先做到它，答案会更清楚。`,
        `无论选哪边，${advice.position}的${advice.name}说的那件事都要先做。`,
      ])}`
    : base;
}

export function synthesis(f: ReadingFacts, p: Picker): string {
  const title =
    f.cards.length === 1
      ? p.pick(['### 这张牌的分量', '### 再看一眼'])
      : p.pick([`### ${cardCount(f.cards.length)}牌连起来看`, '### 合在一起读', '### 这组牌的整体']);
  const parts = [majors(f.cards, p), elements(f.cards, p), repeats(f.cards, p)].filter(Boolean);
  const second = [movement(f.cards, p), lean(f, p)].filter(Boolean);
  return [title, '', parts.join(''), '', second.join('')].join('\n');
}
