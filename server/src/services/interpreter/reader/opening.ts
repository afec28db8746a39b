// The reading's first line: the question, quoted this once, and a one-line answer to it.
import type { Picker } from './random.ts';
import { cardCount, overallLean, type CardRead, type ReadingFacts } from './readingFacts.ts';
import { toneWords } from './tone.ts';

/** A card by its place; the other person's card by that person's name when the question gives it. */
const placeOf = (f: ReadingFacts) => (c: CardRead) => {
  const person = f.understanding.people[0];
  return c.kind === 'other' && person && person !== c.position
    ? `${person}那边的${c.name}`
    : `${c.position}的${c.name}`;
};

function band(lean: number): 'good' | 'mid' | 'low' {
  return lean > 0.35 ? 'good' : lean < -0.25 ? 'low' : 'mid';
}

/** Weeks until things move: fire and air are quick, water takes a while, earth is slow; reversals delay. */
export function pace(cards: CardRead[]): { span: string; slow: boolean } {
  const speed = { wands: 1, swords: 1.5, cups: 3, pentacles: 5, major: 3 } as const;
  const weeks =
    cards.reduce((n, c) => n + speed[c.suit] * (c.reversed ? 1.8 : 1), 0) / Math.max(1, cards.length);
  if (weeks < 1.6) return { span: '一两周', slow: false };
  if (weeks < 3) return { span: '一个月', slow: false };
  if (weeks < 4.5) return { span: '两三个月', slow: true };
  return { span: '半年', slow: true };
}

export function optionCards(f: ReadingFacts): CardRead[] {
  return f.cards.filter((c) => c.kind === 'option' && c.option);
}

/**
 * An open question that asks for a way ("怎么弥补", "如何才能让", "怎么办") rather than for a verdict; "运势如何",
 * "怎么样" and "会怎样发展" ask how things stand.
 */
const howToAsked =
  /怎么办|怎么做|什么办法|该做什么|(如何|怎样|怎么|咋)(才能|才可以|能|去|来)?(弥补|挽回|处理|面对|提升|提高|改善|解决|缓解|调整|做|说|开口|选|准备|度过|走出|修复|和好|让|减轻|克服|平衡|避免)/;

/** The question's own word for yes: "适合" for 适合…吗, "能" for 能…吗; "会" otherwise. */
function yesWord(question: string): string {
  return /(适合|可以|能|会|是|有)[^，。？?]*[吗么]/.exec(question)?.[1] ?? '会';
}

function answer(f: ReadingFacts, p: Picker): string {
  const at = placeOf(f);
  const lean = overallLean(f.cards);
  // The obstacle card is read as what stands in the way: never the reading's support, always its knot.
  const obstacle = f.cards.find((c) => c.kind === 'obstacle');
  const supports = f.cards.filter((c) => c !== obstacle);
  const strong = (supports.length ? supports : f.cards).reduce((a, b) => (b.lean > a.lean ? b : a));
  const weak = obstacle ?? f.cards.reduce((a, b) => (b.lean < a.lean ? b : a));
  const u = f.understanding;
  const b = band(lean);
  if (u.form === 'eitherOr' && u.options.length >= 2) {
    const [a, c] = optionCards(f);
    if (a && c && Math.abs(a.lean - c.lean) > 0.3) {
      const [win, lose] = a.lean > c.lean ? [a, c] : [c, a];
      return p.pick([
        `牌更偏向${win.option}：那边是${win.orientation}的${win.name}，${lose.option}那边是${lose.orientation}的${lose.name}。`,
        `如果只看这${cardCount(f.cards.length)}牌，${win.option}更顺一些——${win.name}比${lose.option}那边的${lose.name}更有底气。`,
        `这组牌倾向${win.option}，原因在${win.name}和${lose.name}的差别上。`,
      ]);
    }
    if (a && c)
      return p.pick([
        `${a.option}和${c.option}不分高下，差别不在好坏，而在各自的代价：${a.name}对${c.name}。`,
        `两条路都走得通，牌没有替你选，只是把${a.option}的${a.name}和${c.option}的${c.name}摆在了一起。`,
      ]);
    return p.pick([
      `${u.options[0]}还是${u.options[1]}，牌没有直接替你选，但${at(strong)}说清了你最该看重什么。`,
      `这组牌不替你在${u.options[0]}和${u.options[1]}之间拍板，它更在意你选的理由——看${at(strong)}。`,
    ]);
  }
  if (u.form === 'when') {
    const { span, slow } = pace(f.cards);
    return slow
      ? p.pick([
          `不会太快，按牌面的节奏，大约要${span}才看得到明显的动静。`,
          `这件事急不来，${span}是更现实的预期，${at(weak)}是拖慢它的那一环。`,
        ])
      : p.pick([
          `不会等太久，${span}之内就可能有动静，推它的是${at(strong)}。`,
          `快的话${span}，前提是${at(weak)}说的那件事别再拖。`,
        ]);
  }
  if (u.form === 'shouldI') {
    const course = u.options[0] ?? '这一步';
    const [take, leave] = optionCards(f);
    if (take && leave && Math.abs(take.lean - leave.lean) > 0.3)
      return take.lean > leave.lean
        ? p.pick([
            `牌支持你${take.option}：那边是${take.orientation}的${take.name}，比${leave.option}那边的${leave.name}更有底气。`,
            `可以${take.option}，${take.name}站在这一边；${leave.option}那边的${leave.name}反而更沉。`,
          ])
        : p.pick([
            `先别急着${take.option}：那边是${take.orientation}的${take.name}，${leave.option}那边的${leave.name}更稳。`,
            `眼下更稳的是${leave.option}——${leave.name}比${take.option}那边的${take.name}顺。`,
          ]);
    return b === 'good'
      ? p.pick([
          `可以去做${course === '这一步' ? '' : `「${course}」`}，但要照${at(strong)}的方式去做。`,
          `牌支持你迈出${course}，底气来自${at(strong)}。`,
        ])
      : b === 'mid'
        ? p.pick([
            `${course}不是不能做，而是先把${at(weak)}说的事想清楚再做。`,
            `可以做，但不是现在就全押上——${at(weak)}还在提醒你。`,
          ])
        : p.pick([
            `先别急着${course === '这一步' ? '定' : course}，${at(weak)}说明时机还没到。`,
            `眼下不太适合${course === '这一步' ? '贸然行动' : course}，先处理${at(weak)}指出的问题。`,
          ]);
  }
  if (u.form === 'yesNo')
    return b === 'good'
      ? p.pick([
          `简短地说：有希望，最大的推力在${at(strong)}。`,
          `答案偏向“${yesWord(f.question)}”，${at(strong)}是这组牌里最亮的一张。`,
          `机会是实在的，${at(strong)}站在你这边。`,
        ])
      : b === 'mid'
        ? p.pick([
            `有可能，但还不是定局，${at(weak)}那一环要先松开。`,
            `一半一半，决定天平往哪边倒的，是${at(weak)}。`,
            `不是不行，只是要过${at(weak)}这一关。`,
          ])
        : p.pick([
            `眼下阻力不小，不是不可能，但要先面对${at(weak)}说的事。`,
            `实话说，牌面偏紧，${at(weak)}是最大的卡点。`,
            `短期内不太顺，先从${at(weak)}入手，局面才会松。`,
          ]);
  if (howToAsked.test(f.question)) {
    // Asked for a way, the first line gives one: where to begin, and what stands in the way.
    const key = f.cards.find((c) => c.kind === 'advice') ?? strong;
    const matter = f.matter;
    const thing = matter ? `${matter}这件事` : '这件事';
    return b === 'low'
      ? p.pick([
          `${thing}不会一步到位：先处理${at(weak)}指出的问题，再照${at(key)}的方向慢慢来。`,
          `办法有，但急不得——${at(weak)}先要松开，之后从${at(key)}入手。`,
        ])
      : b === 'mid'
        ? p.pick([
            `${thing}有办法，办法在${at(key)}；要绕开的，是${at(weak)}说的那一点。`,
            `能做的是先从${at(key)}说的那一步做起，别让${at(weak)}拖住你。`,
          ])
        : p.pick([
            `${thing}并不难办，照${at(key)}的提示去做，${u.people[0] ? `${u.people[0]}多半接得住` : '很快就能看到回应'}。`,
            `办法是现成的：${at(key)}已经把第一步指给你了。`,
          ]);
  }
  return b === 'good'
    ? p.pick([
        `整体是往好的方向走的，${at(strong)}是这组牌的底气。`,
        `答案是明亮的一面多过阴影，靠的是${at(strong)}。`,
      ])
    : b === 'mid'
      ? p.pick([`有顺有阻，关键在${at(weak)}这一张。`, `好坏参半，牌把重心放在了${at(weak)}上。`])
      : p.pick([
          `这段时间不轻松，牌先让你看清${at(weak)}说的事。`,
          `坦白说，牌面偏沉，${at(weak)}是需要你先面对的部分。`,
        ]);
}

export function opening(f: ReadingFacts, p: Picker): string {
  const lead = p.pick(toneWords[f.tone].leads);
  const list = f.cards.map((c) => `${c.name}（${c.orientation}）`).join('、');
  const drawn = p.pick([
    `这次抽到的是${list}。`,
    `摊开的${cardCount(f.cards.length)}牌：${list}。`,
    `落在桌上的是${list}。`,
  ]);
  return `${lead}关于「${f.quoted}」，${answer(f, p)}\n\n${drawn}`;
}
