// The built-in interpreter: writes a reading from the deck's meanings, the spread's positions and the question.
import { cardFacts, type CardFacts } from '../deck.ts';
import { paced, type FollowUpInput, type Interpreter, type ReadingInput } from './types.ts';

type Rng = () => number;

function pick<T>(rng: Rng, items: readonly T[]): T {
  return items[Math.floor(rng() * items.length)];
}

function sample<T>(rng: Rng, items: readonly T[], n: number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, n);
}

/** The question as it may stand inside the reading: one line, no markdown rules. */
function quoted(question: string): string {
  return question
    .replace(/\s+/g, ' ')
    .replace(/[*_`#>]/g, '')
    .trim();
}

const openings = [
  (q: string) => `你带着「${q}」这个问题来到牌前。能把心里的牵挂说出口，本身就是看清它的第一步。`,
  (q: string) => `关于「${q}」，我能感受到你心里的在意与期待。让我们静下心来，看看牌面想对你说些什么。`,
  (q: string) => `你想知道的是「${q}」。牌不会替你做决定，但它会像一盏灯，照亮你此刻站立的位置。`,
  (q: string) => `「${q}」——这个问题在你心里应该停留了一段时间了。现在，三张牌已经替你摊开在桌上。`,
];

const orientationTone = {
  allUp: [
    '三张牌全部正位，整体能量顺畅，许多事情正在朝着你期待的方向自然流动。',
    '三张牌都以正位出现，说明此刻的能量是打开的，你的努力容易得到回应。',
  ],
  mostlyUp: [
    '牌面以正位为主，大方向是向好的，只是其中有一处需要你多留意。',
    '大部分牌是正位，整体趋势积极，个别环节提醒你放慢脚步。',
  ],
  mostlyDown: [
    '牌面中逆位居多，能量有些堵塞，这并非坏消息，而是提醒你先处理内在的卡点。',
    '逆位牌占了多数，说明有些情绪或阻力还没有被看见，正是需要你温柔面对的时候。',
  ],
  allDown: [
    '三张牌都是逆位，像是在提醒你：先停一停，回到自己身上，再往前走。',
    '三张逆位牌同时出现，说明外在的推进不如内在的整理来得重要。',
  ],
};

const suitWords: Record<string, string> = {
  majorArcana: '人生层面的课题',
  wands: '行动与热情',
  cups: '情感与关系',
  swords: '思考与沟通',
  pentacles: '现实与物质',
};

const quotes = [
  '你不必看清整条路，只需要迈出眼前这一步。',
  '答案不在远方，而在你愿意诚实面对自己的那一刻。',
  '温柔地对待自己，也是一种向前的力量。',
  '所有的等待，都是在为真正的相遇积蓄勇气。',
  '当你停止与自己较劲，路就会慢慢清晰。',
  '命运给的是牌，怎么打是你自己的事。',
  '慢一点没关系，方向对了，每一步都算数。',
  '把注意力放回你能掌控的事情上，其余的交给时间。',
  '你已经比自己以为的更勇敢。',
  '允许事情以它的节奏发生，也允许自己以自己的节奏成长。',
  '真正的改变，往往从一个小小的决定开始。',
  '心里的光，从来不会因为一时的阴天而熄灭。',
];

function cardSection(
  rng: Rng,
  index: number,
  c: CardFacts,
  position: string,
  meaning: string,
  q: string,
): string {
  const dir = c.reversed ? '逆位' : '正位';
  const phrases = sample(rng, c.phrases, Math.min(3, c.phrases.length)).join('、');
  const keyword = pick(rng, c.keywords);
  const head = `### 第${['一', '二', '三', '四', '五'][index] ?? index + 1}张 · ${position}：**${c.name}**（${dir}）`;
  const meaningLine = c.reversed
    ? pick(rng, [
        `${c.name}以逆位出现，带出的是${phrases}的讯息。`,
        `逆位的${c.name}，意味着${phrases}。`,
        `这张${c.name}是逆位，它提醒你留意${phrases}。`,
      ])
    : pick(rng, [
        `正位的${c.name}象征着${phrases}。`,
        `${c.name}以正位出现，带来${phrases}的能量。`,
        `这张正位的${c.name}，说的是${phrases}。`,
      ]);
  const place = pick(rng, [
    `它落在「${position}」的位置，这里代表${meaning}。`,
    `「${position}」这个位置指向${meaning}，而${c.name}正好落在这里。`,
    `在这个牌阵里，「${position}」说的是${meaning}。`,
  ]);
  const here = c.reversed
    ? pick(rng, [
        `放到「${q}」这件事上，它提醒你：在「${keyword}」这一点上，也许有些力量被压住了，或者用错了方向。先承认它，再调整，比急着推进更有用。`,
        `对于你的问题，这张牌像一面镜子：与「${keyword}」有关的部分还没有顺畅起来。不必自责，看见它，就已经开始松动了。`,
        `回到「${q}」，逆位的${c.name}并不是否定，而是在说「${keyword}」这一环需要你多一点耐心和觉察。`,
      ])
    : pick(rng, [
        `放到「${q}」这件事上，它说明「${keyword}」正是你此刻可以依靠的力量，不妨更信任它一些。`,
        `对于你的问题，这张牌带来的是支持：与「${keyword}」有关的部分正在变得顺畅，你可以顺着这股劲往前走。`,
        `回到「${q}」，正位的${c.name}鼓励你把「${keyword}」带进接下来的每一个选择里。`,
      ]);
  const about = c.summary.startsWith('代表') ? `${c.name}本身${c.summary}` : c.summary;
  return [
    head,
    '',
    `${meaningLine}${about}`,
    '',
    `${place}${here}`,
    '',
    `关键词：${c.keywords.join(' · ')}`,
  ].join('\n');
}

function synthesis(rng: Rng, facts: CardFacts[], positions: string[], q: string): string {
  const reversed = facts.filter((c) => c.reversed).length;
  const tone =
    reversed === 0
      ? orientationTone.allUp
      : reversed === facts.length
        ? orientationTone.allDown
        : reversed * 2 < facts.length
          ? orientationTone.mostlyUp
          : orientationTone.mostlyDown;
  const majors = facts.filter((c) => c.type === 'majorArcana').length;
  const majorLine =
    majors >= 2
      ? `其中有${majors}张大阿卡纳，说明这个问题触及的不只是眼前的小事，而是你人生中一段重要的课题。`
      : majors === 1
        ? `其中一张是大阿卡纳，它是整组牌的重心，值得你反复体会。`
        : `这组牌全部来自小阿卡纳，说明答案就藏在日常的选择和细节里。`;
  const suits = [...new Set(facts.map((c) => suitWords[c.type] ?? suitWords.majorArcana))];
  const suitLine = `从元素上看，牌面围绕着${suits.join('、')}展开。`;
  const flow = facts
    .map((c, i) => `「${positions[i]}」的${c.name}${c.reversed ? '（逆位）' : ''}`)
    .join(pick(rng, ['，接着是', '，再到', '，然后是']));
  const tie = pick(rng, [
    `把三张牌连起来看：从${flow}，像是一条清晰的线索，讲述着「${q}」这件事的起伏与出口。`,
    `三张牌串联在一起：${flow}。它们共同描绘出你在「${q}」上的处境，以及可以前进的方向。`,
    `合在一起读，${flow}，构成了一个完整的故事——关于「${q}」，也关于你如何在其中找到自己的节奏。`,
  ]);
  const first = facts[0];
  const last = facts[facts.length - 1];
  const arc =
    first.reversed === last.reversed
      ? first.reversed
        ? `首尾两张都是逆位，说明从起点到走向都还有需要松开的结，这正是你可以着力的地方。`
        : `首尾两张都是正位，从起点到走向一路有力量托着你，关键在于中间这一步怎么走。`
      : first.reversed
        ? `从逆位的${first.name}走到正位的${last.name}，是一条由阻滞走向舒展的路，事情在往好的方向转。`
        : `从正位的${first.name}走到逆位的${last.name}，提醒你别被一开始的顺利麻痹，后面的节奏要自己把握。`;
  return ['### 综合解读', '', `${pick(rng, tone)}${majorLine}${suitLine}`, '', `${tie}${arc}`].join('\n');
}

function advice(rng: Rng, facts: CardFacts[], q: string): string {
  const last = facts[facts.length - 1];
  const key = pick(rng, last.keywords);
  const steps = last.reversed
    ? pick(rng, [
        `接下来，先给自己一点时间整理，把「${key}」这件事放回心里好好想一想，再决定下一步。`,
        `眼下不必急于求成。试着从一件小事开始，重新建立与「${key}」的连接。`,
      ])
    : pick(rng, [
        `接下来，可以大胆地把「${key}」化作具体的行动，哪怕只是今天迈出的一小步。`,
        `顺着这股能量，把「${key}」当作你的指南针，主动去创造你想要的局面。`,
      ]);
  const care = pick(rng, [
    `关于「${q}」，答案不会一夜之间出现，但每一次诚实的选择都会让它更清楚。`,
    `无论结果如何，请记得：你始终有选择如何回应的自由。`,
    `照顾好自己的情绪和节奏，比任何预测都更能决定事情的走向。`,
  ]);
  return ['### 给你的建议', '', `${steps}${care}`, '', `> ${pick(rng, quotes)}`].join('\n');
}

/** The whole reading as markdown: opening, one section per card, synthesis and advice, separated by rules. */
export function writeReading(input: ReadingInput, rng: Rng = Math.random): string {
  const q = quoted(input.question);
  const facts = input.cards.map((c) => cardFacts(c.cardNumber, c.direction));
  const positions = input.cards.map((c, i) => c.position || `第${i + 1}张`);
  const names = facts.map((c) => `${c.name}（${c.reversed ? '逆位' : '正位'}）`).join('、');
  const opening = `${pick(rng, openings)(q)}这次为你抽到的是${names}。`;
  const sections = input.cards.map((c, i) =>
    cardSection(rng, i, facts[i], positions[i], c.meaning || positions[i], q),
  );
  return [opening, ...sections, synthesis(rng, facts, positions, q), advice(rng, facts, q)].join(
    '\n\n---\n\n',
  );
}

export function writeFollowUp(input: FollowUpInput, rng: Rng = Math.random): string {
  const q = quoted(input.reading.question);
  const fq = quoted(input.question);
  const facts = input.reading.cards.map((c) => cardFacts(c.cardNumber, c.direction));
  const focusIndex = Math.floor(rng() * facts.length);
  const focus = facts[focusIndex];
  const position = input.reading.cards[focusIndex]?.position || `第${focusIndex + 1}张`;
  const all = facts
    .map((c, i) => `「${input.reading.cards[i].position}」的${c.name}${c.reversed ? '（逆位）' : ''}`)
    .join('、');
  const key = pick(rng, focus.keywords);
  const phrase = pick(rng, focus.phrases);
  return [
    pick(rng, [
      `你追问的是「${fq}」。我们回到最初的问题「${q}」和这次的三张牌：${all}。`,
      `关于「${fq}」，还是要从「${q}」这组牌说起：${all}。`,
    ]),
    '',
    pick(rng, [
      `这里最能回答你的是「${position}」位置上的**${focus.name}**${focus.reversed ? '（逆位）' : ''}。它说的是${phrase}，而这正与你的追问有关：在「${key}」这一点上，${focus.reversed ? '有些东西还需要松动和调整' : '你其实已经握有答案的一部分'}。`,
      `请特别留意「${position}」的**${focus.name}**${focus.reversed ? '（逆位）' : ''}。它带来的讯息是${phrase}。对照你的追问，它提醒你把注意力放在「${key}」上。`,
    ]),
    '',
    pick(rng, [
      `结合整组牌，我的建议是：不要只盯着结果，先看清自己真正想要的是什么，再一步一步去靠近。`,
      `整体来看，牌面并没有把路封死。你愿意多走一步，局面就会多一分变化。`,
      `三张牌放在一起，答案更像是一种方向而不是定论：${focus.reversed ? '先整理内心，再行动' : '相信自己，主动一些'}。`,
    ]),
    '',
    `> ${pick(rng, quotes)}`,
  ].join('\n');
}

export class BuiltinInterpreter implements Interpreter {
  readonly name = 'builtin';
  constructor(private readonly paceMs: number) {}

  interpret(input: ReadingInput, signal: AbortSignal): AsyncIterable<string> {
    return paced(writeReading(input), this.paceMs, signal);
  }

  followUp(input: FollowUpInput, signal: AbortSignal): AsyncIterable<string> {
    return paced(writeFollowUp(input), this.paceMs, signal);
  }
}
