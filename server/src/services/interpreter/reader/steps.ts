// Two or three concrete steps for this question: the advice card's own step, the step that answers the main
// obstacle, and one written around the user's options, people or matter.
import { cardFacts } from '../../deck.ts';
import type { QuestionTopic } from '../../judge/understandQuestion.ts';
import { pace } from './opening.ts';
import type { Picker } from './random.ts';
import type { CardRead, ReadingFacts } from './readingFacts.ts';
import { toneWords } from './tone.ts';

export const topicSteps: Record<QuestionTopic, readonly string[]> = {
  love: [
    '这周找一个不赶时间的晚上，把你真正想要的关系样子说给对方听，一句就够',
    '写下这段感情里让你安心的三件事和让你不安的三件事，看看哪一边更长',
    '先别急着要答案，约一次轻松的见面，观察对方在细节上的回应',
  ],
  relationship: [
    '约一次面对面的谈话，先说“我在意的是”，再说“我希望的是”',
    '把你们最近一次不愉快写下来，分开“发生了什么”和“我怎么想的”',
  ],
  career: [
    '把你手上的工作列成表，标出真正能让你成长的两项，把精力先放在那里',
    '这周约一位同行或前辈聊半小时，问他一个你最拿不准的问题',
    '把目标写成下个月能交出的一个具体成果，而不是一个方向',
  ],
  study: [
    '把要学的内容拆成每天一小块，先定下接下来七天的计划',
    '找一套真题或作业，限时做一遍，用结果代替担心',
    '每天留出固定的一个小时，只做最薄弱的那一科',
  ],
  money: [
    '花一个晚上把这个月的收支记清楚，找出最大的一笔可省开销',
    '任何大额的决定，先等四十八小时，再看自己还想不想做',
    '给自己留一笔不动的应急钱，哪怕一开始很少',
  ],
  health: [
    '先把睡眠调回来：连续一周固定时间上床',
    '身体上的不适请交给医生判断，牌只陪你看心里的那部分',
    '每天留二十分钟给散步或拉伸，让身体先松下来',
  ],
  family: [
    '挑一个大家都不累的时候，把你的想法当面讲给家人听，先讲感受，再讲安排',
    '涉及钱或安排的事，写下来让每个人都看得到，少一些误会',
  ],
  friendship: [
    '主动发一条消息，不为解释什么，只是问候',
    '想想这段友情里你最珍惜的是什么，用一个小行动让对方知道',
  ],
  self: ['每天睡前写三行：今天累在哪、开心在哪、明天想少做哪一件', '给自己安排半天什么都不用负责的时间'],
  general: [
    '把这件事写成一句话的问题，再写下你能做的三件小事，先做最容易的那件',
    '给自己定一个回看的日子，到时候对照今天的牌，看看变了什么',
  ],
};

/** A step written around the user's own options, people or matter, when the question names them. */
function ownStep(f: ReadingFacts, p: Picker): string {
  const u = f.understanding;
  if (u.options.length >= 2)
    return p.pick([
      `给${u.options[0]}和${u.options[1]}各写下三条你最在意的条件，逐条对照，看哪一边让你更安心`,
      `想象一年后的自己分别在${u.options[0]}和${u.options[1]}，写下两种日子里最真实的一天`,
    ]);
  const matter = f.matter;
  if (u.people.length && matter)
    return p.pick([
      `为${matter}的事，主动找${u.people[0]}说一句，不必解释太多，先让${u.people[0]}知道你在意`,
      `围绕${matter}，替${u.people[0]}做一件具体的小事，比说十句抱歉更有分量`,
      `约${u.people[0]}见一面，把${matter}这件事摊开聊，先听，再说你的想法`,
    ]);
  if (u.people.length)
    return p.pick([
      `找个不赶时间的时候和${u.people[0]}聊一次，只谈你们都在意的那件事`,
      `想清楚你希望${u.people[0]}知道的一句话，找机会当面说出来`,
    ]);
  if (u.form === 'when')
    return `给${matter ?? '这件事'}定一个回看的日子：${pace(f.cards).span}后回来，对照这组牌看看有没有变化`;
  if (matter)
    return p.pick([
      `把和${matter}有关的下一步，写成一件这周就能做完的事`,
      `围绕${matter}，先做一件最小、最确定的准备`,
    ]);
  return p.pick(topicSteps[u.topic]);
}

export function steps(f: ReadingFacts, p: Picker): string {
  const tone = toneWords[f.tone];
  const advice = f.cards.find((c) => c.kind === 'advice');
  // The other person's card describes them; its step is not the user's to take.
  const mine = f.cards.filter((c) => c.kind !== 'other');
  const hardest = [...(mine.length ? mine : f.cards)].sort((a, b) => a.lean - b.lean)[0]!;
  const chosen: { text: string; from?: CardRead }[] = [];
  const first = advice ?? hardest;
  // The advice card's own step is already in its section; the list then starts from the hardest card.
  if (!advice) chosen.push({ text: first.side.step, from: first });
  const others = mine.filter((c) => c !== first && c !== advice).sort((a, b) => a.lean - b.lean);
  if (others[0]) chosen.push({ text: others[0].side.step, from: others[0] });
  chosen.push({ text: ownStep(f, p) });
  if (advice && chosen.length < tone.steps) chosen.push({ text: p.pick(topicSteps[f.understanding.topic]) });
  const list = chosen.slice(0, tone.steps).map((s, i) => {
    const why = s.from
      ? p.pick([`（来自${s.from.name}）`, `（${s.from.position}的${s.from.name}）`, ''])
      : '';
    // An option's card speaks only for that option: its step is for the case the user takes it.
    const verb = f.understanding.form === 'shouldI' ? '' : '选';
    const text = s.from?.option ? `如果${verb}${s.from.option}，${s.text}` : s.text;
    return `${i + 1}. ${tone.step(text)}${why}。`;
  });
  const title = p.pick(['### 接下来可以做的', '### 给你的几步', '### 落到行动上']);
  const close = closing(f, p);
  return [title, '', ...list, '', close].join('\n');
}

function closing(f: ReadingFacts, p: Picker): string {
  const c = f.cards.find((x) => x.kind === 'outcome') ?? f.cards[f.cards.length - 1]!;
  if (c.reversed) {
    // The keywords are the upright card's; a reversed card closes on its own words, put neither as a gift nor a threat.
    const ph = cardFacts(c.cardNumber, 'REVERSED').phrases;
    const [r1, r2] = [ph[0] ?? c.name, ph[1] ?? ph[0] ?? c.name];
    return p.pick([
      `> ${c.name}逆位的两个词：${r1}，${r2}。把它们当作此刻的坐标。`,
      `> 记下${c.name}倒着说的两件事：“${r1}”与“${r2}”。`,
      `> 这一次，${c.name}倒着出现，说的是“${r1}”。`,
    ]);
  }
  const kw = cardFacts(c.cardNumber, 'UPRIGHT').keywords;
  const [k1, k2] = [kw[0] ?? c.name, kw[1] ?? kw[0] ?? c.name];
  return p.pick([
    `> ${c.name}留给你的两个词：${k1}，${k2}。`,
    `> 带着${c.name}的“${k1}”往前走。`,
    `> 这一次，${c.name}把“${k2}”交到了你手里。`,
  ]);
}
