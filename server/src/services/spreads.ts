// The catalogue of three-card spreads and the recommendation by the question's theme.

export interface Spread {
  spreadName: string;
  description: string;
  shortDescription: string;
  positionNames: string[];
  positionMeanings: string[];
}

export interface Recommendation extends Spread {
  reason: string;
}

type Theme =
  'choice' | 'partner' | 'love' | 'career' | 'study' | 'money' | 'wellbeing' | 'self' | 'obstacle' | 'time';

interface SpreadDef {
  spread: Spread;
  /** Position meanings for a question about `s` (the question's subject). */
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
    tailored: (s) => [`在${s}中你的状态与期待`, `对方在${s}中的状态与态度`, `${s}本身的现状与走向`],
    why: '你的问题里有另一个人，这个牌阵能同时照见你、对方和你们之间的连接',
  },
  {
    spread: {
      spreadName: '选择A-选择B-建议',
      description: '面对两难时的抉择牌阵：分别看两条路各自的样貌，再得到一条帮你做决定的建议。',
      shortDescription: '看清两条路各自的样貌，再听一条建议。',
      positionNames: ['选择A', '选择B', '建议'],
      positionMeanings: ['选择第一条路可能带来的发展', '选择第二条路可能带来的发展', '帮助你做决定的指引'],
    },
    tailored: (s) => [
      `在${s}中选择第一条路会带来什么`,
      `在${s}中选择第二条路会带来什么`,
      `面对${s}，帮助你做决定的指引`,
    ],
    why: '你正站在两条路之间，这个牌阵会分别照亮两个选项，再给出一条指引',
  },
  {
    spread: {
      spreadName: '优势-挑战-机会',
      description: '为事业与成长量身定做：你手中的优势、需要面对的挑战，以及正在靠近的机会。',
      shortDescription: '你的优势、面前的挑战与靠近的机会。',
      positionNames: ['优势', '挑战', '机会'],
      positionMeanings: ['你已经拥有的优势与资源', '需要正视的挑战', '可以把握的机会'],
    },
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
    tailored: (s) => [`关于${s}你已经意识到的部分`, `${s}背后藏在深处的潜意识`, `关于${s}来自内在的指引`],
    why: '你想更了解自己，这个牌阵会从表象一路走到内心深处',
  },
  {
    spread: {
      spreadName: '行动-过程-结果',
      description: '为计划与目标而设：你准备采取的行动、过程中会经历什么，以及可能得到的结果。',
      shortDescription: '行动、过程与可能的结果。',
      positionNames: ['行动', '过程', '结果'],
      positionMeanings: ['你准备采取或正在采取的行动', '过程中会经历的考验', '坚持下去可能得到的结果'],
    },
    tailored: (s) => [`为${s}你正在采取的行动`, `${s}的过程中会经历的考验`, `${s}坚持下去可能的结果`],
    why: '你心里已经有了打算，这个牌阵会陪你看看行动、过程与结果',
  },
];

const themes: { theme: Theme; pattern: RegExp; spread: string; subject: string; label: string }[] = [
  {
    theme: 'choice',
    pattern: /还是|选哪|哪个好|哪一个|二选一|选择.*(还是|或)|要不要|该不该/,
    spread: '选择A-选择B-建议',
    subject: '这个选择',
    label: '抉择',
  },
  {
    theme: 'partner',
    pattern: /(?<![其吉])他|她|对方|\bta\b|\bTA\b|前任|男朋友|女朋友|男友|女友|老公|老婆|暗恋|喜欢的人/,
    spread: '你-对方-关系',
    subject: '这段关系',
    label: '两个人之间的关系',
  },
  {
    theme: 'love',
    pattern: /感情|恋爱|爱情|桃花|复合|姻缘|婚|伴侣|脱单|单身|分手|暧昧|灵魂伴侣/,
    spread: '心灵-关系-未来',
    subject: '这段感情',
    label: '感情',
  },
  {
    theme: 'career',
    pattern: /工作|事业|职业|offer|Offer|OFFER|面试|跳槽|升职|加薪|公司|同事|领导|老板|创业|求职/,
    spread: '优势-挑战-机会',
    subject: '你的工作',
    label: '事业',
  },
  {
    theme: 'study',
    pattern: /考试|考研|考公|学习|学业|成绩|留学|论文|升学|高考/,
    spread: '现状-阻碍-建议',
    subject: '你的学业',
    label: '学业',
  },
  {
    theme: 'money',
    pattern: /钱|财|收入|理财|副业|存款|开销|负债/,
    spread: '资源-流向-建议',
    subject: '你的财务',
    label: '财务',
  },
  {
    theme: 'wellbeing',
    pattern: /身体|健康|情绪|压力|焦虑|失眠|疲惫|累|抑郁|心情/,
    spread: '身-心-灵',
    subject: '你的身心状态',
    label: '身心状态',
  },
  {
    theme: 'self',
    pattern: /自己|人生|阶段|成长|内心|迷茫|意义|性格|天赋/,
    spread: '表象-潜意识-指引',
    subject: '你自己',
    label: '自我探索',
  },
  {
    theme: 'obstacle',
    pattern: /怎么办|困难|困境|卡住|瓶颈|解决|突破|难题/,
    spread: '现状-阻碍-建议',
    subject: '这个难题',
    label: '眼前的难题',
  },
  {
    theme: 'time',
    pattern: /运势|最近|未来|接下来|今年|明年|下半年|这个月|发展/,
    spread: '过去-现在-未来',
    subject: '这件事',
    label: '事情的发展',
  },
];

export function listSpreads(): Spread[] {
  return defs.map((d) => ({
    ...d.spread,
    positionNames: [...d.spread.positionNames],
    positionMeanings: [...d.spread.positionMeanings],
  }));
}

function quoteOf(question: string): string {
  const q = question.replace(/\s+/g, ' ').trim();
  return q.length > 24 ? `${q.slice(0, 24)}…` : q;
}

export function recommendSpread(question: string): Recommendation {
  const hit = themes.find((t) => t.pattern.test(question));
  const def = defs.find((d) => d.spread.spreadName === (hit?.spread ?? '过去-现在-未来')) ?? defs[0];
  const subject = hit?.subject ?? '这件事';
  const reason = hit
    ? `你问的是「${quoteOf(question)}」，这是一个关于${hit.label}的问题。推荐「${def.spread.spreadName}」牌阵：${def.why}。`
    : `你问的是「${quoteOf(question)}」。推荐「${def.spread.spreadName}」牌阵：${def.why}。`;
  return {
    ...def.spread,
    positionNames: [...def.spread.positionNames],
    positionMeanings: def.tailored(subject),
    reason,
  };
}
