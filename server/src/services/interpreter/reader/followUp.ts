// Answers to follow-ups, each as what it asks, from the same cards; what the reading or an earlier answer
// already said is not said again.
import { TarotCardsData } from '@sorrela/deck';
import type { FollowUpInput } from '../types.ts';
import { elementName, relation, topicInfo } from './elements.ts';
import { classifyFollowUp, type FollowUpAsk } from './followUpKind.ts';
import { optionCards, pace } from './opening.ts';
import type { Picker } from './random.ts';
import { understandQuestion } from '../../judge/understandQuestion.ts';
import { cardCount, overallLean, readingFacts, type CardRead, type ReadingFacts } from './readingFacts.ts';
import { topicSteps } from './steps.ts';

interface Said {
  text: string;
  has(s: string): boolean;
}

/** The texts so far; a phrase counts as said when it, or any longer clause of it, already stands there. */
function said(input: FollowUpInput): Said {
  const text = [input.explanation, ...input.earlier.map((e) => e.answer)].join('\n');
  const clauses = (x: string) => x.split(/[，。；：！？]/).filter((c) => c.length >= 8);
  return { text, has: (x) => text.includes(x) || clauses(x).some((c) => text.includes(c)) };
}

/** A sentence to say, and the card's own phrase in it that tells whether it was said before. */
type Candidate = string | [key: string, text: string];

/** The candidates not yet said, in order, at most n; none when all were said (the caller says so instead). */
function fresh(candidates: Candidate[], s: Said, n: number): string[] {
  const seen = new Set<string>();
  return candidates
    .map((c) => (typeof c === 'string' ? { key: c, text: c } : { key: c[0], text: c[1] }))
    .filter((c) => !seen.has(c.key) && seen.add(c.key))
    .filter((c) => !s.has(c.key))
    .slice(0, n)
    .map((c) => c.text);
}

/** Ways to say "catch yourself at this", so that two cards' cautions in one answer do not share a frame. */
const watchFor: ((shadow: string) => string)[] = [
  (x) => `每当你发现自己又陷进${x}，停一下，问自己这是不是你真正想要的`,
  (x) => `留一个小记号：哪天察觉到${x}，就把那天记下来，周末回头看看是什么引起的`,
  (x) => `请一位信得过的人帮你留意：你一露出${x}的苗头，就提醒你一声`,
];

const count = (n: number) => (n >= 1 && n <= 10 ? '一二三四五六七八九十'[n - 1]! : String(n));

const at = (c: CardRead) => `${c.position}的**${c.name}**（${c.orientation}）`;

function howTo(f: ReadingFacts, s: Said, p: Picker): string {
  const byNeed = [...f.cards].sort((a, b) => a.lean - b.lean);
  const candidates = [
    ...byNeed.map((c): Candidate => [c.side.step, `${c.side.step}——这是${c.name}给的办法`]),
    ...byNeed.map((c, i): Candidate => [c.side.shadow, watchFor[i % watchFor.length]!(c.side.shadow)]),
    ...topicSteps[f.understanding.topic],
    // One step of this shape at most: said for every card it reads as a template.
    `想一想${byNeed[byNeed.length - 1]!.name}指向的那种结果，倒推回来，写下今天就能做的第一件事`,
    ...topicSteps.general,
  ];
  const steps = fresh(candidates, s, f.tone === 'direct' ? 2 : 3).map((t, i) => `${i + 1}. ${t}。`);
  if (steps.length === 0) {
    const focus = byNeed[0]!;
    const done = [
      '前面给的几步，就是这组牌眼下能给的全部办法了。先挑最容易的一件做起来，做完再来问我下一步。',
      `办法已经都在前面了，再多也只是换个说法。真要选一件，就从${at(focus)}说的那一步开始。`,
      `与其再要新的办法，不如回头看看前面那几步里，哪一件你已经在做、哪一件还没开始。`,
    ];
    return fresh(done, s, 1)[0] ?? done[done.length - 1]!;
  }
  const lead = p.pick(
    f.tone === 'direct'
      ? ['直接做这几件：', '就这几步：']
      : f.tone === 'rational'
        ? ['按牌面的轻重排序，可以这样做：', '从最需要处理的一张开始：']
        : ['落到具体的行动上，可以试试这样：', '不用一下子做很多，先从这里开始：'],
  );
  const focus = byNeed[0]!;
  const why = p.pick([
    `这几步里，最要紧的是照顾好${at(focus)}说的那部分。`,
    `先顾住${at(focus)}，其余的会跟着松动。`,
  ]);
  return [lead, '', ...steps, '', why].join('\n');
}

/** The first frame whose fixed words were not used yet in this conversation (the last one when all were). */
function framed(s: Said, text: string, frames: [marker: string, make: (x: string) => string][]): string {
  const unused = frames.find(([marker]) => !s.text.includes(marker)) ?? frames[frames.length - 1]!;
  return unused[1](text);
}

function cardPieces(c: CardRead, s: Said): Candidate[] {
  const m = c.side;
  return [
    [
      c.material.scene,
      framed(s, c.material.scene, [
        ['牌面上是', (x) => `牌面上是${x}。`],
        ['画面里', (x) => `画面里，${x}。`],
      ]),
    ],
    [
      m.core,
      framed(s, m.core, [
        ['它的核心是', (x) => `它的核心是：${x}。`],
        ['说到底', (x) => `说到底，${x}。`],
        ['这张牌的本意', (x) => `这张牌的本意是：${x}。`],
      ]),
    ],
    [
      m.shadow,
      framed(s, m.shadow, [
        ['它提醒你留意', (x) => `它提醒你留意${x}。`],
        ['要小心的', (x) => `要小心的，是${x}。`],
        ['它的暗面', (x) => `它的暗面是${x}。`],
      ]),
    ],
    [
      m.step,
      framed(s, m.step, [
        ['如果把它当作建议', (x) => `如果把它当作建议：${x}。`],
        ['它给你的做法', (x) => `它给你的做法是，${x}。`],
      ]),
    ],
    [
      m.turn,
      framed(s, m.turn, [
        ['顺着它走下去', (x) => `顺着它走下去，${x}。`],
        ['再往后', (x) => `再往后，${x}。`],
      ]),
    ],
    [
      m.person,
      framed(s, m.person, [
        ['放在人身上', (x) => `放在人身上，它说的是这样一种状态：${x}。`],
        ['落到你身上', (x) => `落到你身上，是${x}。`],
        ['如果它说的是一个人', (x) => `如果它说的是一个人，那个人${x}。`],
      ]),
    ],
  ];
}

function card(f: ReadingFacts, ask: FollowUpAsk, s: Said, p: Picker): string {
  if (ask.beyond !== undefined) {
    const list = f.cards.map((c, i) => `第${count(i + 1)}张是${c.position}的${c.name}`).join('，');
    return [
      `这次一共只抽了${count(f.cards.length)}张牌，没有第${count(ask.beyond)}张：${list}。`,
      '',
      '想细看哪一张，说“第几张”或直接说牌名就好。',
    ].join('\n');
  }
  if (ask.absentCard !== undefined) {
    const absent = TarotCardsData.getAllCards().find((c) => c.cardNumber === ask.absentCard)!;
    const list = f.cards.map((c) => c.name).join('、');
    return [
      `这次没有抽到${absent.name}，这组牌是${list}。`,
      '',
      `单说${absent.name}：${absent.summary}`,
      '',
      `放回你的问题，还是以这${cardCount(f.cards.length)}为准；想问哪一张，直接说“第几张”就好。`,
    ].join('\n');
  }
  const c = ask.card!;
  if (ask.with) return cardPair(f, c, ask.with, p);
  const pieces = fresh(cardPieces(c, s), s, f.tone === 'direct' ? 2 : 3);
  const lead = p.pick([`你问的是${at(c)}。`, `说说${at(c)}。`, `${at(c)}值得多看一眼。`]);
  const others = f.cards.filter((x) => x !== c);
  const link = others.length
    ? p.pick([
        `它和${others[0]!.name}${others[0]!.reversed === c.reversed ? '方向一致，彼此加强' : '一正一逆，互相牵制'}。`,
        `把它放回整组牌里，它${c.lean >= overallLean(f.cards) ? '是撑着这组牌的一张' : '是这组牌里最需要你照顾的地方'}。`,
      ])
    : '';
  const body = pieces.length
    ? pieces.join('')
    : `${c.name}能说的，前面已经说到了；它在这组牌里的位置是这样的：`;
  return [lead, '', body, '', link].join('\n').trim();
}

function timing(f: ReadingFacts, input: FollowUpInput, s: Said, p: Picker): string {
  const askedBefore = input.earlier.some((e) => classifyFollowUp(e.question, f).kind === 'timing');
  const { span, slow } = pace(f.cards);
  const fastest = [...f.cards].sort((a, b) => Number(a.reversed) - Number(b.reversed))[0]!;
  const outcome = f.cards.find((c) => c.kind === 'outcome') ?? f.cards[f.cards.length - 1]!;
  if (askedBefore || s.has(`${span}`)) {
    const signs = fresh(
      [
        [outcome.side.turn, `${outcome.name}说的变化开始出现：${outcome.side.turn}`],
        ...f.cards
          .filter((c) => c !== outcome)
          .map((c): Candidate => [c.side.turn, `${c.name}描述的那一步开始应验：${c.side.turn}`]),
        ...f.cards.map((c): Candidate => [c.side.shadow, `你不再被${c.side.shadow}牵着走`]),
        [fastest.side.core, `${fastest.name}描述的局面出现松动`],
      ],
      s,
      2,
    );
    if (signs.length === 0)
      return (
        fresh(
          [
            `时间上，前面说的${span}就是牌能给的全部了；与其再数日子，不如先把手上那一步做了，事情动起来，时间自然会短。`,
            `时间的答案前面已经给过，牌不会因为多问一次而改变；这段时间，把心思放在${at(fastest)}上就好。`,
          ],
          s,
          1,
        )[0] ?? `还是前面说的${span}。`
      );
    return [
      p.pick([
        '时间上，前面说过的不再重复；这次换个角度，看信号而不是日历：',
        '与其盯着日子，不如留意这几个信号：',
      ]),
      '',
      ...signs.map((t, i) => `${i + 1}. ${t}。`),
      '',
      `这些出现了，就说明事情在动了。`,
    ].join('\n');
  }
  const suitPace = f.cards
    .map(
      (c) =>
        `${c.name}${c.suit === 'wands' || c.suit === 'swords' ? '快' : c.suit === 'pentacles' ? '慢' : '随心而动'}`,
    )
    .join('、');
  return [
    p.pick([`时间上，大约${span}。`, `按牌面的节奏，${span}比较现实。`]),
    '',
    `依据是${f.cards.length === 1 ? '这张牌' : `${cardCount(f.cards.length)}牌`}的速度：${suitPace}${f.cards.some((c) => c.reversed) ? '，逆位会再拖慢一些' : ''}。${slow ? '这不是一件急得来的事。' : '节奏偏快，准备要跟上。'}`,
    '',
    `推动它最快的一环是${at(fastest)}${s.has(fastest.side.step) ? '，照前面说的那一步去做就好' : `：${fastest.side.step}`}。`,
  ].join('\n');
}

function otherOption(f: ReadingFacts, ask: FollowUpAsk, s: Said, p: Picker): string {
  const [a, b] = optionCards(f);
  const options = f.understanding.options;
  if (!a || !b) {
    const other = ask.option ?? options[1] ?? options[0]!;
    const advice = f.cards.find((c) => c.kind === 'advice') ?? f.cards[f.cards.length - 1]!;
    const borrowed = fresh(
      [advice.side.turn, advice.side.step].map((t) => [t, `${t}。`] as Candidate),
      s,
      1,
    )[0];
    return [
      `这组牌没有专门代表${other}的位置，所以不能硬说它的好坏。`,
      '',
      borrowed
        ? `能借的是${at(advice)}：${borrowed}`
        : `能借的只有${at(advice)}前面说的那一点，它对两边都适用。`,
    ].join('\n');
  }
  const favoured = a.lean >= b.lean ? a : b;
  const target = ask.option ? ([a, b].find((c) => c.option === ask.option) ?? b) : favoured === a ? b : a;
  const other = target === a ? b : a;
  const pieces = fresh(
    [
      [target.side.shadow, `${target.option}这边的${target.name}提醒你留意${target.side.shadow}。`],
      [target.side.person, `走${target.option}这条路，你的状态可能是：${target.side.person}。`],
      [target.side.turn, `${target.option}走到后面，${target.side.turn}。`],
      [target.side.step, `真要选${target.option}，记得${target.side.step}。`],
    ],
    s,
    2,
  );
  const compare =
    Math.abs(target.lean - other.lean) <= 0.3
      ? `和${other.option}比，两边分量相近，差别在你更愿意承受哪一种代价。`
      : target.lean > other.lean
        ? `和${other.option}比，${target.option}反而更顺一些。`
        : `和${other.option}比，${target.option}要多过一道坎：${other.name}比${target.name}轻松。`;
  return [
    p.pick([`说说${target.option}。`, `换到${target.option}这边看。`]),
    '',
    pieces.join(''),
    '',
    compare,
  ].join('\n');
}

function newMatter(f: ReadingFacts, question: string, p: Picker): string {
  const topic = topicInfo[understandQuestion(question).topic].word;
  const strong = f.cards.reduce((x, y) => (y.lean > x.lean ? y : x));
  return [
    p.pick([
      `这是另一件事了。这组牌是为你原来的问题抽的，拿它来回答${topic}并不准。`,
      `${topic}是一个新的问题，这${cardCount(f.cards.length)}牌管不到那么远。`,
    ]),
    '',
    `想认真看${topic}，回到首页重新提问、抽一组新牌会更清楚。如果只借这组牌的气氛说一句：${strong.name}${strong.reversed ? '提醒你' : '鼓励你'}，${strong.side.turn}。`,
  ].join('\n');
}

function offTopic(f: ReadingFacts, ask: FollowUpAsk, p: Picker): string {
  const topic = topicInfo[f.understanding.topic].word;
  if (ask.pleasantry === 'thanks')
    return p.pick([
      `不客气。关于${topic}，之后想再看看哪张牌或者下一步怎么走，随时来问。`,
      `不用谢，愿这组牌帮你把${topic}看得更清楚一点。`,
    ]);
  if (ask.pleasantry === 'ack')
    return p.pick([
      '好。慢慢消化，想到什么再来问我。',
      `嗯，先把牌里的话放在心上。关于${topic}还有想问的，随时说。`,
    ]);
  if (ask.pleasantry === 'greeting')
    return p.pick([
      `你好，我在。关于${topic}，你可以问我接下来怎么做、哪张牌最关键，或者大概什么时候有变化。`,
      `你好呀。想接着聊${topic}的话，直接把你的疑问说出来就好。`,
    ]);
  return p.pick([
    `这个我答不上来，我只会读牌。关于${topicInfo[f.understanding.topic].word}，你可以问我接下来怎么做、哪张牌最关键，或者大概什么时候有变化。`,
    `这个问题超出牌能回答的范围啦。想接着聊${topicInfo[f.understanding.topic].word}的话，随时问我。`,
  ]);
}

/** How two of the reading's cards relate: their elements, their orientations, and what one asks of the other. */
function cardPair(f: ReadingFacts, a: CardRead, b: CardRead, p: Picker): string {
  const r = a.element && b.element ? relation(a.element, b.element) : null;
  const elements =
    r === null
      ? a.suit === 'major' && b.suit === 'major'
        ? '两张都是大阿卡纳，说的是同一段更大的转折。'
        : `${(a.suit === 'major' ? a : b).name}是大阿卡纳，分量更重，另一张是它在日常里的落点。`
      : r === 'same'
        ? `两张同属${elementName[a.element!]}，是同一股力量的两面。`
        : r === 'support'
          ? `${elementName[a.element!]}与${elementName[b.element!]}相生，它们可以互相借力。`
          : r === 'oppose'
            ? `${elementName[a.element!]}与${elementName[b.element!]}相克，你在两者之间会感到拉扯。`
            : `${elementName[a.element!]}与${elementName[b.element!]}各走各的，互不干扰。`;
  const turn =
    a.reversed === b.reversed
      ? a.reversed
        ? '两张都倒着出现，它们卡住的是同一处，先松开一处，另一处也会跟着动。'
        : '两张都是正位，方向一致，彼此加强。'
      : `一正一逆：${(a.reversed ? b : a).name}是顺的那一边，${(a.reversed ? a : b).name}是要你照顾的那一边。`;
  const ask = `${a.name}说的是${a.side.core}；${b.name}提醒你，${b.side.shadow}是要绕开的。`;
  return [
    p.pick([`把${at(a)}和${at(b)}放在一起看。`, `${at(a)}和${at(b)}的关系是这样的：`]),
    '',
    elements,
    turn,
    '',
    ask,
  ].join('\n');
}

/** A yes-or-no about the matter, answered from the card that speaks to it, with its reason. */
function verdict(f: ReadingFacts, ask: FollowUpAsk, s: Said, p: Picker): string {
  const c = ask.card ?? f.cards[f.cards.length - 1]!;
  const lean = (c.lean + overallLean(f.cards)) / 2;
  const line =
    lean > 0.3
      ? p.pick([`从${at(c)}看，走向是向好的：`, `${at(c)}给的是一个偏亮的回答：`])
      : lean < -0.2
        ? p.pick([`眼下牌面偏紧，${at(c)}说得很直接：`, `坦白说，${at(c)}这边阻力不小：`])
        : p.pick([`还没有定数，${at(c)}两面都有：`, `一半一半，关键在${at(c)}：`]);
  const said: Record<'turn' | 'person' | 'core' | 'shadow' | 'step', Candidate> = {
    turn: [c.side.turn, `${c.side.turn}。`],
    person: [c.side.person, `放在人身上，是这样一种状态：${c.side.person}。`],
    core: [c.side.core, `${c.side.core}。`],
    shadow: [c.side.shadow, `要留意的是${c.side.shadow}。`],
    step: [c.side.step, `它给的做法是：${c.side.step}。`],
  };
  // What is asked decides which side of the card answers first.
  const order: (keyof typeof said)[] =
    ask.about === 'step'
      ? ['step', 'turn', 'shadow']
      : ask.about === 'person'
        ? ['person', 'core', 'shadow']
        : ['turn', 'core', 'shadow', 'person'];
  const reason = fresh(
    order.map((k) => said[k]),
    s,
    2,
  );
  const weak = f.cards.filter((x) => x !== c).sort((a, b) => a.lean - b.lean)[0];
  const tail =
    weak && lean <= 0.3
      ? `能让它往好的方向动的，是先处理${at(weak)}指出的那一点。`
      : p.pick([
          '牌说的是现在的走向，不是定局；你的做法会改变它。',
          '这是眼下的走向，你接下来怎么做，它就会怎么变。',
        ]);
  return [line, '', reason.join(''), '', tail].join('\n');
}

const leanWord = (c: CardRead) => (c.lean > 0.3 ? '走得顺' : c.lean < -0.2 ? '受阻、偏沉' : '有得有失');
const plain = (c: CardRead) => `**${c.name}**（${c.orientation}）`;

/** Why the reading came out as it did, or how far to trust it. */
function why(f: ReadingFacts, ask: FollowUpAsk, p: Picker): string {
  const byLean = [...f.cards].sort((a, b) => b.lean - a.lean);
  const top = byLean[0]!;
  const low = byLean[byLean.length - 1]!;
  if (ask.trust)
    return [
      p.pick(['牌不是预言，它照出的是眼下的走向。', '把它当作一面镜子，而不是判决书。']),
      '',
      `这组牌里最有分量的是${at(top)}，最需要你留心的是${at(low)}；它们说的和你的处境对不对得上，你自己最清楚。`,
      '',
      p.pick([
        '过一段时间回头对照，可以在记录里给这次解读标一下准不准。',
        '事情会随你的做法变，这次的牌只说到此刻为止。',
      ]),
    ].join('\n');
  const [a, b] = optionCards(f);
  const lines =
    a && b
      ? [
          `依据在两张选项牌的差别上：${a.option}是${plain(a)}，${leanWord(a)}；${b.option}是${plain(b)}，${leanWord(b)}。`,
          `正位让一张牌的力量顺畅，逆位让它受阻或转向；两边一比，${(a.lean >= b.lean ? a : b).option}更顺。`,
        ]
      : [
          `撑起这组牌的是${at(top)}，${leanWord(top)}。`,
          `拉住它的是${at(low)}，${leanWord(low)}${low.reversed ? '，逆位让它更难使上劲' : ''}。`,
        ];
  return [
    p.pick(['说说依据。', '这个判断是这样来的：']),
    '',
    ...lines,
    '',
    p.pick([
      '位置也算在里面：结果和建议位置上的牌分量更重。',
      '另外，落在结果和建议位置上的牌，在判断里占得更多。',
    ]),
  ].join('\n');
}

/** What two cards say together, for when each card alone has been said in full. */
function pairs(f: ReadingFacts): Candidate[] {
  const out: Candidate[] = [];
  for (let i = 0; i < f.cards.length; i++)
    for (let j = i + 1; j < f.cards.length; j++) {
      const a = f.cards[i]!;
      const b = f.cards[j]!;
      const key = `${a.name}和${b.name}放在一起`;
      const how =
        a.lean > 0 && b.lean > 0
          ? `是互相托住的：${a.side.turn}，而${b.name}让这件事走得更稳`
          : a.lean <= 0 && b.lean <= 0
            ? `说的是同一个难处的两面：一边是${a.side.shadow}，一边是${b.side.shadow}`
            : `一明一暗：${(a.lean > b.lean ? a : b).name}给你力气，${(a.lean > b.lean ? b : a).name}提醒你别忘了代价`;
      out.push([key, `${key}，${how}。`]);
    }
  return out;
}

function more(f: ReadingFacts, input: FollowUpInput, s: Said, p: Picker): string {
  const mentions = (c: CardRead) => input.earlier.filter((e) => e.answer.includes(c.name)).length;
  const unsaid = (c: CardRead) =>
    cardPieces(c, s).filter((x) => typeof x !== 'string' && !s.has(x[0])).length;
  const c = [...f.cards].sort(
    (a, b) => unsaid(b) - unsaid(a) || mentions(a) - mentions(b) || a.lean - b.lean,
  )[0]!;
  if (unsaid(c) > 0)
    return [
      p.pick([`再往深一层看，${at(c)}还有话没说完。`, `这组牌里，${at(c)}值得再多说几句。`]),
      '',
      fresh(cardPieces(c, s), s, 2).join(''),
    ].join('\n');
  // Each card has been read in full: what is left is how they read together, then an invitation.
  const together = pairs(f).filter((x) => typeof x !== 'string' && !s.has(x[0]));
  return [
    '每一张牌单独能说的，前面基本都说到了。',
    ...(together[0] ? ['', (together[0] as [string, string])[1]] : []),
    '',
    p.pick([
      '想再往下问，可以问具体怎么做、大概什么时候，或者指着某一张牌问我。',
      '如果心里还有没解开的地方，换个角度问我：下一步怎么做，或者时间上怎么看。',
    ]),
  ].join('\n');
}

export function writeFollowUpAnswer(input: FollowUpInput, p: Picker): string {
  const f = readingFacts({ ...input.reading, tone: input.tone ?? input.reading.tone });
  const ask = classifyFollowUp(input.question, f);
  const s = said(input);
  switch (ask.kind) {
    case 'howTo':
      return howTo(f, s, p);
    case 'card':
      return card(f, ask, s, p);
    case 'timing':
      return timing(f, input, s, p);
    case 'otherOption':
      return otherOption(f, ask, s, p);
    case 'verdict':
      return verdict(f, ask, s, p);
    case 'why':
      return why(f, ask, p);
    case 'newMatter':
      return newMatter(f, input.question, p);
    case 'offTopic':
      return offTopic(f, ask, p);
    case 'more':
      return more(f, input, s, p);
  }
}
