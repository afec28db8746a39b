// The catalogue of three-card spreads and the recommendation by what the question is about.
import { feelingWords, understandQuestion, type QuestionUnderstanding } from './judge/understandQuestion.ts';
import { matterOf } from './judge/matter.ts';

/** What a position of a spread asks about; the reader and the model prompt speak to each kind. */
export type PositionKind = 'situation' | 'obstacle' | 'advice' | 'outcome' | 'self' | 'other' | 'option';

interface Spread {
  spreadName: string;
  description: string;
  shortDescription: string;
  positionNames: string[];
  positionMeanings: string[];
}

export interface Recommendation extends Spread {
  reason: string;
}

interface SpreadDef {
  spread: Spread;
  /** What each position stands for; kept when a choice spread shows the user's options as its names. */
  kinds: PositionKind[];
  /** Position meanings for a question about `s` (the user's matter). */
  tailored: (s: string) => string[];
  why: string;
}

const defs: SpreadDef[] = [
  {
    spread: {
      spreadName: '过去-现在-未来',
      description:
        '最经典的时间之流牌阵：回看来路，看清此刻，预见趋势。适合想了解一件事的来龙去脉与发展方向时使用。',
      shortDescription: '回看来路、看清此刻、预见趋势的经典时间牌阵。',
      positionNames: ['过去', '现在', '未来'],
      positionMeanings: ['过去的经历与影响', '当下的处境与能量', '事情可能的发展趋势'],
    },
    kinds: ['situation', 'situation', 'outcome'],
    tailored: (s) => [
      `${s}中已经发生、仍在影响你的过去`,
      `${s}此刻真实的处境与能量`,
      `${s}接下来最可能的走向`,
    ],
    why: '沿着时间的脉络，能看清这件事从哪里来、正在哪里、会往哪里去',
  },
  {
    spread: {
      spreadName: '心灵-关系-未来',
      description:
        '从内心出发看关系：你的真实感受、关系中的互动，以及这份连接的未来。适合感情与人际方面的疑问。',
      shortDescription: '从你的内心、彼此的互动到关系的未来。',
      positionNames: ['心灵', '关系', '未来'],
      positionMeanings: ['你内心真实的感受与需要', '关系中正在发生的互动', '这段连接的未来走向'],
    },
    kinds: ['self', 'other', 'outcome'],
    tailored: (s) => [`在${s}里你内心真实的感受与需要`, `${s}中彼此正在发生的互动`, `${s}可能走向的未来`],
    why: '先听见自己的心，再看清彼此的互动，最后才谈未来，这样的顺序最适合感情里的困惑',
  },
  {
    spread: {
      spreadName: '现状-阻碍-建议',
      description:
        '聚焦问题本身：看清现状，找出真正的阻碍，得到可以行动的建议。适合卡在某件事上、想找突破口的时候。',
      shortDescription: '看清现状、找出阻碍、获得可行建议。',
      positionNames: ['现状', '阻碍', '建议'],
      positionMeanings: ['事情目前的真实状况', '阻碍你前进的关键因素', '突破困境的行动建议'],
    },
    kinds: ['situation', 'obstacle', 'advice'],
    tailored: (s) => [`${s}目前的真实状况`, `在${s}上真正卡住你的因素`, `面对${s}可以迈出的下一步`],
    why: '它直接指向卡住你的地方，并给出可以着手的建议',
  },
  {
    spread: {
      spreadName: '你-对方-关系',
      description:
        '把两个人放在同一张桌上：你的状态、对方的状态，以及你们之间的关系本身。适合想理解另一个人与这段关系时使用。',
      shortDescription: '你的状态、对方的状态与你们之间的关系。',
      positionNames: ['你', '对方', '关系'],
      positionMeanings: ['你在这段关系中的状态', '对方的状态与态度', '你们关系的现状与走向'],
    },
    kinds: ['self', 'other', 'situation'],
    tailored: (s) => [`在${s}中你的状态与期待`, `对方在${s}中的状态与态度`, `${s}本身的现状与走向`],
    why: '这个牌阵能同时照见你、对方和你们之间的连接',
  },
  {
    spread: {
      spreadName: '选择A-选择B-建议',
      description: '面对两难时的抉择牌阵：分别看两条路各自的样貌，再得到一条帮你做决定的建议。',
      shortDescription: '看清两条路各自的样貌，再听一条建议。',
      positionNames: ['选择A', '选择B', '建议'],
      positionMeanings: ['选择第一条路可能带来的发展', '选择第二条路可能带来的发展', '帮助你做决定的指引'],
    },
    kinds: ['option', 'option', 'advice'],
    tailored: (s) => [
      `在${s}中选择第一条路会带来什么`,
      `在${s}中选择第二条路会带来什么`,
      `面对${s}，帮助你做决定的指引`,
    ],
    why: '这个牌阵会分别照亮两条路，再给出一条帮你做决定的建议',
  },
  {
    spread: {
      spreadName: '优势-挑战-机会',
      description: '为事业与成长量身定做：你手中的优势、需要面对的挑战，以及正在靠近的机会。',
      shortDescription: '你的优势、面前的挑战与靠近的机会。',
      positionNames: ['优势', '挑战', '机会'],
      positionMeanings: ['你已经拥有的优势与资源', '需要正视的挑战', '可以把握的机会'],
    },
    kinds: ['self', 'obstacle', 'outcome'],
    tailored: (s) => [`在${s}上你已经拥有的优势`, `${s}中需要正视的挑战`, `${s}里正在靠近你的机会`],
    why: '它会帮你盘点手里的牌，看清挑战，也不错过机会',
  },
  {
    spread: {
      spreadName: '身-心-灵',
      description:
        '向内照顾自己的牌阵：身体的状态、情绪与心理，以及灵魂层面的需要。适合疲惫、迷茫、想好好照顾自己的时候。',
      shortDescription: '照见身体、情绪与内在灵魂的需要。',
      positionNames: ['身', '心', '灵'],
      positionMeanings: ['身体与日常状态', '情绪与心理状态', '内在灵魂的需要'],
    },
    kinds: ['self', 'self', 'self'],
    tailored: (s) => [`${s}里你的身体与日常状态`, `${s}中你的情绪与心理`, `${s}背后你内在真正的需要`],
    why: '与其急着找答案，不如先看看身体、情绪和内心各自在说什么',
  },
  {
    spread: {
      spreadName: '资源-流向-建议',
      description: '关于财务与资源的牌阵：你手中的资源、资源正在流向哪里，以及如何更好地经营它们。',
      shortDescription: '看清手中的资源、它们的流向与经营之道。',
      positionNames: ['资源', '流向', '建议'],
      positionMeanings: ['你目前拥有的资源', '资源正在流向哪里', '更好地经营资源的建议'],
    },
    kinds: ['situation', 'outcome', 'advice'],
    tailored: (s) => [`在${s}上你目前拥有的资源`, `${s}中资源与精力的流向`, `经营${s}的务实建议`],
    why: '它不预测数字，而是帮你看清手里有什么、正在流向哪里、可以怎样经营',
  },
  {
    spread: {
      spreadName: '表象-潜意识-指引',
      description:
        '探索内心的牌阵：你意识到的表象、藏在深处的潜意识，以及来自内在的指引。适合想更了解自己的时候。',
      shortDescription: '从表象走进潜意识，听见内在的指引。',
      positionNames: ['表象', '潜意识', '指引'],
      positionMeanings: ['你意识到的表面状况', '藏在深处、尚未察觉的部分', '来自内在的指引'],
    },
    kinds: ['situation', 'self', 'advice'],
    tailored: (s) => [`关于${s}你已经意识到的部分`, `${s}背后藏在深处的潜意识`, `关于${s}来自内在的指引`],
    why: '这个牌阵会从表象一路走到内心深处',
  },
  {
    spread: {
      spreadName: '行动-过程-结果',
      description: '为计划与目标而设：你准备采取的行动、过程中会经历什么，以及可能得到的结果。',
      shortDescription: '行动、过程与可能的结果。',
      positionNames: ['行动', '过程', '结果'],
      positionMeanings: ['你准备采取或正在采取的行动', '过程中会经历的考验', '坚持下去可能得到的结果'],
    },
    kinds: ['advice', 'situation', 'outcome'],
    tailored: (s) => [`为${s}你正在采取的行动`, `${s}的过程中会经历的考验`, `${s}坚持下去可能的结果`],
    why: '这个牌阵会陪你看看行动、过程与结果',
  },
];

export const choiceSpread = '选择A-选择B-建议';

export function listSpreads(): Spread[] {
  return defs.map((d) => ({
    ...d.spread,
    positionNames: [...d.spread.positionNames],
    positionMeanings: [...d.spread.positionMeanings],
  }));
}

/** The kinds of a catalogue spread's positions, by its name. */
export function spreadKinds(spreadName: string): PositionKind[] | null {
  return defs.find((d) => d.spread.spreadName === spreadName)?.kinds ?? null;
}

const relational =
  /关系|相处|吵架|矛盾|和好|沟通|误会|看法|想法|态度|心里|喜欢|在乎|联系|冷战|回来|复合|原谅|爱我/;
const selfKnowing = /人生|阶段|性格|天赋|了解自己|潜力|内心|意义|真正想要|自我|方向|使命/;
const plans = /创业|计划|项目|目标|准备|开店|副业/;
const stuck = /怎么办|困难|困境|卡住|瓶颈|突破|难题|解决/;

/** Option names short enough to stand as position labels on the cards. */
const labelMax = 6;

function pickSpread(u: QuestionUnderstanding, q: string): string {
  if (u.form === 'eitherOr' || u.form === 'shouldI') return choiceSpread;
  const person = u.people.length > 0;
  if (person && (['relationship', 'family', 'friendship'].includes(u.topic) || relational.test(q)))
    return '你-对方-关系';
  if (u.feelings || u.topic === 'health') return selfKnowing.test(q) ? '表象-潜意识-指引' : '身-心-灵';
  if (u.topic === 'money') return '资源-流向-建议';
  if (u.topic === 'love' || u.topic === 'relationship') return person ? '你-对方-关系' : '心灵-关系-未来';
  if (u.topic === 'self') return selfKnowing.test(q) ? '表象-潜意识-指引' : '身-心-灵';
  if (plans.test(q)) return '行动-过程-结果';
  if (u.topic === 'career') return '优势-挑战-机会';
  if (u.topic === 'study' || stuck.test(q)) return '现状-阻碍-建议';
  if (u.topic === 'family' || u.topic === 'friendship') return '你-对方-关系';
  return '过去-现在-未来';
}

/** The names the choice spread's positions take for this question: the user's own two options, if short. */
function choiceNames(u: QuestionUnderstanding): [string, string] | null {
  if (u.form === 'eitherOr' && u.options.length === 2 && u.options.every((o) => o.length <= labelMax))
    return [u.options[0]!, u.options[1]!];
  const course = u.options[0];
  if (u.form === 'shouldI' && u.options.length === 1 && course && course.length <= 4)
    return [course, `不${course}`];
  return null;
}

/** One sentence that names the matter without quoting the question back. */
function matterSentence(u: QuestionUnderstanding, spreadName: string): string {
  if (spreadName === choiceSpread) {
    if (u.form === 'eitherOr' && u.options.length === 2)
      return `你在${u.options[0]}和${u.options[1]}之间犹豫`;
    if (u.form === 'shouldI' && u.options[0]) return `你在犹豫要不要${u.options[0]}`;
    return '你正站在两个选择之间';
  }
  const matter = matterOf(u);
  if (spreadName === '你-对方-关系') return `你想看清${matter.startsWith('和') ? `你${matter}` : matter}`;
  if (spreadName === '身-心-灵') {
    const feeling = u.subjects.find((s) => feelingWords.has(s));
    return feeling ? `你说到了${feeling}` : `你关心的是${matter}`;
  }
  if (u.topic === 'general' && u.subjects.length === 0) return '你想看看眼前这段日子的走向';
  return `你关心的是${matter}`;
}

export function recommendSpread(
  question: string,
  u: QuestionUnderstanding = understandQuestion(question),
): Recommendation {
  const name = pickSpread(u, question);
  const def = defs.find((d) => d.spread.spreadName === name) ?? defs[0]!;
  const matter = matterOf(u);
  const reason = `${matterSentence(u, name)}，推荐「${name}」牌阵：${def.why}。`;
  const names = name === choiceSpread ? choiceNames(u) : null;
  const p = u.people[0];
  const meanings = names
    ? [`选择${names[0]}可能带来的发展`, `选择${names[1]}可能带来的发展`, '帮助你在两者之间做决定的指引']
    : name === '你-对方-关系' && p
      ? [`你在和${p}的关系中的状态与期待`, `${p}的状态与态度`, `你和${p}之间关系的现状与走向`]
      : def.tailored(matter);
  return {
    ...def.spread,
    positionNames: names ? [names[0], names[1], '建议'] : [...def.spread.positionNames],
    positionMeanings: meanings,
    reason,
  };
}
