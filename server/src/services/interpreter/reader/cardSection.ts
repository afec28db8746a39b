// One card in its position: what it shows, read as the position asks, tied to the user's own matter.
import type { PositionKind } from '../../positionKinds.ts';
import { elementName, relation, suitInfo, topicInfo } from './elements.ts';
import type { Picker } from './random.ts';
import { mattersIn, type CardRead, type ReadingFacts } from './readingFacts.ts';
import { toneWords } from './tone.ts';

const ordinals = ['第一张', '第二张', '第三张', '第四张', '第五张'];

/** The body for the position's kind: the card's own words in one of several frames. */
function body(c: CardRead, f: ReadingFacts, p: Picker): string {
  const s = c.side;
  const person = f.understanding.people[0];
  const frames: Record<PositionKind, () => string> = {
    situation: () =>
      p.pick([
        `放在“${c.position}”上，它说的是：${s.core}。`,
        `眼下的情形，${c.name}是这样描述的：${s.core}。`,
        `${s.core}——这是${c.name}对“${c.position}”的回答。`,
        `它把现状摊开来：${s.core}。`,
      ]),
    obstacle: () =>
      p.pick([
        `真正挡路的，是${s.shadow}。${s.core}。`,
        `在“${c.position}”这个位置，它指向${s.shadow}。`,
        `${s.core}，而难点恰恰是${s.shadow}。`,
      ]),
    advice: () =>
      p.pick([
        `它给出的办法很具体：${s.step}。`,
        `${c.name}的建议是，${s.step}。`,
        `落在“${c.position}”，它让你${s.step}。`,
      ]),
    outcome: () =>
      p.pick([`照现在的走法，${s.turn}。`, `往后看，${s.turn}。`, `这张牌给出的走向是：${s.turn}。`]),
    self: () =>
      p.pick([
        `它照见的是你自己：你${s.person}。${s.core}。`,
        `关于你，这张牌说你${s.person}。`,
        `“${c.position}”这个位置上，你${s.person}，${s.core}。`,
      ]),
    other: () =>
      person
        ? p.pick([
            `说到${person}，这张牌显示${person}${s.person}。`,
            `${person}那边，${c.name}的样子是：${s.person}。`,
          ])
        : p.pick([
            `对方${s.person}。${s.core}。`,
            `另一边的人，${c.name}描述为${s.person}。`,
            `从对方的角度看，${s.core}。`,
          ]),
    option: () =>
      c.option
        ? p.pick([
            `如果选${c.option}，${s.core}；再往后，${s.turn}。`,
            `${c.option}这条路上是${c.name}。${s.core}，${s.turn}。`,
            `代表${c.option}的这张牌说，${s.core}；走下去，${s.turn}。`,
          ])
        : p.pick([`选这条路，${s.core}；走下去，${s.turn}。`]),
  };
  return frames[c.kind]();
}

/** A second sentence from another side of the card's material, for the tones that take their time. */
function further(c: CardRead, p: Picker): string {
  const s = c.side;
  const byKind: Record<PositionKind, string[]> = {
    situation: [`要留意的是${s.shadow}。`, `身处其中，你${s.person}。`],
    obstacle: [`如果一直绕不过去，${s.turn}。`, `陷在里面的人往往${s.person}。`],
    advice: [`做到了，${s.turn}。`, `它要你避开的，是${s.shadow}。`],
    outcome: [`前提是别落入${s.shadow}。`, `走到那时，你${s.person}。`],
    self: [`往前看，${s.turn}。`, `需要小心的是${s.shadow}。`],
    other: [`也要看到，${s.core}。`, `这背后是${s.shadow}。`],
    option: [`这条路上最容易踩的坑，是${s.shadow}。`, `走这条路的人往往${s.person}。`],
  };
  return p.pick(byKind[c.kind]);
}

/** A sentence tying the card's suit to the question's topic, or its matters to the user's words. */
function tie(c: CardRead, f: ReadingFacts, p: Picker): string {
  const matter = mattersIn(f.question, c)[0];
  if (matter)
    return c.reversed
      ? p.pick([
          `你提到${matter}，${c.name}本来就是一张关于${matter}的牌；逆位时，说的正是它被打断、落空的样子。`,
          `${matter}这件事恰好是${c.name}管的，逆位的它，像是那份期待没能如愿。`,
        ])
      : p.pick([
          `你提到${matter}，而${c.name}本来就是一张关于${matter}的牌，正位时它顺利落地。`,
          `${matter}正是${c.name}管的事，它以正位出现，是个好兆头。`,
        ]);
  const topic = topicInfo[f.understanding.topic];
  // A suit drawn twice, or several majors, are the synthesis's to speak of; said per card they repeat.
  const shared = f.cards.some((x) => x !== c && x.suit === c.suit);
  if (c.suit === 'major')
    return !shared && p.chance(0.5)
      ? p.pick([
          `作为大阿卡纳，它说明${topic.word}牵动的不只是眼前的小事。`,
          `大阿卡纳落在这里，${topic.word}背后有一个更大的课题。`,
        ])
      : '';
  const suit = suitInfo[c.suit];
  if (!topic.element || shared || !p.chance(0.6)) return '';
  const r = relation(suit.element, topic.element);
  if (r === 'same')
    return p.pick([
      `${suit.name}属${elementName[suit.element]}，管的正是${suit.domain}，和${topic.word}对得上。`,
      `${suit.name}本就管${suit.domain}，放在${topic.word}上格外贴切。`,
    ]);
  if (r === 'oppose')
    return p.pick([
      `${suit.name}的${elementName[suit.element]}和${topic.word}本来的性质相反，说明这里需要用${suit.domain}去补。`,
      `${topic.word}里出现${suit.name}，像是提醒你：光靠感觉不够，还得用上${suit.domain}。`,
    ]);
  return p.pick([
    `${suit.name}带来的是${suit.domain}，给${topic.word}添了一份助力。`,
    `${suit.name}管${suit.domain}，它在${topic.word}上从旁搭一把手。`,
  ]);
}

export function cardSection(c: CardRead, f: ReadingFacts, p: Picker): string {
  const tone = toneWords[f.tone];
  const head = `### ${ordinals[c.index] ?? `第${c.index + 1}张`} · ${c.position}：**${c.name}**（${c.orientation}）`;
  const scene =
    (tone.scenes && p.chance(0.6)) || p.chance(0.2)
      ? p.pick([
          `牌面上是${c.material.scene}。`,
          `画面里是${c.material.scene}。`,
          `这张牌画着${c.material.scene}。`,
        ])
      : '';
  const heavy =
    c.weight !== 'heavy'
      ? ''
      : c.reversed
        ? p.pick(['这张牌本身分量不轻，逆位时却松动了一些：', '它原本是一张重牌，倒过来，重量开始卸下：'])
        : p.pick(tone.heavy);
  const lines = [`${scene}${heavy}${body(c, f, p)}`];
  if (f.tone === 'gentle' || (f.tone === 'rational' && p.chance(0.5))) lines.push(further(c, p));
  const extra = tie(c, f, p);
  if (extra) lines.push(extra);
  if (f.tone === 'rational')
    lines.push(
      `依据：${c.orientation}${c.weight === 'heavy' ? '、分量偏重' : c.weight === 'mixed' ? '、有得有失' : ''}的${c.name}落在“${c.position}”（${c.meaning}）。`,
    );
  return [head, '', lines.join('')].join('\n');
}
